/*
 * Draws the upgrade dialog and manages its lifetime outside the app's own React tree. Opening one
 * adds a host element with its own root, holds a back entry and creates the AppUpgradeState, which
 * the observer body reads to choose between notes with buttons and the progress bar. The same
 * close function serves the cancel button, the returned handle, the end of a download and the
 * cleanup for tests. It runs its steps once per dialog, however many of these call it.
 */
import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';
import { holdBackEntry, type BackEntry } from '../../../module_base/widget/back_entry';
import { argbToCss } from '../../../module_base/utils/color';
import { handled } from '../../../module_base/utils/handled';
import { sp, w } from '../../../module_base/utils/screen_size';
import { AppUpgradeState } from './app_upgrade_state';
import './app_upgrade_widget.css';

const RED = 0xffe02828;
const TEXT = 0xff191919;
const GREY_TEXT = 0xff666666;
const LINE = 0xffeeeeee;

export interface AppUpgradeWidgetProps {
  title: string;
  notes: string[];
  url: string;
  radius?: number;
  /**
   * Leaves out the cancel button; back and mask are refused whether it is set or not.
   */
  force: boolean;
  state: AppUpgradeState;
  onCancel: () => void;
}

/** The upgrade dialog's body: the notes and buttons, then the download's progress. */
export const AppUpgradeWidget = observer(function AppUpgradeWidget({ title, notes, radius = 20, force, state, onCancel }: AppUpgradeWidgetProps) {
  // The view follows progress, not status, so the buttons stay until the first progress report; a
  // second tap in that time is turned away by the status check in _downloadApk. A failed download
  // sets progress back to 0, which brings the buttons back for another try.
  const downloading = state.progress > 0;
  // Cut rather than rounded, so 100 appears only once progress is 1: 0.999 shows 99.
  const percent = Math.trunc(state.progress * 100);
  // The corners follow the CSS order top left, top right, bottom right, bottom left. Side by side,
  // each button rounds its own outer bottom corner; a lone forced button rounds both.
  const button = (text: string, color: number, onClick: () => void, corners: string) => (
    <button type="button" className="app-upgrade-button" style={{ color: argbToCss(color), borderRadius: corners }} onClick={onClick}>
      {text}
    </button>
  );
  return (
    <div className="app-upgrade">
      <div className="app-upgrade-title" style={{ color: argbToCss(TEXT), fontSize: sp(downloading ? 60 : 72), margin: `${w(40)}px 0` }}>
        {downloading ? '正在下载' : title}
      </div>
      {downloading ? (
        <div className="app-upgrade-progress" style={{ padding: `0 ${w(30)}px ${w(40)}px` }}>
          <div
            className="app-upgrade-bar"
            role="progressbar"
            aria-valuenow={percent}
            style={{ height: w(4), borderRadius: w(2), backgroundColor: argbToCss(LINE) }}
          >
            <div style={{ width: `${state.progress * 100}%`, height: '100%', borderRadius: w(2), backgroundColor: argbToCss(RED) }} />
          </div>
          <div className="app-upgrade-percent" style={{ marginTop: w(10), color: argbToCss(GREY_TEXT), fontSize: sp(24) }}>
            已下载{percent}%
          </div>
        </div>
      ) : (
        <>
          <div className="app-upgrade-notes" style={{ height: w(220), padding: `0 ${w(30)}px`, marginBottom: w(40) }}>
            {notes.map((note, index) => (
              <p key={index} style={{ color: argbToCss(GREY_TEXT), fontSize: sp(30) }}>
                {note}
              </p>
            ))}
          </div>
          <div className="app-upgrade-line" style={{ backgroundColor: argbToCss(LINE) }} />
          <div className="app-upgrade-actions">
            {!force && button('取消', GREY_TEXT, onCancel, `0 0 0 ${radius}px`)}
            {button('立即下载', RED, () => void handled(state._clickOk(), 'AppUpgradeWidget download'), force ? `0 0 ${radius}px ${radius}px` : `0 0 ${radius}px 0`)}
          </div>
        </>
      )}
    </div>
  );
});

export interface UpgradeDialogOptions {
  title: string;
  notes: string[];
  url: string;
  force: boolean;
}

export interface UpgradeDialogHandle {
  state: AppUpgradeState;
  close(): void;
}

/**
 * Shared by the box and the buttons' bottom corners, so that the two curves match.
 */
const RADIUS = 20;
/**
 * The close functions of the dialogs still open; each takes itself out when it runs.
 */
const openDialogs = new Set<() => void>();

/** For tests: closes every open upgrade dialog. */
export function closeUpgradeDialogs(): void {
  // Loops over a copy, because each close deletes itself from the set.
  for (const close of [...openDialogs]) close();
}

/**
 * The modal upgrade dialog. Neither the back button nor a tap outside closes it: a back uses up
 * its history entry (so the page under it stays) and it takes a new one at once.
 */
export function openUpgradeDialog(options: UpgradeDialogOptions, container: HTMLElement = document.body): UpgradeDialogHandle {
  const host = document.createElement('div');
  container.appendChild(host);
  const root = createRoot(host);
  let closed = false;
  // Replaced after each refused back, so close has to read it when it runs in order to release the
  // entry held at that moment.
  let entry: BackEntry;
  // Runs when a back has used up the entry and holds a fresh one with itself as the handler, so
  // the next back is refused as well. Once the dialog is closed it takes no more, or an entry
  // would outlast the dialog.
  const refuseBack = () => {
    if (!closed) entry = holdBackEntry(refuseBack);
  };
  entry = holdBackEntry(refuseBack);
  const close = () => {
    if (closed) return;
    // Set before the teardown, so a repeated call returns early. A download that ends after the
    // handle has closed the dialog calls this again.
    closed = true;
    openDialogs.delete(close);
    // Not awaited: the dialog disappears at once, while the history entry may be given back a
    // little later.
    void entry.release();
    root.unmount();
    host.remove();
  };
  openDialogs.add(close);
  // The state gets close so that a finished download removes the dialog before the installer
  // opens.
  const state = new AppUpgradeState(options.url, close);
  // The mask has no click handler, which is why a tap outside does nothing.
  root.render(
    <div className="app-upgrade-dialog">
      <div className="app-upgrade-mask" role="button" aria-label="背景蒙层" />
      <div className="app-upgrade-box" role="dialog" aria-modal="true" aria-label={options.title} style={{ borderRadius: RADIUS, width: w(600) }}>
        <AppUpgradeWidget title={options.title} notes={options.notes} url={options.url} radius={RADIUS} force={options.force} state={state} onCancel={close} />
      </div>
    </div>,
  );
  // Rendering is only scheduled at this point, so the dialog's elements may not be in the document
  // yet when the caller gets the handle.
  return { state, close };
}
