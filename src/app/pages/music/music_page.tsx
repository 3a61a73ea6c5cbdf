/*
 * Draws the music start page: two fixed entries for the favourites and the history, then the
 * categories sent by the server. Mounting records a statistics event, ends the loading state and
 * only then sends the request, so the fixed entries do not wait for its answer. The answer
 * replaces the observable list and the rows redraw. A tap leaves through the router with id, name
 * and type as arguments.
 */
import { makeObservable, observableRef } from 'mobx';
import type { ReactNode } from 'react';
import { HttpManager } from '../../../module_base/http/http_manager';
import { BaseState } from '../../../module_base/page/base_state';
import { runNamedAction } from '../../../module_base/page/named_action';
import { Routers } from '../../../module_base/router/routers';
import { handled } from '../../../module_base/utils/handled';
import { MobClickAgent } from '../../../module_base/utils/mob_click_agent';
import { sp, w } from '../../../module_base/utils/screen_size';
import { ImageView } from '../../../module_base/widget/image_view';
import './music_home.css';

/** The server's five-element category: the only one that opens the tabbed page. */
export const FIVE_ELEMENT_CATEGORY_ID = '4028803f5c54ce9f015c54cf1fb20000';

/**
 * Fields stay unknown until they are used: texts and ids go through text, pictures through
 * categoryIcon, so a missing name shows as empty text.
 */
export type MusicCategory = Record<string, unknown>;

/**
 * Turns a numeric id into a string as well, which matters because the id is compared strictly with
 * a string constant.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

/** A category picture is a web address or one of the app's image names; anything else shows "music_1". */
export function categoryIcon(icon: unknown): string {
  if (typeof icon !== 'string') return 'music_1';
  // The address form needs http or https, a host and no whitespace; the name form takes lower-case
  // letters, digits and underscores. "music_2" passes as a name, while "../../secret" fails both:
  // it has no scheme, and dots and slashes do not belong in a name.
  if (/^https?:\/\/[^/\\\s]+(\/\S*)?$/i.test(icon) || /^[a-z0-9_]+$/.test(icon)) return icon;
  return 'music_1';
}

/** "/music/home": the two quick entries and the server's music categories. */
export default class MusicPage extends BaseState {
  /**
   * Observed by reference: assigning a new array redraws the page, changing the array in place
   * would not.
   */
  categories: MusicCategory[] = [];
  /**
   * Cleared in dispose, so an answer that arrives later is dropped.
   */
  private onScreen = false;

  constructor(props: object) {
    super(props);
    makeObservable(this, { categories: observableRef });
    this.title = '音乐';
  }

  override needShare(): boolean {
    return false;
  }

  override initState(): void {
    this.onScreen = true;
    MobClickAgent.onEvent('MUSIC_INDEX', {});
    this.loadEnd();
    void handled(this._requestData(), 'music categories');
  }

  override dispose(): void {
    this.onScreen = false;
  }

  /**
   * An answer that is not an array leaves the list as it is. Null and primitive entries are
   * filtered out because the row renderer reads fields from each item: [null, 5, {id: "a"}] leaves
   * one category.
   */
  async _requestData(): Promise<void> {
    const data = await HttpManager.get<unknown>('music/typelist', { showLoading: false });
    if (!this.onScreen || !Array.isArray(data)) return;
    runNamedAction('music#categories', () => {
      this.categories = data.filter((item): item is MusicCategory => item !== null && typeof item === 'object');
    });
  }

  /**
   * Id and name are converted once, so the statistics event, the choice of route and the arguments
   * carry the same strings.
   */
  _onCategoryTap(item: MusicCategory): void {
    const id = text(item['id']);
    const name = text(item['name']);
    MobClickAgent.onEvent('MUSIC_LIST', { typeId: id, typeName: name });
    const route = id === FIVE_ELEMENT_CATEGORY_ID ? '/music/category' : '/music/list';
    void handled(Routers.toNamed(route, { arguments: { id, name, type: '0' } }), 'music category');
  }

  private _renderTitleWidget(image: string, title: string): ReactNode {
    return (
      <div className="lm-music-home-title" style={{ padding: `${w(30)}px ${w(30)}px ${w(20)}px`, fontSize: sp(32) }}>
        <ImageView name={image} width={w(40)} height={w(40)} />
        <b>{title}</b>
      </div>
    );
  }

  /**
   * The position serves as the key, so a missing or repeated id does no harm; the list is replaced
   * as a whole and never reordered in place.
   */
  private _renderCategoryItemWidget(item: MusicCategory, index: number): ReactNode {
    return (
      <div key={index} className="lm-music-category-row" style={{ padding: `${w(20)}px ${w(30)}px 0` }} onClick={() => this._onCategoryTap(item)} role="button">
        <ImageView name={categoryIcon(item['icon'])} width={w(120)} height={w(120)} radius={w(12)} fit="cover" />
        <div className="lm-music-category-texts" style={{ marginLeft: w(24), paddingBottom: w(20) }}>
          <div style={{ fontSize: sp(30), color: '#1F1F1F' }}>{text(item['name'])}</div>
          <div className="lm-music-category-intro" style={{ fontSize: sp(24), marginTop: w(10) }}>
            {text(item['intro'])}
          </div>
        </div>
      </div>
    );
  }

  private _renderMusicCategoryWidget(): ReactNode {
    return <div>{this.categories.map((item, index) => this._renderCategoryItemWidget(item, index))}</div>;
  }

  override buildBody(): ReactNode {
    // Returns a handler, so nothing opens while the page renders. "collect" and "history" are the
    // ids the list page recognises as modes. The empty type has no effect there, since that page
    // uses its own.
    const open = (id: string, name: string) => () => void handled(Routers.toNamed('/music/list', { arguments: { id, name, type: '' } }), 'music list');
    return (
      <div className="lm-music-home">
        {this._renderTitleWidget('music_quick_entrance', '快捷入口')}
        <div className="lm-music-quick" style={{ padding: `0 ${w(30)}px ${w(30)}px`, gap: w(30) }}>
          <ImageView name="music_collect" alt="我的收藏" width={w(330)} height={w(150)} radius={w(12)} onTap={open('collect', '我的收藏')} />
          <ImageView name="music_history" alt="播放记录" width={w(330)} height={w(150)} radius={w(12)} onTap={open('history', '播放记录')} />
        </div>
        <div className="lm-music-band" style={{ height: w(16) }} />
        {this._renderTitleWidget('music_category', '音乐分类')}
        {this._renderMusicCategoryWidget()}
      </div>
    );
  }
}
