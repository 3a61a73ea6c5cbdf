import { LIVE_ERROR_REFUSED, RELAY_NOT_PAIRED } from './live_codes';
import type { Args, LiveHub, Session } from './live_hub';
import { RELAY_SCHEME, type LiveStore } from './live_store';

interface Stream {
  publisher: Session | undefined;
  watchers: Set<Session>;
}

/**
 * The demo relay: an anchor publishes a live's stream with its key, watchers ask for it, and the
 * server only passes the WebRTC offers, answers and candidates between a stream's publisher and its
 * own watchers (a session cannot signal anyone else). The picture itself goes peer to peer.
 */
export class Relay {
  private readonly streams = new Map<string, Stream>();
  /** Who hears when a stream comes or goes (the rooms that show it). */
  readonly availability = new Set<(stream: string, available: boolean) => void>();

  constructor(private readonly store: LiveStore) {
    store.endListeners.add((live) => this.close(String(live.id)));
  }

  /** An ended live's stream: its publisher is told and let go, its watchers hear it has gone. */
  close(name: string): void {
    const publisher = this.streams.get(name)?.publisher;
    if (!publisher) return;
    publisher.send('streamClosed');
    this.unpublish(publisher, name);
  }

  private stream(name: string): Stream {
    let stream = this.streams.get(name);
    if (!stream) this.streams.set(name, (stream = { publisher: undefined, watchers: new Set() }));
    return stream;
  }

  isLive(name: string): boolean {
    return this.streams.get(name)?.publisher !== undefined;
  }

  publish(session: Session, args: Args) {
    const name = typeof args.stream === 'string' ? args.stream : '';
    const live = this.store.live(name);
    if (!live || this.store.signer.verify('push', String(live.id), args.key) !== 'ok') return { code: LIVE_ERROR_REFUSED, desc: 'wrong stream key' };
    if (this.store.isEnded(live)) return { code: LIVE_ERROR_REFUSED, desc: 'live ended' };
    if (this.store.tooEarly(live)) return { code: LIVE_ERROR_REFUSED, desc: 'too early' };
    const stream = this.stream(name);
    // One publisher per stream: a second push of the same live takes over.
    stream.publisher?.send('publishTakenOver');
    stream.publisher = session;
    session.onClose(() => this.unpublish(session, name));
    for (const watcher of stream.watchers) session.send('watcher', { watcherId: watcher.id });
    for (const listener of this.availability) listener(name, true);
    return { code: 0, desc: 'ok' };
  }

  unpublish(session: Session, name: string) {
    const stream = this.streams.get(name);
    if (!stream || stream.publisher !== session) return { code: 0 };
    stream.publisher = undefined;
    for (const watcher of stream.watchers) watcher.send('publisherGone');
    for (const listener of this.availability) listener(name, false);
    return { code: 0 };
  }

  watch(session: Session, args: Args) {
    const name = typeof args.stream === 'string' ? args.stream : '';
    const live = this.store.live(name);
    if (!live || live.watch !== `${RELAY_SCHEME}${name}`) return { code: LIVE_ERROR_REFUSED, desc: 'no such stream' };
    const stream = this.stream(name);
    stream.watchers.add(session);
    session.onClose(() => this.unwatch(session, name));
    stream.publisher?.send('watcher', { watcherId: session.id });
    return { code: 0, desc: stream.publisher ? 'live' : 'waiting' };
  }

  unwatch(session: Session, name: string) {
    const stream = this.streams.get(name);
    if (stream?.watchers.delete(session)) stream.publisher?.send('watcherGone', { watcherId: session.id });
    return { code: 0 };
  }

  /** Passes a description or candidate to the other side, only between a publisher and its watcher. */
  signal(hub: LiveHub, session: Session, args: Args) {
    const to = hub.session(args.to);
    const paired = to !== undefined && [...this.streams.values()].some((s) => (s.publisher === session && s.watchers.has(to)) || (s.publisher === to && s.watchers.has(session)));
    if (!paired) return { code: RELAY_NOT_PAIRED, desc: 'not paired' };
    to.send('signal', { from: session.id, description: args.description, candidate: args.candidate });
    return { code: 0 };
  }
}

export function registerRelayOps(hub: LiveHub, relay: Relay): void {
  hub.op('publish', (session, args) => relay.publish(session, args));
  hub.op('unpublish', (session, args) => relay.unpublish(session, String(args.stream ?? '')));
  hub.op('watch', (session, args) => relay.watch(session, args));
  hub.op('unwatch', (session, args) => relay.unwatch(session, String(args.stream ?? '')));
  hub.op('signal', (session, args) => relay.signal(hub, session, args));
}
