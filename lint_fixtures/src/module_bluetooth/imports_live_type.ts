/*
 * Crosses between sibling layers with a type-only import, which no policy allows.
 */
import type { LiveRoomName } from '../module_live/live_room';

export const name: LiveRoomName = 'live_room';
