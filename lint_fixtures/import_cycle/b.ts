/*
 * Takes only an erased type from c; a loads on call.
 */
import type { Shape } from './c';

export const b: Shape = { name: 'b' };
export const loadA = () => import('./a');
