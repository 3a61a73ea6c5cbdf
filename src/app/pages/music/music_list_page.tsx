/*
 * Shows one list of tracks and follows what the shared music service plays. The route's id selects
 * the mode, and the mode decides whether the rows come from the server or from the local table. A
 * tap hands the list to MusicService; playback news comes back over two channels, the event bus
 * and the service's listener, both registered in initState and released in dispose. After the
 * start, changes to the bar and the mark go through redraw, whose revision number makes the rows
 * render again.
 */
import { makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import { AppEventBus, MusicEvent, type Subscription } from '../../../module_base/common/event_bus';
import { DbMusicBean } from '../../../module_base/database/db_music_bean';
import { DbUtils } from '../../../module_base/database/db_utils';
import { HttpManager } from '../../../module_base/http/http_manager';
import { MusicService } from '../../../module_base/music';
import { BaseListState } from '../../../module_base/page/legacy/base_list_state';
import { runNamedAction } from '../../../module_base/page/named_action';
import { Routers } from '../../../module_base/router/routers';
import { handled } from '../../../module_base/utils/handled';
import { Log } from '../../../module_base/utils/log';
import { sp, w } from '../../../module_base/utils/screen_size';
import { ToastUtil } from '../../../module_base/utils/toast_util';
import { ImageView } from '../../../module_base/widget/image_view';
import { UserUtil } from '../../utils/user/user_util';
import { MusicPanel } from './music_panel';
import './music_pages.css';

export const MUSIC_RED = 0xfff24941;
/** The content kind of music among the favourites. */
const MUSIC_MODEL = '8';
/**
 * Compared with audioType, so a track of another kind neither shows the bar nor moves the mark.
 * The history query filters on the same value, written as the string '1'.
 */
const MUSIC = 1;

/**
 * Route arguments are untyped: a number becomes its digits (7 gives "7"), and null or undefined
 * becomes an empty string instead of a word on the page.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

const ClockIcon = ({ size }: { size: number }) => (
  <svg width={size} height={size} viewBox="0 0 24 24" fill="currentColor" aria-hidden>
    <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16zm.5-13H11v6l5.2 3.2.8-1.3-4.5-2.7V7z" />
  </svg>
);

type Mode = 'collect' | 'history' | 'category';

/**
 * One music category, the favourites ("collect") or the play history ("history"): a tap plays the
 * list from that row, the favourite button toggles, the playing row is marked and the bar shows.
 */
export class MusicListPage extends BaseListState<DbMusicBean, { type: string }> {
  /**
   * "collect" and "history" select a mode; any other value is sent to the server as the uuid of a
   * category.
   */
  id = '';
  name = '';
  /** The bottom bar is shown while it is set. */
  showBar = false;
  /**
   * Position in dataList of the row last matched, or -1 after a stop. In initState it is taken
   * from the service, whose list may be a different one, so the row mark compares music ids and
   * not this index.
   */
  playingIndex = -1;
  markedMusicId = '';
  /** Counts redraws of rows whose items changed in place. */
  revision = 0;
  private subscription: Subscription | undefined;
  /**
   * The database answer and the service's listener can arrive after the page has gone; both check
   * this flag before they touch any state.
   */
  private onScreen = false;

  constructor(props: { type: string }) {
    super(props);
    makeObservable(this, { showBar: observable, playingIndex: observable, markedMusicId: observable, revision: observable });
  }

  get type(): string {
    return this.props.type;
  }

  /**
   * Worked out from id on each read, so it has its real value only once initState has set id;
   * before that it answers "category".
   */
  get mode(): Mode {
    return this.id === 'collect' ? 'collect' : this.id === 'history' ? 'history' : 'category';
  }

  override hasTopBar(): boolean {
    return this.type === '0';
  }

  override needShare(): boolean {
    return false;
  }

  /**
   * The id has to be read first: the starting state of the bar, the endpoint and the request
   * parameters all depend on the mode it gives.
   */
  override initState(): void {
    this.onScreen = true;
    const args = this.routeArguments;
    this.id = text(args['id']);
    this.name = text(args['name']);
    // The argument "type" is read and not used: the page's own type counts.
    void text(args['type']);
    runNamedAction('musicList#start', () => {
      this.title = this.name;
      const service = MusicService.instance;
      this.playingIndex = service.index;
      const current = service.currentMusic;
      // Only a category adopts a track that is already playing. The other two modes start with no
      // bar and no mark until the player or an event reports something.
      if (this.mode === 'category') {
        this.showBar = current?.audioType === MUSIC;
        this.markedMusicId = current?.musicId ?? '';
      } else {
        this.showBar = false;
        this.markedMusicId = '';
      }
    });
    // In history mode this path is not requested, because requestData answers from the local
    // table.
    void this.setListConfig(this.mode === 'collect' ? 'collect/collectMusicList' : 'music/list', { canPull: false, pageSize: 200 });
    MusicService.instance.addListener(this._musicPlayerValueChanged);
    this.subscription = AppEventBus.on(MusicEvent).listen((event) => this.onMusicEvent(event));
  }

  /**
   * The flag falls first, so a history query that is still pending finds it false and leaves the
   * disposed page alone.
   */
  override dispose(): void {
    this.onScreen = false;
    this.subscription?.cancel();
    this.subscription = undefined;
    MusicService.instance.removeListener(this._musicPlayerValueChanged);
    super.dispose();
  }

  override getParams(): Record<string, unknown> {
    if (this.mode === 'collect') return { page: 1, token: UserUtil.token };
    return { type: this.type, uuid: this.id, token: UserUtil.token };
  }

  /**
   * Each record is copied before the flag is added, so the server's object stays as it came.
   * Favourites count as collected whatever the record says, which makes their buttons offer
   * removal.
   */
  override formatDataList(items: unknown[]): DbMusicBean[] {
    return items.map((item) => {
      const record = { ...(item as Record<string, unknown>) };
      if (this.mode === 'collect') record['collect'] = true;
      return DbMusicBean.fromJson(record, this.id, this.name);
    });
  }

  /** History: the local table, newest first, in one go. */
  override requestData(): Promise<void> {
    if (this.mode !== 'history') return super.requestData();
    return DbUtils.getInstance()
      .queryItems(DbMusicBean.get(), 'audio_type', '1', { orderBy: 'update_time desc' })
      .then(
        (rows) => {
          if (!this.onScreen) return;
          runNamedAction('musicList#history', () => this.listModel.dataList.replace(rows));
          // The query returned the whole table, so there is no further page to load.
          this.requestEnd({ noMore: true });
        },
        (error: unknown) => {
          // As the second argument of then, this handles a failed query only, not an exception
          // thrown while the rows are being applied.
          Log.e(`music history query failed: ${String(error)}`);
          if (this.onScreen) this.requestEnd({ loadSuccess: false });
        },
      );
  }

  /**
   * Applies the change and raises revision in one action, so observers see both together. Called
   * without a function it only raises revision, which is enough when the list itself stays the
   * same.
   */
  private redraw(change: () => void = () => {}): void {
    runNamedAction('musicList#redraw', () => {
      change();
      this.revision++;
    });
  }

  private onMusicEvent(event: MusicEvent): void {
    // Handled before the music check, because a stop event may carry no music and would be dropped
    // there.
    if (event.action === 'actionStop') {
      this.redraw(() => {
        this.showBar = false;
        this.playingIndex = -1;
        this.markedMusicId = '';
      });
      return;
    }
    const music = event.music;
    if (!music || music.audioType !== MUSIC) return;
    // The first row with the same music id wins, even if the track was started from another list.
    // With rows a, b, c and an event for c, the index is 2. A track that is not in this list
    // leaves the bar and the mark as they were.
    const index = this.dataList.findIndex((row) => row.musicId === music.musicId);
    if (index < 0) return;
    this.redraw(() => {
      this.showBar = true;
      this.playingIndex = index;
      this.markedMusicId = this.dataList[index]!.musicId;
    });
  }

  /**
   * An arrow field, because removeListener must get the very function that addListener got. Only
   * showBar is written here, even if the index or the id differs; those two are set in
   * onMusicEvent, where the track is looked up in this list.
   */
  private readonly _musicPlayerValueChanged = (): void => {
    if (!this.onScreen) return;
    const service = MusicService.instance;
    const playing = service.currentMusic?.audioType === MUSIC;
    if (playing !== this.showBar || service.index !== this.playingIndex || service.currentMusicId !== this.markedMusicId) this.redraw(() => (this.showBar = playing));
  };

  _onItemTap(index: number): void {
    this.redraw();
    MusicService.instance.setMusicList(this.dataList, index);
  }

  async _onCollectMusicTap(item: DbMusicBean): Promise<void> {
    if (!UserUtil.isLogin()) {
      void handled(Routers.toNamed('/user/login'), 'login');
      return;
    }
    // Read before the await, so the endpoint, the toast and the flip below agree even if the bean
    // changes while the request runs.
    const wasCollected = item.collect;
    try {
      await HttpManager.post(wasCollected ? 'collect/cancel' : 'collect/save', { params: { token: UserUtil.token, model: MUSIC_MODEL, uuid: item.musicId } });
    } catch (error) {
      // The request layer has shown its toast.
      console.log(`collect music failed: ${String(error)}`);
      // Nothing has been changed yet at this point: the bean, the table and the list keep their
      // state after a failed request.
      return;
    }
    ToastUtil.showToast(wasCollected ? '取消收藏成功' : '收藏成功');
    item.collect = !wasCollected;
    // Written after the flip, so the stored row carries the new state. It is not awaited; the
    // button turns without waiting for the database.
    void handled(DbUtils.getInstance().insertItem(item), 'music history');
    this.redraw(() => {
      // A row that is no longer a favourite leaves that list at once, without a reload; in the
      // other modes it stays and only its button changes.
      if (this.mode === 'collect') this.listModel.dataList.remove(item);
    });
  }

  override bottomNavigationBar(): ReactNode | undefined {
    return this.showBar ? <MusicPanel color={MUSIC_RED} /> : undefined;
  }

  /**
   * The list gets a string such as "3:mw1_001" as extraData. It changes with every redraw, which
   * signals new content even though the items are still the same objects.
   */
  override buildBody(): ReactNode {
    return (
      <div className="lm-music-list">
        <div className="lm-music-list-count" style={{ fontSize: sp(26), padding: `${w(20)}px ${w(30)}px` }}>
          共{this.dataList.length}首
        </div>
        <div className="lm-music-list-rows">
          {this.renderEasyRefreshListWidget((index, item) => this._renderItemWidget(index, item), { extraData: `${this.revision}:${this.markedMusicId}` })}
        </div>
      </div>
    );
  }

  _renderItemWidget(index: number, item: DbMusicBean): ReactNode {
    const marked = item.musicId === this.markedMusicId;
    return (
      <div className="lm-music-row" style={{ padding: `${w(24)}px ${w(30)}px` }} onClick={() => this._onItemTap(index)} data-testid="music-row">
        <div className="lm-music-row-texts">
          <div className="lm-music-row-title" style={{ fontSize: sp(30) }}>
            {`${item.name} (${item.author})`}
          </div>
          <div className="lm-music-row-meta" style={{ fontSize: sp(24), marginTop: w(12) }}>
            {marked ? <ImageView name="icon_player_playing_2" moduleName="module_base" width={w(28)} height={w(28)} /> : null}
            <ClockIcon size={w(26)} />
            <span>{item.duration}</span>
          </div>
        </div>
        <button
          type="button"
          className={item.collect ? 'lm-music-collect lm-music-collect-on' : 'lm-music-collect'}
          style={{ fontSize: sp(24), padding: `${w(8)}px ${w(24)}px` }}
          onClick={(event) => {
            // Without this the click would bubble up to the row's own handler and start playback
            // too.
            event.stopPropagation();
            void this._onCollectMusicTap(item);
          }}
        >
          {item.collect ? '已收藏' : '收藏'}
        </button>
      </div>
    );
  }
}

/** "/music/list": a category, the favourites or the history, with an app bar. */
export default function MusicListRoute() {
  // This "0" turns on the app bar and is also the type sent to the server, whatever the route
  // argument says.
  return <MusicListPage type="0" />;
}
