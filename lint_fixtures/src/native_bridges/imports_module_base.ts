/*
 * Imports module_base from native_bridges, against the one-way order of layers.
 */
import { name } from '../module_base/imports_platform';

export const upward = name;
