// The live engines alone, for the browser tests and the benchmark: window.__live drives a pusher
// with its preview, a player of a stream, the real-time room engine and both settings sheets.
import { createRoot, type Root } from 'react-dom/client';
import { LivePushController } from '../../../src/module_live/live_push_controller';
import { LiveRtcController } from '../../../src/module_live/live_rtc_controller';
import { LiveRTCSettingDialog, LiveSettingDialog } from '../../../src/module_live/settings/live_setting_dialog';
import { Actions } from '../../../src/module_live/settings/setting_action';
import { LivePush } from '../../../src/module_live/widget/live_push';
import { LiveRtc } from '../../../src/module_live/widget/live_rtc';
import { LiveVideoView } from '../../../src/module_live/widget/live_video_view';
import { trackScreenSize } from '../../../src/module_base/utils/screen_size';
import { platform, type VendorLivePlayer } from '../../../src/platform';

/** Every track the page captured, to check that closing ends them all. */
const captured: MediaStreamTrack[] = [];
const media = navigator.mediaDevices;
/**
 * Bound to mediaDevices because the browser method throws when it is called without its own object
 * as receiver.
 */
const getUserMedia = media.getUserMedia.bind(media);
// Installed while the module is evaluated, before run() can create a controller, so a later call
// through navigator.mediaDevices passes here. A rejected request throws at the await and adds
// nothing to captured.
media.getUserMedia = async (constraints) => {
  const stream = await getUserMedia(constraints);
  captured.push(...stream.getTracks());
  return stream;
};

const events: unknown[][] = [];
const log = console.log.bind(console);
// Keeps the raw arguments of each call for events() and still prints them through the bound
// original; calling console.log in here instead would recurse without end.
console.log = (...line: unknown[]) => {
  events.push(line);
  log(...line);
};

/**
 * Each call appends a new box with a React root of its own, so the views stack in the flex column.
 * The id matters: framesIn, video and firstFrameAt find the picture through the selector "#id
 * video".
 */
function mount(root: HTMLElement, id: string, height: string): Root {
  const box = document.createElement('div');
  box.id = id;
  box.style.cssText = `position: relative; width: 100%; height: ${height};`;
  root.appendChild(box);
  return createRoot(box);
}

/** Frames a `<video>` showed within `ms` (it advances when a picture is arriving). */
function framesIn(video: HTMLVideoElement | null, ms: number): Promise<number> {
  // Without an element the answer is 0 at once, without waiting for ms.
  if (!video) return Promise.resolve(0);
  let frames = 0;
  const count = () => {
    frames++;
    // A video frame callback fires once per registration, so it has to register itself again to
    // count the next frame. It goes on after the timer has fired, but the promise has already
    // settled with the count at that moment.
    video.requestVideoFrameCallback(count);
  };
  video.requestVideoFrameCallback(count);
  return new Promise((resolve) => setTimeout(() => resolve(frames), ms));
}

/**
 * The latest pusher, room and player, shared by the methods of __live. Starting another one
 * replaces the reference without closing the previous one, so close first. The closing methods use
 * ?. and do nothing before a start.
 */
let push: LivePushController | undefined;
let rtc: LiveRtcController | undefined;
let player: VendorLivePlayer | undefined;

export async function run(root: HTMLElement): Promise<void> {
  trackScreenSize();
  root.style.cssText = 'height: 100%; display: flex; flex-direction: column; background: #222;';
  const settings = document.createElement('div');
  root.appendChild(settings);
  Object.assign(window, {
    __live: {
      startPush(url: string) {
        push = new LivePushController();
        // The controller is initialised and given its address before LivePush is mounted with it.
        push.onInit();
        push.pushUrl = url;
        mount(root, 'push', '50%').render(<LivePush controller={push} />);
      },
      // actionStates is keyed by enum number, and Actions[k] maps the number back to its name so
      // that tests can read the result. Before startPush the states are an empty object and the
      // other two values undefined.
      pushState: () => ({ states: Object.fromEntries([...(push?.actionStates ?? [])].map(([k, v]) => [Actions[k], v])), cameraOn: push?.cameraOn, microphone: push?.isOpenedMicrophone }),
      pushAction(action: keyof typeof Actions) {
        // Needs an earlier startPush: the assertion is not checked at run time, and a listed
        // action would then fail on undefined.
        const c = push!;
        const run: Record<string, () => unknown> = {
          microphone: () => c.openOrCloseMicrophone(),
          camera: () => c.openOrCloseCamera(),
          beauty: () => c.openOrCloseBeauty(),
          definition: () => c.changePushDefinition(),
          switchCamera: () => c.switchCamera(),
        };
        // An action that is not in the table returns undefined instead of throwing; otherwise the
        // caller gets whatever the controller method returns, including a promise to await.
        return run[action]?.();
      },
      // The sheet reports an enum number, which is turned into its name and sent through
      // window.__live.pushAction, so a tap in the sheet and a direct call from a test take the
      // same path.
      openPushSheet: () => LiveSettingDialog.showPop((action) => void (window as unknown as { __live: { pushAction(a: string): unknown } }).__live.pushAction(Actions[action]), push!.actionStates),
      closePush: () => push?.onClose(),
      async watch(url: string) {
        const p = await platform().livePlayer.createPlayer();
        player = p;
        await p.setRenderFillMode(1);
        // Playback must wait for the view: the promise resolves once LiveVideoView has reported
        // its id and setRenderView has finished for it, and startLivePlay runs after that.
        await new Promise<void>((resolve) => {
          mount(root, 'watch', '50%').render(
            <LiveVideoView
              onCreated={(id) => {
                void p.setRenderView(id).then(() => resolve());
              }}
            />,
          );
        });
        const code = await p.startLivePlay(url);
        // Audio is paused after the start call, and the code returned to the test is still the one
        // from startLivePlay.
        await p.pauseAudio();
        return code;
      },
      stopWatch: () => player?.destroy(),
      async startRtc(args: Record<string, unknown>) {
        rtc = new LiveRtcController(args);
        // The view is mounted before the room is initialised, and startRtc resolves when initRoom
        // does.
        mount(root, 'rtc', '50%').render(<LiveRtc controller={rtc} />);
        await rtc.initRoom();
      },
      rtcAction(action: keyof typeof Actions) {
        const c = rtc!;
        const run: Record<string, () => unknown> = {
          microphone: () => c.openOrCloseMicrophone(),
          camera: () => c.openOrCloseCamera(),
          beauty: () => c.openOrCloseBeauty(),
          switchCamera: () => c.switchCamera(),
        };
        return run[action]?.();
      },
      // The first argument is true when the window is wider than high at the moment of the call,
      // such as 800 by 600; turning the window later does not change it for an open sheet.
      openRtcSheet: () => LiveRTCSettingDialog.showPop(innerWidth > innerHeight, (action) => void (window as unknown as { __live: { rtcAction(a: string): unknown } }).__live.rtcAction(Actions[action]), rtc!.actionStates),
      closeRtc: () => rtc?.destoryRoom(),
      framesIn: (id: string, ms: number) => framesIn(document.querySelector<HTMLVideoElement>(`#${id} video`), ms),
      video: (id: string) => {
        const v = document.querySelector<HTMLVideoElement>(`#${id} video`);
        // Gives null when there is no such element. getAttribute returns src as it was written, or
        // null when it is unset, whereas the src property would give a resolved URL.
        return v && { muted: v.muted, width: v.videoWidth, height: v.videoHeight, filter: v.style.filter, src: v.getAttribute('src'), stream: v.srcObject !== null };
      },
      /** Resolves with the wall-clock time of the first frame the view shows (pages compare them). */
      firstFrameAt: (id: string) =>
        new Promise<number>((resolve) => {
          const look = () => {
            const video = document.querySelector<HTMLVideoElement>(`#${id} video`);
            // The element may not be rendered yet, so look again every 5 ms; there is no time
            // limit here, and the caller has to set its own.
            if (!video) return void setTimeout(look, 5);
            video.requestVideoFrameCallback(() => resolve(Date.now()));
          };
          look();
        }),
      tracks: () => captured.map((t) => ({ kind: t.kind, state: t.readyState, enabled: t.enabled })),
      // Objects are serialised when this is called, not when they were logged, so one changed in
      // between shows its later state. A call log('a', { b: 1 }) becomes the line: a {"b":1}.
      events: () => events.map((line) => line.map((part) => (typeof part === 'object' ? JSON.stringify(part) : String(part))).join(' ')),
    },
  });
}
