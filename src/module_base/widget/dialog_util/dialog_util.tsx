import { lazy, Suspense, type CSSProperties, type ReactNode } from 'react';
import { settings } from '../../common/settings';
import { argbToCss } from '../../utils/color';
import { r, sp, w } from '../../utils/screen_size';
import { holdBackEntry } from '../back_entry';
import { openConfirmDialog } from './confirm_dialog';
import { withDefaults } from '../widget_style';
import { openSheet, type SheetContent, type SheetHandle } from './sheet';
import './dialog_util.css';

// The app-recommendation head is the dialog module's only image: it loads with that sheet.
const ImageView = lazy(() => import('../image_view').then((m) => ({ default: m.ImageView })));

export type DialogResult = 'ok' | 'cancel' | undefined;

export interface ConfirmDialogOptions {
  title?: string;
  content?: string;
  /** Shown in place of the `content` text. */
  contentWidget?: ReactNode;
  cancelText?: string;
  confirmText?: string;
  showCancelBtn?: boolean;
  onCancel?: () => void;
  onConfirm?: () => void;
  /** The element to open on; the whole document when absent. */
  context?: HTMLElement | null;
}

/** A row of the list sheet: "name" is shown; a "tag" draws it dark instead of red. */
export interface ListSheetItem {
  name?: string;
  tag?: unknown;
  [key: string]: unknown;
}

/** What the app-recommendation sheet shares. */
export interface AppShareData {
  entity: {
    title: string;
    url: string;
    imageUrl?: string;
    content: string;
    isNeedCollect: boolean;
    collect: boolean;
    isMiniProgram: boolean;
  };
  model: { modelId: number; shareType: string; dataId: string; isNeedCollect: boolean };
}

const confirmDefaults = {
  title: '温馨提醒',
  content: '',
  cancelText: '取消',
  confirmText: '确定',
  showCancelBtn: true,
};

export const SHARE_SHEET_HEIGHT = 590;
export const SHARE_APP_SHEET_HEIGHT = 859;
const LIST_ROW_HEIGHT = 106;
const STRIP_HEIGHT = 21;
const CANCEL_HEIGHT = 100;
/** The toolkit's near-black background grey, for list rows with a tag. */
const TAGGED_ROW_COLOR = 0xff303030;
const UNTAGGED_ROW_COLOR = 0xffe02828;

const APP_SHARE_TITLE = '扫码下载岚沐App';
const APP_SHARE_CONTENT = '让您的好友和您一起开启健康生活';
const DOWNLOAD_PATH = '/static/download/index.html';

function sheetStyle(extra: CSSProperties = {}): CSSProperties {
  return {
    backgroundColor: '#fff',
    borderTopLeftRadius: r(26),
    borderTopRightRadius: r(26),
    overflow: 'hidden',
    paddingBottom: 'env(safe-area-inset-bottom)',
    ...extra,
  };
}

function strip(): ReactNode {
  return <div className="lm-sheet-strip" style={{ height: w(STRIP_HEIGHT), backgroundColor: argbToCss(0xfff8f8f8) }} />;
}

function cancelButton(close: () => Promise<void>): ReactNode {
  return (
    <button
      type="button"
      className="lm-sheet-cancel"
      style={{ minHeight: w(CANCEL_HEIGHT), color: argbToCss(0xff121212), fontSize: sp(32) }}
      onClick={() => void close()}
    >
      取消
    </button>
  );
}

export class DialogUtil {
  /**
   * The confirmation dialog. Returns at once; the promise tells how it closed
   * ("ok", "cancel", or undefined for a tap outside or the back button) after the
   * button's callback ran.
   */
  static show(options: ConfirmDialogOptions = {}): Promise<DialogResult> {
    const o = withDefaults(confirmDefaults, options);
    return new Promise<DialogResult>((resolve) => {
      let settled = false;
      const finish = async (result: DialogResult, byBack: boolean) => {
        if (settled) return;
        settled = true;
        dialog.close();
        // The callbacks may open a page: the dialog's history entry goes first.
        if (!byBack) await back.release();
        if (result === 'ok') o.onConfirm?.();
        else if (result === 'cancel') o.onCancel?.();
        resolve(result);
      };
      const back = holdBackEntry(() => void finish(undefined, true));
      const buttonCss: CSSProperties = { minHeight: w(100), background: 'transparent', borderRadius: 0 };
      const actions = [
        ...(o.showCancelBtn
          ? [{ key: 'cancel', text: o.cancelText, style: { ...buttonCss, color: argbToCss(0xff191919) }, onClick: () => void finish('cancel', false) }]
          : []),
        { key: 'ok', text: o.confirmText, style: { ...buttonCss, color: argbToCss(0xfff24941) }, onClick: () => void finish('ok', false) },
      ];
      const dialog = openConfirmDialog({
        title: (
          <span className="lm-dialog-title" style={{ color: argbToCss(0xff191919), fontSize: sp(34) }}>
            {o.title}
          </span>
        ),
        content:
          o.contentWidget ?? (
            <div className="lm-dialog-text" style={{ color: argbToCss(0xff959595), fontSize: sp(30), marginTop: w(40), marginBottom: w(50) }}>
              {o.content}
            </div>
          ),
        actions,
        onMaskClick: () => void finish(undefined, false),
        container: o.context,
      });
    });
  }

  /**
   * The common sheet: white, rounded on top, exactly `height` high; the head, the
   * content, then a grey strip and "取消".
   */
  static showBottomSheet(content: SheetContent, options: { height: number; head?: ReactNode }): SheetHandle {
    return openSheet(
      (close) => (
        <div className="lm-sheet" style={{ height: options.height, paddingTop: w(26) }}>
          {options.head}
          {typeof content === 'function' ? content(close) : content}
          <div className="lm-sheet-gap" />
          {strip()}
          {cancelButton(close)}
        </div>
      ),
      { bodyStyle: sheetStyle() },
    );
  }

  /**
   * The share sheet. `content` is the page's share view (its entity, model and
   * collect action); a function gets the sheet's close.
   */
  static showShare(content: SheetContent): SheetHandle {
    return DialogUtil.showBottomSheet(content, { height: w(SHARE_SHEET_HEIGHT) });
  }

  /** What recommending the app shares: the download page, with the app's own record kind. */
  static appShareData(): AppShareData {
    return {
      entity: {
        title: APP_SHARE_TITLE,
        url: joinUrl(settings.downloadHost, DOWNLOAD_PATH),
        imageUrl: undefined,
        content: APP_SHARE_CONTENT,
        isNeedCollect: false,
        collect: false,
        isMiniProgram: false,
      },
      model: { modelId: 0, shareType: '1', dataId: '', isNeedCollect: false },
    };
  }

  /** The app-recommendation share sheet, with the app's icon and slogan as its head. */
  static showShareApp(content: (share: AppShareData, close: () => Promise<void>) => ReactNode): SheetHandle {
    const share = DialogUtil.appShareData();
    const head = (
      <div className="lm-share-app-head" style={{ padding: `${w(50)}px ${w(44.25)}px` }}>
        <Suspense fallback={<span style={{ width: w(158), height: w(158), flex: 'none' }} />}>
          <ImageView name="share_app_icon" moduleName="module_base" width={w(158)} height={w(158)} alt="岚沐" />
        </Suspense>
        <div className="lm-share-app-texts" style={{ marginLeft: w(36) }}>
          <span style={{ color: argbToCss(0xff121212), fontSize: sp(32), fontWeight: 700 }}>{APP_SHARE_TITLE}</span>
          <span style={{ color: argbToCss(0xff959595), fontSize: sp(24) }}>{APP_SHARE_CONTENT}</span>
        </div>
      </div>
    );
    return DialogUtil.showBottomSheet((close) => content(share, close), { height: w(SHARE_APP_SHEET_HEIGHT), head });
  }

  /** A sheet of rows; a tapped row closes it and hands its item to `callback`. */
  static showListBottomSheet<T extends ListSheetItem>(items: T[], callback: (item: T) => void): SheetHandle {
    const height = w(items.length * LIST_ROW_HEIGHT + STRIP_HEIGHT + CANCEL_HEIGHT);
    return openSheet(
      (close) => (
        <div className="lm-list-sheet" style={{ height }}>
          {items.map((item, index) => (
            <button
              key={index}
              type="button"
              className="lm-list-sheet-row"
              style={{
                height: w(LIST_ROW_HEIGHT),
                borderTop: `${w(2)}px solid ${argbToCss(0xfff6f6f6)}`,
                fontSize: sp(40),
                color: argbToCss(item.tag === undefined || item.tag === null ? UNTAGGED_ROW_COLOR : TAGGED_ROW_COLOR),
              }}
              onClick={async () => {
                await close();
                callback(item);
              }}
            >
              {item.name ?? ''}
            </button>
          ))}
          {strip()}
          {cancelButton(close)}
        </div>
      ),
      { bodyStyle: sheetStyle() },
    );
  }
}

function joinUrl(host: string, path: string): string {
  return host.replace(/\/+$/, '') + path;
}
