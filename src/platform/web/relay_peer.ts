import type { LiveSocket } from './live_socket';

type Signal = { from?: unknown; description?: RTCSessionDescriptionInit; candidate?: RTCIceCandidateInit };

/**
 * One WebRTC link between a stream's publisher and one watcher. Descriptions and candidates go
 * through the live socket to the other side's session; candidates that arrive before the
 * remote description wait for it.
 */
export class RelayPeer {
  readonly connection: RTCPeerConnection;
  private readonly waiting: RTCIceCandidateInit[] = [];
  private remoteSet = false;

  constructor(
    private readonly socket: LiveSocket,
    readonly peerId: number,
    createConnection: () => RTCPeerConnection = () => new RTCPeerConnection(),
  ) {
    this.connection = createConnection();
    this.connection.onicecandidate = (event) => {
      if (event.candidate) void this.socket.request('signal', { to: peerId, candidate: event.candidate.toJSON() });
    };
  }

  async offer(): Promise<void> {
    await this.connection.setLocalDescription(await this.connection.createOffer());
    await this.socket.request('signal', { to: this.peerId, description: this.connection.localDescription?.toJSON() });
  }

  /** Takes what the other side sent; an offer is answered. */
  async receive(signal: Signal): Promise<void> {
    if (signal.description) {
      await this.connection.setRemoteDescription(signal.description);
      this.remoteSet = true;
      for (const candidate of this.waiting.splice(0)) await this.connection.addIceCandidate(candidate);
      if (signal.description.type === 'offer') {
        await this.connection.setLocalDescription(await this.connection.createAnswer());
        await this.socket.request('signal', { to: this.peerId, description: this.connection.localDescription?.toJSON() });
      }
    }
    if (signal.candidate) {
      if (this.remoteSet) await this.connection.addIceCandidate(signal.candidate);
      else this.waiting.push(signal.candidate);
    }
  }

  close(): void {
    this.connection.onicecandidate = null;
    this.connection.close();
  }
}

/** The sender of `kind` on a link made with one send-only transceiver per kind. */
export function senderOf(connection: RTCPeerConnection, kind: 'video' | 'audio'): RTCRtpSender | undefined {
  return connection.getTransceivers().find((t) => t.receiver.track.kind === kind)?.sender;
}

/** Caps a video sender's bit rate (kbit/s). */
export async function capBitrate(sender: RTCRtpSender | undefined, kbps: number): Promise<void> {
  if (!sender) return;
  const parameters = sender.getParameters();
  if (!parameters.encodings?.length) return;
  for (const encoding of parameters.encodings) encoding.maxBitrate = kbps * 1000;
  await sender.setParameters(parameters).catch(() => undefined);
}

export type { Signal };
