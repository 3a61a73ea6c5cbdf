/*
 * Imports platform from native_bridges, the one layer allowed to it.
 */
import { portName } from '../platform/port';

export const bridgeName = `${portName}/bridge`;
