/*
 * Imports platform from demo_server, which no policy in eslint.config.js allows.
 */
import { portName } from '../src/platform/port';

export const name = portName;
