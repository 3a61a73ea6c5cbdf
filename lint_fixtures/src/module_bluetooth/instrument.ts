/**
 * Gives module_live's import from its sibling layer a resolvable target.
 */
export const instrumentName = 'instrument';
