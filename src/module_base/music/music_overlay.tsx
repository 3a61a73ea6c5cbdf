/*
 * Draws a floating music pill in its own layer above the pages, and the larger overlay that
 * replaces it on a tap. One overlay object holds the state: its observed fields decide what the
 * layer draws, while two plain flags decide whether a show request is honoured. Dragging gives the
 * pill a new docked entry; tapping dismisses it, opens the big overlay and holds a back entry
 * until that closes. The play flag travels separately, through a controller whose listeners redraw
 * the pill. A host must be attached before a tap can do anything.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useReducer, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppEventBus, MusicEvent } from '../common/event_bus';
import type { DbMusicBean } from '../database/db_music_bean';
import { ScreenUtil, w } from '../utils/screen_size';
import { holdBackEntry, type BackEntry } from '../widget/back_entry';
import { ImageView } from '../widget/image_view';
import './music_overlay.css';

/** What the pill and the big overlay ask of the music service. */
export interface MusicOverlayHost {
  /**
   * Given a track, the name of that track; without one, the name of what is current. Undefined
   * means nothing is current, and a tap on the pill then stops the service.
   */
  currentMusicName(music?: DbMusicBean): string | undefined;
  stop(): void;
}

/** The pill's play flag and name; listeners hear every change. */
export class MusicOverlayController {
  private readonly listeners = new Set<() => void>();

  constructor(
    public play: boolean,
    public musicName: string,
  ) {}

  /**
   * Leaving out `musicName` keeps the old name, which is how a change of the play flag alone is
   * passed on.
   */
  setMusicState(play: boolean, { musicName }: { musicName?: string } = {}): void {
    this.play = play;
    if (musicName !== undefined) this.musicName = musicName;
    // Walks a copy, so a listener may add or remove listeners while it is being called.
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * The returned function removes the listener; whoever adds one has to call it when done.
   */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

interface OverlayEntry {
  /** A new entry per insertion: the pill starts afresh. */
  key: number;
  /**
   * True docks the pill at the left edge, false at the right.
   */
  left: boolean;
  /** Logical pixels from the screen's top. */
  top: number;
}

type Mount = (layer: ReactNode) => void;

/** A layer of its own above the app's pages. */
function mountInBody(layer: ReactNode): void {
  // A separate React root: contexts provided by the app's own tree do not reach this layer.
  const holder = document.createElement('div');
  holder.className = 'lm-music-layer-root';
  document.body.append(holder);
  createRoot(holder).render(layer);
}

/** The floating mini-player: one pill above every page, and the big overlay it opens. */
export class MusicOverlay {
  private static _instance: MusicOverlay | undefined;

  static get instance(): MusicOverlay {
    return (MusicOverlay._instance ??= new MusicOverlay(mountInBody));
  }

  /** For tests: an overlay drawn where `mount` puts it. */
  static _create(mount: Mount): MusicOverlay {
    return new MusicOverlay(mount);
  }

  /**
   * These three are computed once, when the object is made, so the screen size must be known
   * before the first use of `instance`.
   */
  readonly _overlayWidth = w(104);
  readonly _heightDiff = w(178);
  readonly _initialTop = w(620);
  /**
   * Set by `show` and cleared only by `dismiss`.
   */
  _isShow = false;
  /**
   * False while the big overlay is mounted, which keeps `show` from putting a pill beside it.
   */
  _canShowOverlay = true;
  entry: OverlayEntry | undefined = undefined;
  controller: MusicOverlayController | undefined = undefined;
  /** The name the big overlay was opened with, while it is open. */
  bigName: string | undefined = undefined;
  host: MusicOverlayHost | undefined;
  /**
   * The entry's key becomes the React key of the pill. A new number remounts it, and that is how
   * the pill picks up the rounding for its new side.
   */
  private nextKey = 1;
  private mounted = false;
  private backEntry: BackEntry | undefined;

  private constructor(private readonly mount: Mount) {
    makeObservable(this, { entry: observableRef, controller: observableRef, bigName: observable });
  }

  attach(host: MusicOverlayHost): void {
    this.host = host;
  }

  private ensureLayer(): void {
    if (this.mounted) return;
    // Set before mounting, so the layer is mounted at most once; later it merely draws nothing
    // when there is nothing to show.
    this.mounted = true;
    this.mount(<MusicOverlayLayer overlay={this} />);
  }

  show(musicName: string, play: boolean): void {
    // A call while the pill is up changes neither its name nor its play flag; `setPlayState` is
    // the way to update a visible pill.
    if (this._isShow || !this._canShowOverlay) return;
    this._isShow = true;
    this.ensureLayer();
    // One action, so the layer sees controller and entry change together; it draws a pill only
    // when both are present.
    action('musicOverlay#show', () => {
      this.controller ??= new MusicOverlayController(play, musicName);
      this.controller.setMusicState(play, { musicName });
      this.entry ??= { key: this.nextKey++, left: false, top: this._initialTop };
    })();
  }

  dismiss(): void {
    action('musicOverlay#dismiss', () => {
      this.controller = undefined;
      this._isShow = false;
      this._remove();
    })();
  }

  private _remove(): void {
    this.entry = undefined;
  }

  setPlayState(play: boolean): void {
    // Without a pill there is no controller, and the change is dropped.
    this.controller?.setMusicState(play);
  }

  /** Re-docks the pill after a drag; (x, y) is where the dragged copy's top-left corner was let go. */
  _createDragTarget(x: number, y: number): void {
    const screenWidth = ScreenUtil.screenWidth;
    const screenHeight = ScreenUtil.screenHeight;
    // The pill's centre decides. With a width of 52 on a 375 screen, x = 161.5 puts it at 187.5,
    // exactly the middle, and docks left; x = 162.5 docks right.
    const left = x + this._overlayWidth / 2 <= screenWidth / 2;
    // Keeps the pill out of the bands at the top and bottom. With a band of 89 on a 667 screen, y
    // = 5 becomes 89 and y = 660 becomes 578.
    const top = Math.min(Math.max(y, this._heightDiff), screenHeight - this._heightDiff);
    action('musicOverlay#drop', () => {
      this.entry = { key: this.nextKey++, left, top };
    })();
  }

  /** The pill's tap. */
  onPillTap(): void {
    const name = this.host?.currentMusicName();
    if (name === undefined) {
      this.host?.stop();
      return;
    }
    // Clears `_isShow` as well; if it stayed set, closing the big overlay could not bring the pill
    // back.
    this.dismiss();
    this.openBig(name);
  }

  private openBig(name: string): void {
    action('musicOverlay#openBig', () => (this.bigName = name))();
    // The system back closes it and brings no pill back.
    this.backEntry = holdBackEntry(() => {
      // The back used the entry up.
      this.backEntry = undefined;
      this.closeBig(false);
    });
  }

  /** Closes the big overlay; `restorePill` puts the pill back at its initial place. */
  closeBig(restorePill: boolean): void {
    const name = this.bigName;
    // A second close finds no name and does nothing, so the back entry is not released twice.
    if (name === undefined) return;
    const entry = this.backEntry;
    this.backEntry = undefined;
    // Still set only when the close did not come from the system back; the release is not waited
    // for.
    void entry?.release();
    action('musicOverlay#closeBig', () => (this.bigName = undefined))();
    // The big overlay's clean-up resets this too, but only once React unmounts it, which may be
    // too late for the `show` on the next line.
    this._canShowOverlay = true;
    // The restored pill gets a new controller with the play flag off, until `setPlayState` says
    // otherwise.
    if (restorePill) this.show(name, false);
  }
}

const MusicOverlayLayer = observer(function MusicOverlayLayer({ overlay }: { overlay: MusicOverlay }) {
  // All three are read up front, so the observer follows each of them whichever branch is drawn.
  const { entry, controller, bigName } = overlay;
  return (
    <div className="lm-music-layer" style={{ width: ScreenUtil.screenWidth || undefined }}>
      {entry && controller ? <DraggablePill key={entry.key} overlay={overlay} controller={controller} entry={entry} /> : null}
      {bigName !== undefined ? <BigMusicOverlay overlay={overlay} musicName={bigName} /> : null}
    </div>
  );
});

/** Moves shorter than this are a tap. */
const TAP_SLOP = 6;

interface Grab {
  pointerId: number;
  startX: number;
  startY: number;
  /** Where in the pill the finger holds it. */
  offsetX: number;
  offsetY: number;
  /**
   * The dragged copy is placed relative to the layer, pointer positions relative to the window.
   * With the layer at 200, a pointer at 500 and a hold offset of 20, the copy's left is 280.
   */
  layerLeft: number;
}

function DraggablePill({ overlay, controller, entry }: { overlay: MusicOverlay; controller: MusicOverlayController; entry: OverlayEntry }) {
  // The grab lives in a ref because it changes nothing on screen; `drag` is state because each
  // move must redraw the copy.
  const grab = useRef<Grab | undefined>(undefined);
  const [drag, setDrag] = useState<{ x: number; y: number } | undefined>(undefined);
  const width = overlay._overlayWidth;

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    const layer = event.currentTarget.parentElement?.getBoundingClientRect();
    grab.current = { pointerId: event.pointerId, startX: event.clientX, startY: event.clientY, offsetX: event.clientX - box.left, offsetY: event.clientY - box.top, layerLeft: layer?.left ?? 0 };
    // Capture keeps move and up events coming to the slot after the finger has left it. The call
    // is optional, so an environment without pointer capture still works.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const positionOf = (g: Grab, event: ReactPointerEvent) => ({ x: event.clientX - g.layerLeft - g.offsetX, y: event.clientY - g.offsetY });
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const g = grab.current;
    if (!g || g.pointerId !== event.pointerId) return;
    // The threshold counts only until the drag starts: a move of (3, 4) is 5 long and still a tap,
    // but once dragging, coming back to the start does not turn it into a tap again.
    if (!drag && Math.hypot(event.clientX - g.startX, event.clientY - g.startY) < TAP_SLOP) return;
    setDrag(positionOf(g, event));
  };
  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    const g = grab.current;
    grab.current = undefined;
    if (!g || g.pointerId !== event.pointerId) return;
    if (drag) {
      // Uses the place of the release itself, which may be beyond the last move that was drawn.
      const at = positionOf(g, event);
      setDrag(undefined);
      overlay._createDragTarget(at.x, at.y);
    } else overlay.onPillTap();
  };
  // A cancelled gesture is neither a drop nor a tap: the pill reappears where it was docked.
  const onPointerCancel = () => {
    grab.current = undefined;
    setDrag(undefined);
  };

  // Sets only one side, for example top 300 and left 0, so the pill sits flush with its edge.
  const docked = { top: entry.top, [entry.left ? 'left' : 'right']: 0 };
  return (
    <>
      <div
        className="lm-music-pill-slot"
        style={{ ...docked, width, height: w(78) }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        data-testid="music-pill"
        data-dock={entry.left ? 'left' : 'right'}
      >
        {/* While it is dragged its place stays empty. */}
        {drag ? null : <MusicOverlayWidget musicName={controller.musicName} controller={controller} isDragging={false} isLeft={entry.left} />}
      </div>
      {drag ? (
        <div className="lm-music-pill-ghost" style={{ left: drag.x, top: drag.y, width, height: w(78) }}>
          <MusicOverlayWidget musicName={controller.musicName} controller={controller} isDragging isLeft={entry.left} />
        </div>
      ) : null}
    </>
  );
}

export interface MusicOverlayWidgetProps {
  musicName: string;
  controller: MusicOverlayController;
  isDragging: boolean;
  isLeft: boolean;
}

/** The pill itself; it redraws 200 ms after each change of its controller. */
export function MusicOverlayWidget({ controller, isDragging, isLeft }: MusicOverlayWidgetProps) {
  // The controller's fields are plain, not observed by MobX, so a counter forces the redraw that
  // reads them again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Fixed at mount. The docked pill and the dragged copy are separate instances, so each keeps the
  // shape it started with.
  const [flags] = useState({ isDragging, isLeft });
  useEffect(() => {
    // Each change gets its own timer, and the pending ones are cleared on unmount so that none
    // redraws a pill that is gone.
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const stop = controller.addListener(() => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        redraw();
      }, 200);
      timers.add(timer);
    });
    return () => {
      stop();
      for (const timer of timers) clearTimeout(timer);
    };
  }, [controller]);
  const r = w(78) / 2;
  // The corners run clockwise from the top left: docked left, both left corners are square and the
  // right ones round; docked right is the mirror image, and the dragged copy is round on all four.
  const radius = flags.isDragging ? `${r}px` : flags.isLeft ? `0 ${r}px ${r}px 0` : `${r}px 0 0 ${r}px`;
  return (
    <div className="lm-music-pill" style={{ borderRadius: radius }} role="button" aria-label={controller.play ? '音乐播放中' : '音乐已暂停'}>
      <ImageView name="icon_player_playing_white_2" moduleName="module_base" width={w(44)} height={w(44)} />
    </div>
  );
}

/** The translucent layer with the playing name and the close button. */
export function BigMusicOverlay({ overlay, musicName }: { overlay: MusicOverlay; musicName: string }) {
  // The prop only seeds the name; after that, events carrying a track replace it.
  const [name, setName] = useState(musicName);
  useEffect(() => {
    overlay._canShowOverlay = false;
    const subscription = AppEventBus.on(MusicEvent).listen((event) => {
      if (event.action === 'actionStop') overlay.closeBig(false);
      else if (event.music) setName(overlay.host?.currentMusicName(event.music) ?? '');
    });
    // Runs however the overlay goes away, so the block on showing the pill cannot outlive it.
    return () => {
      subscription.cancel();
      overlay._canShowOverlay = true;
    };
  }, [overlay]);
  // A click on the outer layer closes it and restores the pill; the row stops its clicks from
  // bubbling, so the name and the close button do not trigger that.
  return (
    <div className="lm-music-big" data-testid="music-big-overlay" onClick={() => overlay.closeBig(true)}>
      <div className="lm-music-big-row" onClick={(event) => event.stopPropagation()}>
        <ImageView name="icon_player_playing_2" moduleName="module_base" width={w(40)} height={w(40)} />
        <span className="lm-music-big-name">{name}</span>
        <button type="button" className="lm-music-big-close" aria-label="关闭音乐" onClick={() => overlay.host?.stop()}>
          <ImageView name="icon_music_overlay_close" moduleName="module_base" width={w(44)} height={w(44)} />
        </button>
      </div>
    </div>
  );
}
