/*
 * Runs the browser video player on a scripted media element and a fake hls.js class, so no media
 * is fetched or decoded. A test sets a source, prepares it, fires DOM events on the element and
 * compares the vendor events that come out, written as short strings such as "state 3". Element,
 * host and the static fields of FakeHls are renewed before each test, since tests change them
 * freely. The last test puts a deferred port in front of the same host and lets the host arrive
 * late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isAllowedMediaUrl, type VendorPlayerEvent } from '../video_player';
import { deferredMediaPorts } from './deferred_media';
import { hlsPlayback, withoutQuery, WebVideoPlayerHost, type HlsModule, type MediaElement } from './video_player';

/** A media element whose events the test fires, with play() answering as scripted. */
class ScriptedElement extends EventTarget {
  src = '';
  currentTime = 0;
  /**
   * A real media element also reports NaN until its metadata is in.
   */
  duration = NaN;
  paused = true;
  ended = false;
  error: { code: number; message: string } | null = null;
  videoWidth = 480;
  videoHeight = 270;
  playsInline = false;
  preload = '';
  style = { cssText: '' };
  /**
   * One range from 0 to 6 seconds; the progress test expects it back as 6000 milliseconds.
   */
  buffered = { length: 1, start: () => 0, end: () => 6 };
  loads = 0;
  removed = false;
  /**
   * A field, so a test can swap in a rejection before the player calls play().
   */
  playAnswer: () => Promise<void> = () => Promise.resolve();
  nativeHls = '';
  setAttribute() {}
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
  load() {
    this.loads++;
  }
  play() {
    // Changes no flag and fires nothing: a test that wants playback to begin fires "playing"
    // itself.
    return this.playAnswer();
  }
  pause() {
    this.paused = true;
    // Fires inside the call, even when already paused, so a pause() made during stop() is heard
    // before stop() returns.
    this.fire('pause');
  }
  canPlayType() {
    return this.nativeHls;
  }
  remove() {
    this.removed = true;
  }
  fire(type: string) {
    this.dispatchEvent(new Event(type));
  }
}

class FakeHls {
  /**
   * Static because the host receives the class itself, not an instance. beforeEach has to reset
   * it, or one test's false would carry over.
   */
  static supported = true;
  static created: FakeHls[] = [];
  static Events = { ERROR: 'hlsError', MANIFEST_PARSED: 'hlsManifestParsed' };
  static isSupported() {
    return FakeHls.supported;
  }
  levels = [{}, {}];
  /**
   * In hls.js, -1 means the level is chosen automatically.
   */
  currentLevel = -1;
  source = '';
  destroyed = false;
  handlers = new Map<string, (event: string, data: { fatal?: boolean }) => void>();
  constructor() {
    // The host constructs the instance, so this list is the test's only way to reach it.
    FakeHls.created.push(this);
  }
  loadSource(url: string) {
    this.source = url;
  }
  attachMedia() {}
  destroy() {
    this.destroyed = true;
  }
  on(event: string, listener: (event: string, data: { fatal?: boolean }) => void) {
    // Keeps one listener per event name; a second one for the same name would replace the first.
    this.handlers.set(event, listener);
  }
}

/**
 * A timer runs after the queued microtasks, so promise chains already under way finish before the
 * assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
let element: ScriptedElement;
let loads: number;
let host: WebVideoPlayerHost;

/**
 * Flattens the events to strings: a state change keeps its number, the others only their type.
 * Tests that need the payload set their own listener.
 */
function player() {
  const vendor = host.createPlayer();
  const events: string[] = [];
  vendor.setListener((e: VendorPlayerEvent) => events.push(e.type === 'stateChanged' ? `state ${e.state}` : e.type));
  return { vendor, events };
}

beforeEach(() => {
  element = new ScriptedElement();
  loads = 0;
  FakeHls.created = [];
  FakeHls.supported = true;
  host = new WebVideoPlayerHost({
    // Every player of a test gets this same element, so an event fired on it can reach an earlier
    // player too. Tests with two players therefore read the list of the second.
    createElement: () => element as unknown as MediaElement,
    loadHls: async () => {
      // Counts the loads, which shows whether a source needed hls.js at all.
      loads++;
      return FakeHls as unknown as HlsModule;
    },
    log: () => {},
  });
});

afterEach(() => vi.restoreAllMocks());

describe('pure decisions', () => {
  it.each([
    [true, '', 'hls.js'],
    // Chromium here has MSE and says "maybe" to native HLS: hls.js still plays it.
    [true, 'maybe', 'hls.js'],
    [false, 'maybe', 'native'],
    [false, 'probably', 'native'],
    [false, '', 'none'],
  ] as const)('hls.js supported %s, native "%s": %s', (supported, native, choice) => {
    expect(hlsPlayback(supported, native)).toBe(choice);
  });

  it.each([
    ['https://cdn.example.cn/v.mp4', true],
    ['http://cdn.example.cn/v.m3u8', true],
    ['/demo/media/video/clip.mp4', true],
    ['//evil.example/v.mp4', false],
    ['/\\evil.example/v.mp4', false],
    ['javascript:alert(1)', false],
    ['data:video/mp4;base64,AAAA', false],
    ['blob:https://x/1', false],
    ['file:///sdcard/v.mp4', false],
    ['clip.mp4', false],
    ['', false],
  ])('%s loads: %s', (url, allowed) => {
    // URL parsers treat a backslash like a slash in web addresses, so "/\" followed by a host
    // leaves the page's origin just as "//" does. A bare "clip.mp4" is refused as well: a relative
    // path must start with a slash.
    expect(isAllowedMediaUrl(url)).toBe(allowed);
  });

  it('logs addresses without their query (signed URLs carry keys)', () => {
    expect(withoutQuery('https://cdn.example.cn/v.mp4?auth_key=123-abc#t=3')).toBe('https://cdn.example.cn/v.mp4');
  });
});

describe('the web host on a scripted element', () => {
  it('a refused autoplay leaves the player prepared with its first frame', async () => {
    // The name is what browsers use when play() is called without a user gesture.
    element.playAnswer = () => Promise.reject(Object.assign(new Error('no gesture'), { name: 'NotAllowedError' }));
    const { vendor, events } = player();
    await vendor.setUrl('/demo/media/video/clip.mp4');
    await vendor.setAutoPlay(true);
    await vendor.prepare();
    expect(element.src).toBe('/demo/media/video/clip.mp4');
    // Set before the event, as in a browser, where the duration is known once loadedmetadata
    // fires.
    element.duration = 24;
    element.fire('loadedmetadata');
    element.fire('loadeddata');
    element.fire('canplay');
    await settle();
    // The list ends at state 2 with no error: the refused play() must not turn a prepared player
    // into a failed one.
    expect(events).toEqual(['state 1', 'videoSizeChanged', 'renderingStart', 'prepared', 'state 2']);
    // 24 seconds are reported as 24,000 milliseconds.
    expect(await vendor.getMediaInfo()).toEqual({ duration: 24_000, tracks: [{ trackIndex: 0, format: 'mp4' }] });
    expect(loads).toBe(0);
  });

  it('the pause just before the end is no viewer pause; a viewer pause is', async () => {
    const { vendor, events } = player();
    await vendor.setUrl('/v.mp4');
    await vendor.prepare();
    element.fire('canplay');
    element.fire('playing');
    // At the end of a video browsers fire "pause" before "ended", with the ended flag already
    // true. The flag is the only thing that tells this pause from the viewer's.
    element.ended = true;
    element.fire('pause');
    element.fire('ended');
    element.ended = false;
    element.fire('playing');
    element.fire('pause');
    await settle();
    // The first pause adds nothing between 3 and 6; the second, with ended false again, gives
    // state 4.
    expect(events.filter((e) => e.startsWith('state'))).toEqual(['state 1', 'state 2', 'state 3', 'state 6', 'state 3', 'state 4']);
  });

  it('an error before the first frame is state 7; stop is state 5 without a pause after it', async () => {
    const { vendor, events } = player();
    await vendor.setUrl('/demo/media/video/missing.mp4');
    await vendor.prepare();
    // The event carries no details, so the error has to be on the element before it fires.
    element.error = { code: 4, message: 'not found' };
    element.fire('error');
    await settle();
    expect(events).toEqual(['state 1', 'error', 'state 7']);
    const other = player();
    // The second player shares the element, so the first one's error is cleared before it starts.
    element.error = null;
    await other.vendor.setUrl('/v.mp4');
    await other.vendor.prepare();
    element.fire('canplay');
    await other.vendor.stop();
    await settle();
    // A pause heard during stop() would show up here as state 4.
    expect(other.events.filter((e) => e.startsWith('state'))).toEqual(['state 1', 'state 2', 'state 5']);
  });

  it('a refused address fails with state 7 and fetches nothing', async () => {
    const { vendor, events } = player();
    await vendor.setUrl('javascript:alert(1)');
    await vendor.prepare();
    await settle();
    expect(element.src).toBe('');
    expect(element.loads).toBe(0);
    // State 1 is still reported, so a listener sees the same sequence as for a source that failed
    // to load.
    expect(events).toEqual(['state 1', 'error', 'state 7']);
  });

  it('waiting and playing are the loading begin and end; time and progress are info 2 and 1', async () => {
    const heard: VendorPlayerEvent[] = [];
    const vendor = host.createPlayer('music');
    vendor.setListener((e) => heard.push(e));
    await vendor.setUrl('/v.mp3');
    await vendor.prepare();
    element.fire('canplay');
    element.fire('waiting');
    element.fire('playing');
    element.currentTime = 1.5;
    element.fire('timeupdate');
    element.fire('progress');
    await settle();
    // "playing" yields two events, with loadingEnd ahead of the state change.
    expect(heard.map((e) => e.type)).toEqual(['stateChanged', 'prepared', 'stateChanged', 'loadingBegin', 'loadingEnd', 'stateChanged', 'info', 'info']);
    // Seconds become milliseconds: a currentTime of 1.5 gives 1500 and the buffered end of 6 gives
    // 6000.
    expect(heard.slice(-2)).toEqual([
      { type: 'info', code: 2, extraValue: 1500, extraMsg: '' },
      { type: 'info', code: 1, extraValue: 6000, extraMsg: '' },
    ]);
    expect((await vendor.getMediaInfo()).tracks).toEqual([{ trackIndex: 0, format: 'mp3' }]);
  });

  it('hls.js loads only for an HLS source; its levels are the tracks and a selected one is fixed; destroy removes both', async () => {
    const { vendor, events } = player();
    await vendor.setUrl('/demo/media/video/clip.mp4');
    await vendor.prepare();
    expect(loads).toBe(0);
    // The same player changes from a plain file to a playlist, and only now is hls.js loaded.
    await vendor.setUrl('/demo/media/video/hls/master.m3u8?auth_key=1');
    await vendor.prepare();
    expect(loads).toBe(1);
    const hls = FakeHls.created[0]!;
    // The query has to reach hls.js whole, since a signed address does not work without its key.
    expect(hls.source).toBe('/demo/media/video/hls/master.m3u8?auth_key=1');
    expect((await vendor.getMediaInfo()).tracks).toEqual([
      { trackIndex: 0, format: 'm3u8' },
      { trackIndex: 1, format: 'm3u8' },
    ]);
    await vendor.selectTrack(1);
    expect(hls.currentLevel).toBe(1);
    // Calls the registered listener the way hls.js does, with the event name and then the data.
    hls.handlers.get('hlsError')!('hlsError', { fatal: true });
    await settle();
    expect(events.slice(-2)).toEqual(['error', 'state 7']);
    // Destroying a player that has already failed must still free the hls.js instance and the
    // element, and take the player off the host's count.
    await vendor.destroy();
    expect(hls.destroyed).toBe(true);
    expect(element.removed).toBe(true);
    expect(host.playerCount).toBe(0);
  });

  it('without MSE the browser plays HLS itself when it can, else the source fails', async () => {
    FakeHls.supported = false;
    element.nativeHls = 'maybe';
    const { vendor } = player();
    await vendor.setUrl('/hls/master.m3u8');
    await vendor.prepare();
    expect(element.src).toBe('/hls/master.m3u8');
    expect(FakeHls.created).toEqual([]);
    element.nativeHls = '';
    const other = player();
    await other.vendor.setUrl('/hls/master.m3u8');
    await other.vendor.prepare();
    await settle();
    // Neither hls.js nor the browser can play the list now, so the source ends in state 7.
    expect(other.events.slice(-1)).toEqual(['state 7']);
  });

  it('render views have integer ids; the element moves into the one the player is set to', async () => {
    const boxes = [{ append: vi.fn() }, { append: vi.fn() }] as unknown as HTMLElement[];
    const first = host.createRenderView(boxes[0]!, { x: 0, y: 0, width: 375, height: 211 });
    const second = host.createRenderView(boxes[1]!, { x: 0, y: 0, width: 375, height: 211 });
    // Ids start at 1 because each test has a new host; id 2 therefore belongs to boxes[1].
    expect([first, second]).toEqual([1, 2]);
    await host.createPlayer('p').setPlayerView(second);
    expect(boxes[1]!.append).toHaveBeenCalledWith(element);
  });
});

describe('the hosts loaded at their first use', () => {
  it('keep the calls made while they load in order, and attach to the render view made before', async () => {
    // The Promise constructor runs its function at once, so arrive is already the real resolver
    // when it is called below. The empty function only gives the variable a first value.
    let arrive: (h: WebVideoPlayerHost) => void = () => {};
    const loaded = new Promise<WebVideoPlayerHost>((resolve) => (arrive = resolve));
    const lazy = deferredMediaPorts(async () => ({ videoHost: await loaded }) as unknown as typeof import('./media_hosts')).videoPlayer;
    const box = { append: vi.fn() } as unknown as HTMLElement;
    const viewId = lazy.createRenderView(box, { x: 0, y: 0, width: 375, height: 211 });
    const vendor = lazy.createPlayer();
    const events: string[] = [];
    vendor.setListener((e) => events.push(e.type === 'stateChanged' ? `state ${e.state}` : e.type));
    // Not awaited: the host is held back until arrive(), so waiting here could keep the test from
    // ever getting there.
    void vendor.setPlayerView(viewId);
    void vendor.setUrl('/v.mp4');
    const prepared = vendor.prepare();
    // Nothing has touched the element yet; the calls above are still held.
    expect(element.src).toBe('');
    arrive(host);
    await prepared;
    await settle();
    // The box was registered before the host existed, so its id must still lead to the right view
    // afterwards.
    expect(box.append).toHaveBeenCalledWith(element);
    expect(element.src).toBe('/v.mp4');
    // No media event was fired, so preparing is as far as the player gets.
    expect(events).toEqual(['state 1']);
    expect(vendor.playerId).toBe('video_1');
  });
});
