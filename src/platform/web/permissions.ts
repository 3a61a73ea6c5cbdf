import type { Permission, PermissionStatus, PermissionsPort } from '../ports';

type MediaKind = 'camera' | 'microphone';

/** The only runtime permissions a browser asks its user for; the rest have no browser counterpart. */
const MEDIA_KINDS: Partial<Record<Permission, MediaKind>> = { camera: 'camera', microphone: 'microphone' };

export interface MediaFacts {
  /** getUserMedia exists (a secure page in a browser that has it). */
  canAsk: boolean;
  /** The Permissions API's answer, when the browser knows the name. */
  state?: PermissionState;
}

/**
 * The native status of a camera or microphone permission. A site the user
 * blocked is never prompted again, which is what "permanently denied" means.
 */
export function mediaStatus({ canAsk, state }: MediaFacts): PermissionStatus {
  if (!canAsk) return 'permanentlyDenied';
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

export interface MediaEnv {
  mediaDevices?: Pick<MediaDevices, 'getUserMedia'>;
  permissions?: Pick<Permissions, 'query'>;
}

function browserEnv(): MediaEnv {
  if (typeof navigator === 'undefined') return {};
  return { mediaDevices: navigator.mediaDevices, permissions: navigator.permissions };
}

/**
 * Camera and microphone are asked through getUserMedia (one prompt for both)
 * and read through the Permissions API; everything else is reported granted.
 * A web page cannot open the system settings.
 */
export class WebPermissions implements PermissionsPort {
  /** Grants seen this session, for browsers whose Permissions API does not know camera or microphone. */
  private readonly granted = new Set<MediaKind>();

  constructor(private readonly env: () => MediaEnv = browserEnv) {}

  async status(permission: Permission): Promise<PermissionStatus> {
    const kind = MEDIA_KINDS[permission];
    return kind ? this.mediaStatusOf(kind) : 'granted';
  }

  async request(permissions: readonly Permission[]): Promise<Map<Permission, PermissionStatus>> {
    const before = new Map<MediaKind, PermissionStatus>();
    for (const permission of permissions) {
      const kind = MEDIA_KINDS[permission];
      if (kind && !before.has(kind)) before.set(kind, await this.mediaStatusOf(kind));
    }
    // A permanently denied one is not asked again, as on a phone.
    const ask = [...before].filter(([, status]) => status === 'denied').map(([kind]) => kind);
    if (ask.length > 0) {
      const allowed = await this.askMedia(ask);
      for (const kind of ask) before.set(kind, allowed ? 'granted' : await this.mediaStatusOf(kind));
    }
    const answer = new Map<Permission, PermissionStatus>();
    for (const permission of permissions) {
      const kind = MEDIA_KINDS[permission];
      answer.set(permission, kind ? before.get(kind)! : 'granted');
    }
    return answer;
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }

  private async mediaStatusOf(kind: MediaKind): Promise<PermissionStatus> {
    const { mediaDevices, permissions } = this.env();
    const canAsk = typeof mediaDevices?.getUserMedia === 'function';
    let state: PermissionState | undefined;
    try {
      state = (await permissions?.query({ name: kind as PermissionName }))?.state;
    } catch {
      // Firefox and older WebViews do not know these names.
    }
    if (state === undefined && this.granted.has(kind)) return 'granted';
    if (state !== undefined && state !== 'granted') this.granted.delete(kind);
    return mediaStatus({ canAsk, state });
  }

  private async askMedia(kinds: MediaKind[]): Promise<boolean> {
    const { mediaDevices } = this.env();
    if (typeof mediaDevices?.getUserMedia !== 'function') return false;
    try {
      const stream = await mediaDevices.getUserMedia({ video: kinds.includes('camera'), audio: kinds.includes('microphone') });
      // Only the answer was wanted: the camera light goes off at once.
      stream.getTracks().forEach((track) => track.stop());
      kinds.forEach((kind) => this.granted.add(kind));
      return true;
    } catch {
      return false;
    }
  }
}
