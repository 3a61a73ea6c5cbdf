/*
 * Lays out a conditioning plan that arrives with the route, without a request of its own. The
 * route's data is checked once at the start and stored; the body then reads single fields from it,
 * and a field of the wrong type counts as empty. Some sections vanish when their field is empty,
 * while others stay and show a placeholder. Taps lead on to the acupoint and video pages.
 */
import { makeObservable, observableRef } from 'mobx';
import type { ReactNode } from 'react';
import { BaseState } from '../../../module_base/page/base_state';
import { runNamedAction } from '../../../module_base/page/named_action';
import { Routers } from '../../../module_base/router/routers';
import { argbToCss } from '../../../module_base/utils/color';
import { handled } from '../../../module_base/utils/handled';
import { r, sp, w } from '../../../module_base/utils/screen_size';
import { ImageView } from '../../../module_base/widget/image_view';
import { textButton } from '../../../module_base/widget/view_builders';
import './physical.css';

/**
 * Prefix of the video's title: a plan named 气虚质 opens as 九型体质养生丨气虚质.
 */
export const VIDEO_TITLE = '九型体质养生丨';
export const PRODUCT_TEXT = '建议咨询您的经销商，根据您的需求一对一为您推荐。';
const NONE = '暂无';

/**
 * The shape the list entries are cast to, not checked against, so the fields still go through
 * text() when read.
 */
interface Acupoint {
  pic?: string;
  name?: string;
}

/**
 * Turns an untyped plan field into a string; numbers, null and missing keys become empty, which
 * the section conditions treat as absent.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** "/physical/conditioning": the plan the server attached to one constitution type ("data"). */
export default class PhysicalConditioningSchemePage extends BaseState {
  /**
   * Observed by reference: replacing the plan redraws the page, changing a key inside it does not.
   */
  plan: Record<string, unknown> | undefined;

  constructor(props: object) {
    super(props);
    makeObservable(this, { plan: observableRef });
    this.title = '调理方案';
  }

  override initState(): void {
    const data = this.routeArguments.data;
    // Arrays and null also have typeof "object", so both are ruled out by hand. An empty object
    // passes: it is a plan with nothing filled in, not missing data.
    const plan = data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : undefined;
    // The plan and the state flag change in one action, so they belong to the same update.
    runNamedAction('plan#read', () => {
      this.plan = plan;
      this.showStateView = plan === undefined;
    });
    this.loadEnd({ noData: plan === undefined });
  }

  override needShare(): boolean {
    return false;
  }

  override getBackgroundColor(): number {
    return 0xfff6f6f6;
  }

  /**
   * With an empty plan the video and 运动 sections drop out, 艾灸穴位 and 饮食习惯 show 暂无, and the product
   * advice stays as it is fixed text.
   */
  override buildBody(): ReactNode {
    // Covers a build without a plan, so the field reads below need no check of their own.
    const plan = this.plan ?? {};
    const video = text(plan.video);
    const sport = text(plan.sport);
    const habits = text(plan.habits);
    return (
      <div className="lm-physical-plan" style={{ paddingBottom: w(50) }}>
        <ImageView name="physical_icon_top_hint" width={w(750)} height={w(200)} />
        <p style={{ fontSize: sp(28), color: argbToCss(0xff808080), margin: `${w(30)}px ${w(30)}px 0`, lineHeight: 1.7 }}>{text(plan.conditioning)}</p>
        {video ? this._renderVideoItem(video, text(plan.videoCover), text(plan.name)) : null}
        {this._renderItemWidget('艾灸穴位', '', this._renderAcuPointWidget(plan.acupointVoList))}
        {this._renderItemWidget('饮食习惯', habits || NONE)}
        {sport ? this._renderItemWidget('运动', sport) : null}
        {this._renderItemWidget('推荐产品', PRODUCT_TEXT)}
      </div>
    );
  }

  /**
   * A given child replaces the body text entirely, which is why the acupoint section can pass an
   * empty body. The test is ??, so just null or undefined falls back to the text.
   */
  _renderItemWidget(title: string, body: string, child?: ReactNode): ReactNode {
    return (
      <section className="lm-physical-plan-item" aria-label={title} style={{ margin: `${w(60)}px ${w(30)}px 0`, borderRadius: r(16), padding: `${w(50)}px ${w(30)}px ${w(30)}px` }}>
        <span className="lm-physical-plan-title" style={{ top: -w(24), left: w(30) }}>
          {textButton(title, { fontSize: sp(28) })}
        </span>
        {child ?? <p style={{ fontSize: sp(26), color: argbToCss(0xff808080), margin: 0, lineHeight: 1.7 }}>{body}</p>}
      </section>
    );
  }

  _renderAcuPointWidget(list: unknown): ReactNode {
    // Anything but an array counts as no acupoints and shows the placeholder. The entries
    // themselves must be objects, as their fields are read directly.
    const acupoints = (Array.isArray(list) ? list : []) as Acupoint[];
    return (
      <div>
        <div style={{ fontSize: sp(28), color: '#333', marginBottom: w(20) }}>常见艾灸穴位</div>
        {acupoints.length === 0 ? (
          <p style={{ fontSize: sp(26), color: argbToCss(0xff808080), margin: 0 }}>{NONE}</p>
        ) : (
          <div className="lm-physical-acupoints" style={{ gap: w(16) }}>
            {acupoints.map((acupoint, index) => (
              <div key={index} className="lm-physical-acupoint" style={{ width: w(140), gap: w(12) }}>
                <ImageView name={text(acupoint.pic)} size={w(110)} circle />
                {textButton(text(acupoint.name), {
                  color: 0x1ee02828,
                  textColor: 0xffe02828,
                  fontSize: sp(24),
                  // The detail page is addressed by the acupoint's name; void marks that the tap
                  // does not wait for the navigation.
                  onTap: () => void handled(Routers.toNamed('/acupoint/detail', { arguments: { name: text(acupoint.name), id: '' } }), 'open acupoint'),
                })}
              </div>
            ))}
          </div>
        )}
      </div>
    );
  }

  /**
   * Called just when there is a video address. The cover is optional: without one the shade and
   * the play icon still make a button that opens the video.
   */
  _renderVideoItem(video: string, cover: string, name: string): ReactNode {
    const open = () => void handled(Routers.toNamed('/video/detail', { arguments: { videoUrl: video, name: `${VIDEO_TITLE}${name}`, showShare: false } }), 'open video');
    return (
      <button type="button" className="lm-physical-video" aria-label="播放视频" onClick={open} style={{ margin: `${w(30)}px ${w(30)}px 0`, height: w(380), borderRadius: r(16) }}>
        {cover ? <ImageView name={cover} width={w(690)} height={w(380)} /> : null}
        <span className="lm-physical-video-shade" />
        <ImageView name="video_center_icon_play" size={w(96)} className="lm-physical-video-play" />
      </button>
    );
  }
}
