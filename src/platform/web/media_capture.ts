/** Where camera and microphone come from: the browser's media devices, absent where there are none. */
export type MediaSource = () => Pick<MediaDevices, 'getUserMedia'> | undefined;

/** One track of `kind` from getUserMedia; a refusal or a missing device is reported and gives none. */
export async function captureTrack(media: MediaSource, constraints: MediaStreamConstraints, kind: 'video' | 'audio', onError: (error: unknown) => void): Promise<MediaStreamTrack | undefined> {
  const devices = media();
  if (typeof devices?.getUserMedia !== 'function') return undefined;
  try {
    const stream = await devices.getUserMedia(constraints);
    return kind === 'video' ? stream.getVideoTracks()[0] : stream.getAudioTracks()[0];
  } catch (error) {
    onError(error);
    return undefined;
  }
}

/** The observers of a pusher or player: each event goes to every one of them by type and parameters. */
export class LiveObservers {
  private readonly observers = new Set<(type: string, params: Record<string, unknown>) => void>();

  async add(observer: (type: string, params: Record<string, unknown>) => void): Promise<void> {
    this.observers.add(observer);
  }

  async remove(observer: (type: string, params: Record<string, unknown>) => void): Promise<void> {
    this.observers.delete(observer);
  }

  emit(type: string, params: Record<string, unknown> = {}): void {
    for (const observer of [...this.observers]) observer(type, params);
  }

  clear(): void {
    this.observers.clear();
  }
}
