import type { WebSocket } from 'ws';
import type { LiveStore } from './live_store';

/** A call from the app: `{id, op, args}`; answered `{id, code, desc, data}`. Events go out as `{event, data}`. */
export interface Reply {
  code: number;
  desc?: string;
  data?: unknown;
}

export type Args = Record<string, unknown>;

/** One connection: its signed-in user and what it holds (streams, watches, rooms), released when it goes. */
export class Session {
  imUser: string | undefined;
  private readonly releases = new Set<() => void>();

  constructor(
    readonly id: number,
    private readonly socket: Pick<WebSocket, 'send' | 'readyState'>,
  ) {}

  send(event: string, data?: unknown): void {
    if (this.socket.readyState === 1) this.socket.send(JSON.stringify({ event, data }));
  }

  /** Runs when the connection closes; the returned function drops it earlier. */
  onClose(release: () => void): () => void {
    this.releases.add(release);
    return () => this.releases.delete(release);
  }

  close(): void {
    for (const release of [...this.releases]) release();
    this.releases.clear();
  }
}

export type OpHandler = (session: Session, args: Args) => Reply | Promise<Reply>;

export const NO_SUCH_OP = 6017;
const MAX_FRAME = 64 * 1024;

/**
 * The live services' one WebSocket endpoint: messaging, the relay's signalling and room entry.
 * Each area adds its operations by name (`op`); the frame and the session stay the same.
 */
export class LiveHub {
  private readonly ops = new Map<string, OpHandler>();
  readonly sessions = new Set<Session>();
  private nextSession = 1;

  constructor(
    readonly store: LiveStore,
    readonly log: (line: string) => void,
  ) {}

  op(name: string, handler: OpHandler): void {
    this.ops.set(name, handler);
  }

  sessionsOf(imUser: string): Session[] {
    return [...this.sessions].filter((s) => s.imUser === imUser);
  }

  session(id: unknown): Session | undefined {
    return [...this.sessions].find((s) => s.id === id);
  }

  attach(socket: WebSocket): Session {
    const session = new Session(this.nextSession++, socket);
    this.sessions.add(session);
    socket.on('message', (raw, isBinary) => {
      if (isBinary) return;
      const text = String(raw);
      if (text.length > MAX_FRAME) return;
      void this.handle(session, socket, text);
    });
    socket.on('close', () => {
      this.sessions.delete(session);
      session.close();
    });
    return session;
  }

  private async handle(session: Session, socket: WebSocket, text: string): Promise<void> {
    let frame: { id?: unknown; op?: unknown; args?: unknown };
    try {
      frame = JSON.parse(text) as typeof frame;
    } catch {
      return;
    }
    if (typeof frame !== 'object' || frame === null || typeof frame.op !== 'string') return;
    const args = typeof frame.args === 'object' && frame.args !== null && !Array.isArray(frame.args) ? (frame.args as Args) : {};
    const handler = this.ops.get(frame.op);
    let reply: Reply;
    try {
      reply = handler ? await handler(session, args) : { code: NO_SUCH_OP, desc: `unknown op ${frame.op}` };
    } catch (error) {
      this.log(`live op ${frame.op} failed: ${String(error)}`);
      reply = { code: -1, desc: 'server error' };
    }
    if (socket.readyState === 1 && typeof frame.id === 'number') socket.send(JSON.stringify({ id: frame.id, code: reply.code, desc: reply.desc ?? '', data: reply.data }));
  }
}
