/*
 * Admits socket sessions to live rooms and tells them whether the room's main stream is up. One
 * map of sessions by room id is shared by entry, exit and the relay's listener. A member gets the
 * current state on entering and later changes through that listener.
 */
import { ROOM_ERR_PRIVATE_MAP_KEY, ROOM_ERR_ROOM, ROOM_ERR_TOO_EARLY, ROOM_ERR_USER_SIG } from './live_codes';
import type { LiveHub, Session } from './live_hub';
import { RELAY_SCHEME } from './live_store';
import type { Relay } from './relay_ops';

/**
 * Real-time room entry: the user's messaging signature, the room ticket made for that user and
 * room, a live that is on and not more than ten minutes ahead. Members hear when the main
 * stream's anchor comes or goes.
 */
export function registerRoomOps(hub: LiveHub, relay: Relay): void {
  const members = new Map<number, Set<Session>>();

  hub.op('enterRoom', (session, args) => {
    const userId = typeof args.userId === 'string' ? args.userId : '';
    // Anything but an integer, "9002" as a string included, becomes -1, and the ticket is then
    // checked for room -1.
    const roomId = typeof args.roomId === 'number' && Number.isInteger(args.roomId) ? args.roomId : -1;
    const store = hub.store;
    if (store.signer.verify('im', userId, args.userSig) !== 'ok') return { code: ROOM_ERR_USER_SIG, desc: 'userSig check failed' };
    if (store.signer.verify('room', `${userId}:${roomId}`, args.privateMapKey) !== 'ok') return { code: ROOM_ERR_PRIVATE_MAP_KEY, desc: 'privateMapKey check failed' };
    const live = store.live(roomId);
    if (!live || store.isEnded(live)) return { code: ROOM_ERR_ROOM, desc: 'no such room' };
    if (store.tooEarly(live)) return { code: ROOM_ERR_TOO_EARLY, desc: 'too early' };
    let room = members.get(roomId);
    if (!room) members.set(roomId, (room = new Set()));
    room.add(session);
    // Without this, a closed session would stay in the room and still be sent availability
    // changes.
    session.onClose(() => room.delete(session));
    const stream = live.watch.startsWith(RELAY_SCHEME) ? live.watch.slice(RELAY_SCHEME.length) : undefined;
    if (stream !== undefined) session.send('userVideoAvailable', { userId: live.createBy, available: relay.isLive(stream) });
    return { code: 0, desc: 'ok' };
  });

  hub.op('exitRoom', (session, args) => {
    // A room nobody entered, or an id that is not a number, finds no set and still answers 0.
    members.get(Number(args.roomId))?.delete(session);
    return { code: 0 };
  });

  // Several rooms may show one stream: "9001" reaches each room whose live has `watch`
  // "relay:9001".
  relay.availability.add((stream, available) => {
    for (const [roomId, room] of members) {
      const live = hub.store.live(roomId);
      if (live?.watch !== `${RELAY_SCHEME}${stream}`) continue;
      for (const member of room) member.send('userVideoAvailable', { userId: live.createBy, available });
    }
  });
}
