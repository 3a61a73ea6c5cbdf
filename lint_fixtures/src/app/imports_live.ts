/*
 * Imports downwards from app to module_live, which the policies allow.
 */
import { liveRoomName } from '../module_live/live_room';

export const name = liveRoomName;
