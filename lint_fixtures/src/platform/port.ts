/**
 * Sits in the lowest layer and therefore imports nothing itself.
 */
export const portName = 'port';
