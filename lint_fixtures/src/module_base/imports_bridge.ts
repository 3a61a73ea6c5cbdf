/*
 * Imports native_bridges from module_base, a direction the policies allow.
 */
import { bridgeName } from '../native_bridges/bridge';

export const sharedName = bridgeName;
