/*
 * Imports platform from module_base, a direction the policies allow.
 */
import { portName } from '../platform/port';

export const name = portName;
