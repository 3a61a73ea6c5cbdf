/** The contract of a native host for one named channel. */
export interface MethodChannelHost {
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
}

/** A failure reported by the host (the native side threw or answered an error). */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

/** No host is registered for the channel or the host does not know the method. */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }
}

export type MethodCallHandler = (method: string, args: unknown) => unknown;

const hosts = new Map<string, MethodChannelHost>();
const appHandlers = new Map<string, MethodCallHandler>();

export const channelHosts = {
  register(name: string, host: MethodChannelHost): void {
    hosts.set(name, host);
  },
  unregister(name: string): void {
    hosts.delete(name);
  },
  get(name: string): MethodChannelHost | undefined {
    return hosts.get(name);
  },
  /** Host → app: deliver a call to the handler the app set on the channel. */
  async deliver(name: string, method: string, args?: unknown): Promise<unknown> {
    const handler = appHandlers.get(name);
    if (!handler) throw new MissingPluginException(`No handler on channel ${name}`);
    return handler(method, args);
  },
};

export class MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    const host = hosts.get(this.name);
    if (!host) {
      throw new MissingPluginException(`No implementation found for method ${method} on channel ${this.name}`);
    }
    return (await host.invokeMethod(method, args)) as T;
  }

  /** Calls from the host to the app (the notification bar's buttons, for instance). */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (handler) appHandlers.set(this.name, handler);
    else appHandlers.delete(this.name);
  }

  /** Removes `handler`, unless another one has replaced it since. */
  clearMethodCallHandler(handler: MethodCallHandler): void {
    if (appHandlers.get(this.name) === handler) appHandlers.delete(this.name);
  }
}
