import { IM_ERR_NETWORK, type ImResult } from '../im_service';

/** What the client needs of a WebSocket (the browser's, or another in tests). */
export interface SocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onclose: ((event: { code?: number; reason?: string }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type SocketFactory = (url: string) => SocketLike;

export const browserSocket: SocketFactory = (url) => new WebSocket(url) as unknown as SocketLike;

/** The live socket's address: the live host's "ws" path, as ws(s) on the page's origin when the host is a path. */
export function liveSocketUrl(liveHost: string, here: string = globalThis.location?.href ?? 'http://localhost/'): string {
  const url = new URL(`${liveHost.replace(/\/$/, '')}/ws`, here);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.href;
}

const OPEN = 1;

/**
 * One connection to the live services: calls `{id, op, args}` answered by `{id, code, desc, data}`,
 * and events `{event, data}` from the server. A call made while the connection is down opens it;
 * a call whose connection goes answers the network code, never stays open.
 */
export class LiveSocket {
  private socket: SocketLike | undefined;
  private opening: Promise<boolean> | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, (result: ImResult<unknown>) => void>();
  private readonly handlers = new Map<string, Set<(data: unknown) => void>>();
  private closedByUs = false;

  constructor(
    private readonly url: () => string,
    private readonly factory: SocketFactory = browserSocket,
    private readonly hooks: { onOpen?: () => void; onLost?: (code: number, reason: string) => void } = {},
  ) {}

  get isOpen(): boolean {
    return this.socket?.readyState === OPEN;
  }

  /** True once open; false when the connection could not be made. */
  connect(): Promise<boolean> {
    if (this.isOpen) return Promise.resolve(true);
    this.closedByUs = false;
    return (this.opening ??= new Promise<boolean>((resolve) => {
      let socket: SocketLike;
      try {
        socket = this.factory(this.url());
      } catch {
        this.opening = undefined;
        resolve(false);
        return;
      }
      this.socket = socket;
      let opened = false;
      socket.onopen = () => {
        opened = true;
        this.opening = undefined;
        // What a new connection sends first (the sign-in again) goes ahead of the calls that waited for it.
        this.hooks.onOpen?.();
        resolve(true);
      };
      socket.onmessage = (event) => this.receive(event.data);
      socket.onerror = () => {};
      socket.onclose = (event) => {
        if (this.socket === socket) this.socket = undefined;
        this.opening = undefined;
        for (const answer of this.pending.values()) answer({ code: IM_ERR_NETWORK, desc: 'connection closed' });
        this.pending.clear();
        if (!opened) resolve(false);
        if (!this.closedByUs) this.hooks.onLost?.(event.code ?? IM_ERR_NETWORK, event.reason ?? '');
      };
    }));
  }

  async request<T = unknown>(op: string, args: Record<string, unknown> = {}): Promise<ImResult<T>> {
    if (!(await this.connect()) || !this.socket) return { code: IM_ERR_NETWORK, desc: 'not connected' };
    const id = this.nextId++;
    const socket = this.socket;
    return new Promise<ImResult<T>>((resolve) => {
      this.pending.set(id, resolve as (result: ImResult<unknown>) => void);
      socket.send(JSON.stringify({ id, op, args }));
    });
  }

  /** Listens to a server event; gives the function that stops it. */
  on(event: string, handler: (data: unknown) => void): () => void {
    let set = this.handlers.get(event);
    if (!set) this.handlers.set(event, (set = new Set()));
    set.add(handler);
    return () => set.delete(handler);
  }

  close(): void {
    this.closedByUs = true;
    this.socket?.close(1000, 'closed');
  }

  private receive(data: unknown): void {
    if (typeof data !== 'string') return;
    let frame: { id?: unknown; code?: unknown; desc?: unknown; data?: unknown; event?: unknown };
    try {
      frame = JSON.parse(data) as typeof frame;
    } catch {
      return;
    }
    if (typeof frame !== 'object' || frame === null) return;
    if (typeof frame.event === 'string') {
      for (const handler of [...(this.handlers.get(frame.event) ?? [])]) handler(frame.data);
      return;
    }
    if (typeof frame.id !== 'number') return;
    const answer = this.pending.get(frame.id);
    if (!answer) return;
    this.pending.delete(frame.id);
    answer({ code: typeof frame.code === 'number' ? frame.code : -1, desc: typeof frame.desc === 'string' ? frame.desc : '', data: frame.data });
  }
}
