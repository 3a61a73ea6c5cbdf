import type { SwipeActionRef } from 'antd-mobile';
import { SwipeAction } from 'antd-mobile';
import { AddCircleOutline } from 'antd-mobile-icons';
import { makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useRef, type ReactNode } from 'react';
import { BaseListState } from '../../../module_base/page/legacy/base_list_state';
import { runNamedAction } from '../../../module_base/page/named_action';
import { Routers } from '../../../module_base/router/routers';
import { handled } from '../../../module_base/utils/handled';
import { ImageUtil } from '../../../module_base/utils/image_util';
import { sp, w } from '../../../module_base/utils/screen_size';
import './archives.css';

/** A plan row: only these keys are read. */
export interface PlanRow {
  pic?: string;
  name?: string;
  diseaseName?: string;
  count?: number;
  total?: number;
}

const NO_PICTURE = 'aaa';
const DISEASE_FALLBACK = '腰间盘突出则显示一个动画，否则显示一个定值';
const NAME_FALLBACK = '林秀英';

/** The five sample plans of this version, in order: [name, total days, days done]. */
export const SAMPLE_PLANS: readonly [name: string, total: number, count: number][] = [
  ['林秀英', 7, 3],
  ['周建华', 7, 7],
  ['吴雅婷', 8, 6],
  ['郑国平', 10, 3],
  ['孙慧敏', 12, 10],
];

export const sampleRows = (): PlanRow[] => SAMPLE_PLANS.map(([name, total, count]) => ({ name, total, count }));

/** Days done over days in the course; a course of no days has no progress. */
export function progressOf(row: PlanRow): number {
  const total = row.total ?? 0;
  return total > 0 ? (row.count ?? 0) / total : 0;
}

/** The row's delete animation before it leaves the list. */
export const DELETE_ANIMATION_MS = 250;

/** One swipe cell; it observes the page's delete state itself, since list rows redraw only for a new item. */
const PlanCell = observer(function PlanCell({ row, page }: { row: PlanRow; page: ArchivesPage }) {
  const swipe = useRef<SwipeActionRef>(null);
  const confirming = page.confirming === row;
  const removing = page.removing === row;
  const count = row.count ?? 0;
  const total = row.total ?? 0;
  const done = count === total;
  const progress = progressOf(row);
  return (
    <div className={removing ? 'archives-cell archives-cell-removing' : 'archives-cell'} style={{ ['--archives-delete-ms' as string]: `${DELETE_ANIMATION_MS}ms` }}>
      <SwipeAction
        ref={swipe}
        closeOnAction={false}
        rightActions={[{ key: 'delete', text: page._renderItemDeleteWidget(confirming ? '确定' : '删除'), color: '#fff', onClick: () => page.onDeleteTap(row, () => swipe.current?.close()) }]}
      >
        <div>
          <button type="button" className="archives-row" style={{ padding: `${w(30)}px ${w(30)}px` }} onClick={() => void handled(Routers.toNamed('/archives/detail'), 'plan detail')}>
            <span className="archives-row-picture" style={{ borderRadius: w(12) }}>
              {ImageUtil.cachedImage(row.pic ?? NO_PICTURE, { width: w(160), height: w(160) })}
            </span>
            <span className="archives-row-texts" style={{ marginLeft: w(24) }}>
              <span className="archives-row-name" style={{ fontSize: sp(30) }}>
                {row.name ?? NAME_FALLBACK}
              </span>
              <span className="archives-row-disease" style={{ fontSize: sp(26), marginTop: w(8) }}>
                {row.diseaseName ?? DISEASE_FALLBACK}
              </span>
              <span className="archives-row-points" style={{ fontSize: sp(24), marginTop: w(8) }}>
                共6个穴位
              </span>
              <span
                className="archives-progress"
                role="progressbar"
                aria-valuemin={0}
                aria-valuemax={1}
                aria-valuenow={progress}
                style={{ height: w(10), marginTop: w(14), borderRadius: w(5) }}
              >
                <span style={{ width: `${progress * 100}%`, borderRadius: w(5) }} />
              </span>
            </span>
            <span className="archives-row-side" style={{ marginLeft: w(20) }}>
              <span className={done ? 'archives-badge archives-badge-done' : 'archives-badge'} style={{ fontSize: sp(24), padding: `${w(6)}px ${w(20)}px`, borderRadius: w(24) }}>
                {done ? '已完成' : '去完成'}
              </span>
              <span className="archives-row-days" style={{ fontSize: sp(24), marginTop: w(40) }}>
                {`${count}/${total}天`}
              </span>
            </span>
          </button>
          <div className="archives-separator" style={{ height: w(16) }} />
        </div>
      </SwipeAction>
    </div>
  );
});

/** "/archives/home": the user's moxibustion plans (fixed samples in this version). */
export default class ArchivesPage extends BaseListState<PlanRow> {
  /** The row whose "删除" was tapped once and now asks "确定". */
  confirming: PlanRow | undefined = undefined;
  removing: PlanRow | undefined = undefined;

  constructor(props: object) {
    super(props);
    makeObservable(this, { confirming: observableRef, removing: observableRef });
  }

  override initState(): void {
    runNamedAction('archives#title', () => (this.title = '艾灸计划'));
    void this.setListConfig('archives/list');
  }

  override needShare(): boolean {
    return false;
  }

  getParams(): Record<string, unknown> {
    return {};
  }

  /**
   * No server source yet: the first page is the five samples, put in place of what is shown
   * (a refresh never adds them twice), and there is no page after it. Every load ends.
   */
  override requestData(): Promise<void> {
    if (this.page === 1) {
      runNamedAction('archives#samples', () => {
        this.dataList.replace(sampleRows());
        this.confirming = undefined;
      });
      this.page = 2;
    }
    this.requestEnd({ noMore: true });
    return Promise.resolve();
  }

  override renderRightAction(): ReactNode {
    return (
      <button type="button" className="archives-delete-all" style={{ fontSize: sp(28), padding: `0 ${w(24)}px` }}>
        全部删除
      </button>
    );
  }

  override buildBody(): ReactNode {
    return this.renderEasyRefreshListWidget((index, row) => this._renderItemWidget(row, index));
  }

  override bottomNavigationBar(): ReactNode {
    return (
      <button type="button" className="archives-bar" style={{ height: w(100), fontSize: sp(30) }}>
        <AddCircleOutline fontSize={sp(36)} style={{ marginRight: w(12) }} />
        添加计划
      </button>
    );
  }

  _renderItemWidget(row: PlanRow, index: number): ReactNode {
    // Keyed by the row, so a deleted row's swipe state never passes to the one after it.
    return <PlanCell key={row.name ?? index} row={row} page={this} />;
  }

  _renderItemDeleteWidget(text: string): ReactNode {
    return (
      <span className="archives-delete" style={{ width: w(140), fontSize: sp(28) }}>
        <span className="archives-delete-box" style={{ borderRadius: w(12) }}>
          {text}
        </span>
        <span className="archives-separator" style={{ height: w(16) }} />
      </span>
    );
  }

  /** "删除" asks first: the second tap ("确定") plays the delete and removes the row. */
  onDeleteTap(row: PlanRow, close: () => void): void {
    if (this.removing) return;
    if (this.confirming !== row) {
      runNamedAction('archives#confirm', () => {
        this.confirming = row;
      });
      return;
    }
    close();
    runNamedAction('archives#removing', () => {
      this.removing = row;
    });
    setTimeout(() => {
      runNamedAction('archives#removed', () => {
        const at = this.dataList.indexOf(row);
        if (at >= 0) this.dataList.splice(at, 1);
        this.removing = undefined;
        this.confirming = undefined;
      });
    }, DELETE_ANIMATION_MS);
  }
}
