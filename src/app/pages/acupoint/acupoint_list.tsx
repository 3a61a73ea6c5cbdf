/*
 * Draws one tab of an acupoint finder: a column of types on the left and, for the selected type, a
 * picture, a top button and a grid of acupoints on the right. Mounting loads the types, selects
 * the first one and then loads its acupoints; a tap on another type moves the selection and loads
 * again. After construction, the observable fields change inside named actions and are read while
 * rendering. `side` decides both what the top button says and what it does: without a side it
 * opens the selected type's detail, otherwise it flips the picture.
 */
import { makeObservable, observable, observableRef } from 'mobx';
import type { ReactNode } from 'react';
import { BaseState } from '../../../module_base/page/legacy/base_state';
import { runNamedAction } from '../../../module_base/page/named_action';
import { Routers } from '../../../module_base/router/routers';
import { argbToCss } from '../../../module_base/utils/color';
import { handled } from '../../../module_base/utils/handled';
import { sp, w } from '../../../module_base/utils/screen_size';
import { ImageView } from '../../../module_base/widget/image_view';
import { AcuPointData, KIND_BODY_PART, KIND_MERIDIAN, textOf, type AcuPoint, type AcuType } from './acu_point_data';
import './acupoint_list.css';

const RED = 0xffe02828;
/**
 * Compared with the top button's text in renderContent: a type of this name gets no button and a
 * picture that cannot be tapped.
 */
export const OTHER_TYPE = '其他';

/** The side of the figure: the meridian tab has none; a body part shows its front (1) or back (2). */
const NO_SIDE = 0;
const FRONT = 1;
const BACK = 2;

/** What a top button reads: the side on the body-part tab, the type's name on the meridian tab. */
export function topButtonText(side: number, type: AcuType | undefined): string {
  if (side > NO_SIDE) return side === FRONT ? '正面' : '反面';
  return textOf(type, 'name');
}

/** The top picture: the back view only on the body-part tab's back side. */
export function topPictureUrl(side: number, type: AcuType | undefined): string {
  // The comparison relies on the order of the constants: 0 (no side) and 1 (front) are both below
  // 2 and give `modelPic`; only 2 gives `modelPic1`.
  return textOf(type, side < BACK ? 'modelPic' : 'modelPic1');
}

/** One tab of the finder: the types on the left, the selected type's picture and acupoints on the right. */
export class AcupointList extends BaseState<{ kind: number }> {
  typeList: AcuType[] = [];
  acuList: AcuPoint[] = [];
  selected: AcuType | undefined = undefined;
  /**
   * Must agree with `selected`: loadTypes picks list[0] without touching this index, so it relies
   * on the initial 0.
   */
  selectedIndex = 0;
  side = NO_SIDE;
  /** Counts the acupoint requests: only the latest one's answer is shown. */
  private requestSerial = 0;
  private alive = false;

  constructor(props: { kind: number }) {
    super(props);
    // The reference observables react to reassignment, not to changes inside an array, so a list
    // has to be replaced whole; pushing into it would not redraw the tab.
    makeObservable(this, {
      typeList: observableRef,
      acuList: observableRef,
      selected: observableRef,
      selectedIndex: observable,
      side: observable,
    });
    // The other kind keeps NO_SIDE for good: onTypeTap sets a side only for body parts, and
    // onTopTap flips only a side above 0.
    if (props.kind === KIND_BODY_PART) this.side = FRONT;
  }

  get kind(): number {
    return this.props.kind;
  }

  override initState(): void {
    this.alive = true;
    void handled(this.loadTypes(), 'acupoint types');
  }

  override dispose(): void {
    this.alive = false;
    // Raising the serial makes an acupoint answer still under way fail its check in
    // requestAcuPointList; `alive` does the same job for the type list.
    this.requestSerial++;
  }

  private async loadTypes(): Promise<void> {
    const list = await AcuPointData.instance.getTypeList(this.kind);
    // Without types nothing is selected, so the right-hand part stays empty and no acupoints are
    // requested.
    if (!this.alive || !list || list.length === 0) return;
    runNamedAction('acupoint#types', () => {
      this.typeList = list;
      this.selected = list[0];
    });
    // Has to follow the action above, because the request takes its id from `selected`.
    await this.requestAcuPointList();
  }

  /** Loads the selected type's acupoints; an answer to an older tap is dropped. */
  async requestAcuPointList(): Promise<void> {
    const type = this.selected;
    if (!type) return;
    const serial = ++this.requestSerial;
    const value = await AcuPointData.instance.requestAcuPointList(textOf(type, 'id'), this.kind);
    // Two quick taps take serials 1 and 2; answer 1 then finds 2 in the field and is dropped,
    // whether it arrives before or after answer 2.
    if (serial !== this.requestSerial) return;
    console.log(`_requestAcuPointList  value:${JSON.stringify(value)}`);
    const list = value?.['list'];
    runNamedAction('acupoint#points', () => {
      // A missing or malformed list empties the grid, so renderContent can map over the field
      // without a check.
      this.acuList = Array.isArray(list) ? (list as AcuPoint[]) : [];
    });
  }

  onTypeTap(index: number): Promise<void> {
    // Index, type and side change in one action so that no render falls between them; a body part
    // newly chosen starts from its front even if the last one was showing its back.
    runNamedAction('acupoint#selectType', () => {
      this.selectedIndex = index;
      this.selected = this.typeList[index];
      if (this.kind === KIND_BODY_PART) this.side = FRONT;
    });
    return this.requestAcuPointList();
  }

  /**
   * Serves both the picture and the button. With a side it only swaps 1 and 2 and requests
   * nothing, since the acupoints belong to the type and not to the side.
   */
  onTopTap(): void {
    if (this.side > NO_SIDE) {
      runNamedAction('acupoint#flip', () => {
        this.side = this.side === FRONT ? BACK : FRONT;
      });
      return;
    }
    const type = this.selected;
    if (type) void Routers.toNamed('/meridians/detail', { arguments: { id: textOf(type, 'id'), name: textOf(type, 'name') } });
  }

  onAcuPointTap(point: AcuPoint): void {
    void handled(Routers.toNamed('/acupoint/detail', { arguments: { id: textOf(point, 'id'), name: textOf(point, 'name') } }), 'open the acupoint');
  }

  /** The tab draws itself: no app bar, no load-state view. */
  override build(): ReactNode {
    return this.buildBody();
  }

  override buildBody(): ReactNode {
    return (
      <div className="acu-list" data-kind={this.kind}>
        <div className="acu-list-types" style={{ width: w(216) }} role="tablist" aria-label={this.kind === KIND_MERIDIAN ? '经脉' : '部位'}>
          {this.typeList.map((type, i) => this.renderTypeRow(type, i))}
        </div>
        <div className="acu-list-content">{this.selected && this.renderContent()}</div>
      </div>
    );
  }

  /**
   * The key joins index and id, so rows stay distinct for React even where two types carry the
   * same id.
   */
  private renderTypeRow(type: AcuType, index: number): ReactNode {
    const selected = index === this.selectedIndex;
    return (
      <button
        key={`${index}:${textOf(type, 'id')}`}
        type="button"
        role="tab"
        aria-selected={selected}
        className={selected ? 'acu-type acu-type-selected' : 'acu-type'}
        style={{ height: w(94), fontSize: sp(26), color: argbToCss(selected ? 0xff141414 : 0xff666666), fontWeight: selected ? 700 : 400 }}
        onClick={() => void handled(this.onTypeTap(index), 'acupoint type')}
      >
        {selected && <span className="acu-type-bar" style={{ width: w(5), height: w(30), background: argbToCss(RED) }} />}
        {textOf(type, 'name')}
      </button>
    );
  }

  private renderContent(): ReactNode {
    const text = topButtonText(this.side, this.selected);
    const shown = text !== OTHER_TYPE;
    // On the body-part tab the text is "正面" or "反面", so `shown` is true but the picture is plain
    // and only the button flips it. On the meridian tab the text is the type's name, so both
    // picture and button open the detail unless the name is OTHER_TYPE.
    const pictureTappable = this.side === NO_SIDE && shown;
    const picture = <ImageView name={topPictureUrl(this.side, this.selected)} width={w(534)} height={w(640)} fit="contain" alt={textOf(this.selected, 'name')} />;
    return (
      <>
        {pictureTappable ? (
          <button type="button" className="acu-top-picture" aria-label={`${text}详情`} onClick={() => this.onTopTap()}>
            {picture}
          </button>
        ) : (
          <div className="acu-top-picture">{picture}</div>
        )}
        {this.Margin(w(10))}
        {shown && <div className="acu-top-button">{this.Button(text, { fontSize: sp(24), fontWeight: 700, onTap: () => this.onTopTap() })}</div>}
        <div className="acu-grid" style={{ padding: `${w(46)}px ${w(53)}px`, columnGap: w(66), rowGap: w(20) }}>
          {this.acuList.map((point, i) => (
            <button key={`${i}:${textOf(point, 'id')}`} type="button" className="acu-grid-item" style={{ aspectRatio: '181 / 196' }} onClick={() => this.onAcuPointTap(point)}>
              <span className="acu-grid-pic" style={{ borderRadius: w(8) }}>
                <ImageView name={textOf(point, 'pic')} width={w(181) - 2} height={w(122) - 2} fit="cover" alt="" />
              </span>
              <span className="acu-grid-name" style={{ fontSize: sp(28), color: argbToCss(0xff4e4d4d), marginTop: w(12) }}>
                {this.TextView(textOf(point, 'name'), { fontSize: sp(28), color: 0xff4e4d4d, maxLines: 1 })}
              </span>
            </button>
          ))}
        </div>
      </>
    );
  }
}
