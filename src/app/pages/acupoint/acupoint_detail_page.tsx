/*
 * Loads one acupoint when the page opens and draws its texts, picture and optional video. The id
 * and name decide which of two requests is sent; the answer is checked as a whole, copied into
 * observable fields, and then used for analytics and sharing. A record found by name gets its id
 * from the answer's share address, so that id has to be set before the last two steps. Errors on
 * the way end in the failed state instead of a rejected promise.
 */
import { makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import { AccountManager } from '../../../module_base/common/account_manager';
import { fillPathParams } from '../../../module_base/http/http_client_impl';
import { HttpManager } from '../../../module_base/http/http_manager';
import { runNamedAction } from '../../../module_base/page/named_action';
import { ShareModel } from '../../../module_base/share/share_model';
import { MobClickAgent } from '../../../module_base/utils/mob_click_agent';
import { w } from '../../../module_base/utils/screen_size';
import { AcuBaseState } from './acu_base_state';
import './acupoint_detail_page.css';

type Answer = Record<string, unknown>;

/** The detail pages' column: 16 left and top, 34 right, 40 bottom. */
export function detailInsets(): string {
  // CSS takes the sides as top, right, bottom, left, which is why the left 16 stands last.
  return `${w(16)}px ${w(34)}px ${w(40)}px ${w(16)}px`;
}

/** An id that means: look the acupoint up by its name. */
export function isLookupByName(id: string): boolean {
  // The comparison is exact: "0" or a blank still counts as a real id and goes into the path.
  return id === '' || id === '-1';
}

/** The id at the end of a share address: after its last "/", without a query or fragment. */
export function idFromShareUrl(shareUrl: string): string {
  // The query and fragment are cut first, since a slash inside them would otherwise count as the
  // last: "x/123#a/b" becomes "x/123", then "123". An address ending in "/" gives an empty id.
  const path = shareUrl.split(/[?#]/, 1)[0] ?? '';
  return path.slice(path.lastIndexOf('/') + 1);
}

function requiredText(obj: Answer, key: string): string {
  // A missing key, null or a number throws, which the caller turns into the failed state; an empty
  // string passes.
  const value = obj[key];
  if (typeof value !== 'string') throw new TypeError(`acupoint ${key} is not a text: ${JSON.stringify(value)}`);
  return value;
}

/** One acupoint: meridian (with the collect icon), indications, location, picture and, when there is one, its video. */
export default class AcupointDetailPage extends AcuBaseState {
  meridians = '';
  disease = '';
  location = '';
  picUrl = '';
  videoUrl = '';

  constructor(props: object) {
    super(props);
    // Runs after the field initialisers, as makeObservable needs the properties to exist. A new
    // field that buildBody shows has to be listed here too, or its changes redraw nothing.
    makeObservable(this, { meridians: observable, disease: observable, location: observable, picUrl: observable, videoUrl: observable });
  }

  /**
   * The id and name must be read first, because the request is built from both.
   */
  override initState(): void {
    this.readIdAndName();
    void this.getAcuDetailOfId(this.id);
  }

  /** Loads the record by id, or by name for an empty id or "-1"; never rejects. */
  async getAcuDetailOfId(id: string): Promise<void> {
    const byName = isLookupByName(id);
    try {
      const query = { token: AccountManager.token, ...(byName ? { name: this.name } : {}) };
      // The id is escaped as one path segment, so "a/b?c" is sent as "a%2Fb%3Fc".
      const path = byName ? 'acupoint/getAcupointDetailByName' : fillPathParams('acupoint/detail/:id', { id });
      const answer = await HttpManager.get<Answer>(path, { params: query, showLoading: false });
      const obj = answer?.['obj'];
      // An answer without an object in "obj" is no error: the fields stay as they are and the load
      // ends normally.
      if (answer && typeof obj === 'object' && obj !== null) this.applyAnswer(answer, obj as Answer, byName);
      this.loadEnd();
    } catch {
      // Reached by a failed request as well as by the TypeErrors thrown in applyAnswer.
      this.loadEnd({ fail: true });
    }
  }

  private applyAnswer(answer: Answer, obj: Answer, byName: boolean): void {
    // All texts are checked before any field is written, so a bad answer cannot leave the page
    // half filled. Only the video address may be missing; it then becomes an empty string.
    const texts = {
      meridians: requiredText(obj, 'meridians'),
      disease: requiredText(obj, 'disease'),
      location: requiredText(obj, 'location'),
      picUrl: requiredText(obj, 'picUrl'),
      videoUrl: typeof obj['videoUrl'] === 'string' ? obj['videoUrl'] : '',
    };
    if (byName && typeof answer['shareUrl'] !== 'string') throw new TypeError('the answer by name has no shareUrl');
    // A single action makes the five writes one change for observers.
    runNamedAction('acupointDetail#loaded', () => Object.assign(this, texts));
    // Must come before the next two calls, which both pass this.id on; until here it is still
    // empty or "-1".
    if (byName) this.id = idFromShareUrl(answer['shareUrl'] as string);
    MobClickAgent.onEvent('ACUPOINT_DETAIL', { id: this.id, name: obj['name'] });
    this.parserShareData(ShareModel.acuPoint({ dataId: this.id }), answer);
  }

  override buildBody(): ReactNode {
    return (
      <div className="acu-detail" style={{ padding: detailInsets() }}>
        <div className="acu-detail-head" style={{ paddingTop: w(50), paddingBottom: w(25) }}>
          {this.renderTitleWidget('所属经络', { hasPadding: false })}
          <div className="acu-detail-gap" />
          {this.renderCollectWidget()}
        </div>
        {this.renderContentWidget(this.meridians, { copy: true, title: '所属经络' })}
        {this.renderTitleWidget('主调病症')}
        {this.renderContentWidget(this.disease, { copy: true, title: '主调病症' })}
        {this.renderTitleWidget('位置')}
        {this.renderContentWidget(this.location, { copy: true, title: '位置' })}
        {this.renderTitleWidget('穴位指示')}
        {this.renderImageWidget(this.picUrl)}
        {this.videoUrl !== '' && (
          <>
            {this.renderTitleWidget('穴位视频')}
            {this.renderVideoWidget(this.picUrl, this.title ?? '', this.videoUrl)}
          </>
        )}
      </div>
    );
  }
}
