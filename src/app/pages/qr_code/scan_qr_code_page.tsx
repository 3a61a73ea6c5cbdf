/*
 * Shows what a scan produced. The text from the route is turned once into a Scan, and its function
 * name then picks both the work done in initState and the view drawn by buildBody: an app link is
 * passed to jumpToPage, "activate" offers the button that binds a speaker, and anything else is
 * shown as text. The only observable is opened, which redraws the app link view when jumpToPage
 * answers.
 */
import { makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import { BaseState } from '../../../module_base/page/legacy/base_state';
import { runNamedAction } from '../../../module_base/page/named_action';
import { argbToCss } from '../../../module_base/utils/color';
import { sp, w } from '../../../module_base/utils/screen_size';
import { ImageView } from '../../../module_base/widget/image_view';
import { jumpToPage } from '../../utils/uni_links_util';
import { loggedScan, UrlUtil, type UrlEntity } from '../../utils/url_util';
import { activateSpeaker } from './speaker_activation';
import './scan_qr_code_page.css';

export const APP_SCHEME = 'com.velmori://';

interface Scan {
  text: string;
  entity: UrlEntity;
  /** "openPage" for the app's own links, else the parameter "f" ("" when absent). */
  functionName: string;
}

/** What a scanned text is: the function name is fixed when the page opens. */
export function readScan(text: string): Scan {
  if (text.startsWith(APP_SCHEME)) return { text, entity: { path: '', params: {} }, functionName: 'openPage' };
  const entity = UrlUtil.parse(text);
  return { text, entity, functionName: entity.params.f ?? '' };
}

/**
 * "/qrCode/detail" with {"resultContent"}: the app's own link (opens nothing: "打开失败"),
 * a speaker's activation code, or the text as it was scanned, shown as text.
 */
export default class ScanQrCodePage extends BaseState {
  opened = false;
  private scanCache: Scan | undefined;
  /**
   * Tells a late answer of jumpToPage that the page has gone.
   */
  private disposed = false;

  constructor(props: object) {
    super(props);
    makeObservable(this, { opened: observable });
    this.title = '岚沐';
    // Button receives the method as a bare callback, so without the binding this would be lost on
    // a tap.
    this.activate = this.activate.bind(this);
  }

  /** Read at the first draw, from the route's argument. */
  get scan(): Scan {
    const content = this.routeArguments.resultContent;
    // An argument that is not a string is read as "". Caching keeps the function name the same for
    // initState, buildBody and activate, even if the route's arguments change later.
    this.scanCache ??= readScan(typeof content === 'string' ? content : '');
    return this.scanCache;
  }

  override needShare(): boolean {
    return false;
  }

  override initState(): void {
    // Cleared here so that an initState that follows a dispose on the same instance accepts its
    // answer again.
    this.disposed = false;
    const scan = this.scan;
    console.log(`resultContent:${loggedScan(scan.text)}`);
    // Only an app link starts work at once; an activation code waits for the user's tap, so
    // opening the page binds nothing.
    if (scan.functionName === 'openPage') {
      void jumpToPage(scan.text).then((opened) => {
        if (!this.disposed) runNamedAction('scanResult#opened', () => (this.opened = opened));
      });
    } else {
      console.log(`function:${scan.functionName}`);
    }
  }

  override dispose(): void {
    this.disposed = true;
  }

  activate(): Promise<void> {
    return activateSpeaker(this.scan.entity);
  }

  override buildBody(): ReactNode {
    const scan = this.scan;
    if (scan.functionName === 'openPage') {
      // opened starts as false, so "打开失败" stands until jumpToPage resolves with true.
      return <div style={{ paddingTop: w(100), textAlign: 'center' }}>{this.TextView(this.opened ? '正在打开...' : '打开失败')}</div>;
    }
    if (scan.functionName === 'activate') {
      return (
        <div className="scan-qr-code">
          <div className="scan-qr-code-scroll">
            <div style={{ height: w(76), flex: 'none' }} />
            <h2 className="scan-qr-code-title" style={{ fontSize: sp(46), color: argbToCss(0xff1a1a1a), fontWeight: 500 }}>
              是否允许小岚智能养生管家登录
            </h2>
            <p className="scan-qr-code-subtitle" style={{ marginTop: w(16), fontSize: sp(28), color: argbToCss(0xff999999) }}>
              查看海量养生视频，发现更多优质内容
            </p>
            <ImageView name="icon_speaker_activation" width={w(750)} height={w(665)} fit="contain" margin={{ top: w(30) }} style={{ flex: 'none' }} />
          </div>
          <div className="scan-qr-code-allow" style={{ paddingTop: w(76), paddingBottom: w(40) }}>
            {this.Button('允许', { width: w(474), height: w(88), fontSize: sp(32), onTap: this.activate })}
          </div>
        </div>
      );
    }
    // Unknown functions and an empty scan end here too. The text goes in as a string, so markup in
    // it appears as characters and creates no elements.
    return <div className="scan-qr-code-text">{this.TextView(scan.text)}</div>;
  }
}
