/*
 * Checks how the browser's live pusher, player and room behave with no media device and no
 * connection. Table cases run the pure functions that sort addresses and build camera constraints
 * and CSS filters. The other cases call the engines themselves and expect error codes or undefined
 * tracks instead of exceptions.
 */
import { describe, expect, it } from 'vitest';
import { LIVE_ERROR_INVALID_PARAMETER, LIVE_ERROR_NOT_SUPPORTED } from '../live_pusher';
import { playTarget, WebLivePlayer } from './live_player';
import { beautyFilter, cameraConstraints, pushTarget, WebLivePusher } from './live_pusher';
import type { LiveSocket } from './live_socket';
import { WebRtcCloud } from './rtc_engine';

/**
 * Throws instead of giving a socket, so startPush and startLivePlay must turn an address down
 * before they ask for a connection.
 */
const noSocket = (): LiveSocket => {
  throw new Error('no connection is made for this address');
};

describe('where a push goes', () => {
  // The RTMP scheme matches in either case. A relay address needs its `txSecret`, and `../x` fails
  // because a stream name takes only letters, digits, `_` and `-`.
  it.each([
    ['rtmp://push.example/live/9001?txSecret=a', { kind: 'rtmp' }],
    ['RTMPS://push.example/live', { kind: 'rtmp' }],
    ['relay:9001?txSecret=1.2.abc', { kind: 'relay', stream: '9001', key: '1.2.abc' }],
    ['relay:9001', { kind: 'invalid' }],
    ['relay:../x?txSecret=a', { kind: 'invalid' }],
    ['https://push.example/9001', { kind: 'invalid' }],
    ['', { kind: 'invalid' }],
  ])('%s', (url, target) => expect(pushTarget(url)).toEqual(target));
});

describe('what a player plays', () => {
  // `hls` is true for `.m3u8` even with a query behind it. A `//host` address is refused although
  // it starts with a slash like the accepted path.
  it.each([
    ['relay:9001', { kind: 'relay', stream: '9001' }],
    ['/demo/media/video/clip.mp4', { kind: 'media', url: '/demo/media/video/clip.mp4', hls: false }],
    ['https://cdn.example/live/9001.m3u8?sign=x', { kind: 'media', url: 'https://cdn.example/live/9001.m3u8?sign=x', hls: true }],
    ['webrtc://play.example/live/9001', { kind: 'invalid' }],
    ['javascript:alert(1)', { kind: 'invalid' }],
    ['//evil.example/x.mp4', { kind: 'invalid' }],
    [undefined, { kind: 'invalid' }],
  ])('%s', (url, target) => expect(playTarget(url)).toEqual(target));
});

describe('what a browser cannot do answers as a failure', () => {
  it('a pusher without media devices: the camera and microphone fail, RTMP is not supported, a bad address is refused', async () => {
    // The media source gives undefined, so openCamera finds no `getUserMedia` and answers "not
    // supported", not the general failure.
    const pusher = new WebLivePusher(() => undefined, noSocket);
    expect(await pusher.startCamera(true)).toBe(LIVE_ERROR_NOT_SUPPORTED);
    expect(await pusher.startMicrophone()).not.toBe(0);
    expect(await pusher.startPush('rtmp://push.example/live/9001')).toBe(LIVE_ERROR_NOT_SUPPORTED);
    expect(await pusher.startPush('ftp://x')).toBe(LIVE_ERROR_INVALID_PARAMETER);
    expect(await pusher.setRenderView(999)).toBe(LIVE_ERROR_INVALID_PARAMETER);
    expect(await pusher.getDeviceManager().isFrontCamera()).toBeUndefined();
  });

  it('a player refuses an address it cannot play, and a view that does not exist', async () => {
    const player = new WebLivePlayer(noSocket);
    expect(await player.startLivePlay('webrtc://play.example/live/9001')).toBe(LIVE_ERROR_INVALID_PARAMETER);
    expect(await player.setRenderView(999)).toBe(LIVE_ERROR_INVALID_PARAMETER);
  });

  it('a room without media devices captures nothing', async () => {
    const cloud = new WebRtcCloud(() => undefined, noSocket);
    await cloud.startLocalAudio();
    await cloud.startLocalPreview(true);
    await cloud.muteLocalVideo(true);
    expect(cloud.tracks).toEqual({ camera: undefined, microphone: undefined });
  });
});

describe('presets and beauty', () => {
  it('asks the camera for the preset upright in portrait mode, facing as told', () => {
    // Mode 1 swaps the 960 by 540 preset to width 540 and height 960; `false` asks for the rear
    // camera.
    expect(cameraConstraints({ videoResolution: { width: 960, height: 540 }, videoResolutionMode: 1, videoFps: 15, videoBitrate: 1500, minVideoBitrate: 800 }, false)).toEqual({
      facingMode: { ideal: 'environment' },
      width: { ideal: 540 },
      height: { ideal: 960 },
      frameRate: { ideal: 15 },
    });
  });

  // For 5, 2, 3: 1 + 5 × 0.03 = 1.15, 1 + 2 × 0.06 = 1.12 and 1 − 3 × 0.02 = 0.94. A zero level
  // leaves its part out.
  it.each([
    [0, 0, 0, ''],
    [5, 2, 3, 'brightness(1.15) saturate(1.12) contrast(0.94)'],
    [5, 0, 0, 'brightness(1.15)'],
  ])('whiteness %i, ruddiness %i, smoothing %i: "%s"', (w, r, s, filter) => expect(beautyFilter(w, r, s)).toBe(filter));
});
