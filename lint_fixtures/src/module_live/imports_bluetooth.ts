/*
 * Imports a sibling layer's value, which no policy allows.
 */
import { instrumentName } from '../module_bluetooth/instrument';

export const name = instrumentName;
