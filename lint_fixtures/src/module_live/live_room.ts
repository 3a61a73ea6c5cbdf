/**
 * Offers both a value and its literal type for importing.
 */
export const liveRoomName = 'live_room';

export type LiveRoomName = typeof liveRoomName;
