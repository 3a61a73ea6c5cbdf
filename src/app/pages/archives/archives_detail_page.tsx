/*
 * Draws the detail page of a plan from texts, dates and figures that are fixed in the code; it
 * makes no request and reads no route argument. The body is a picture header with the person's
 * data over it, then label lines, then two tracking blocks, which reuse the label line for their
 * own text. The bottom bar leads on to the page that adds a tracking entry.
 */
import { PictureWrongOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { BaseState } from '../../../module_base/page/legacy/base_state';
import { runNamedAction } from '../../../module_base/page/named_action';
import { Routers } from '../../../module_base/router/routers';
import { handled } from '../../../module_base/utils/handled';
import { ImageUtil } from '../../../module_base/utils/image_util';
import { sp, w } from '../../../module_base/utils/screen_size';
import './archives.css';

/** The sample content's address: no picture loads there, so the failure look shows. */
const NO_PICTURE = 'ss';

/** "/archives/detail": one plan's sample content and its effect tracking. */
export default class ArchivesDetailPage extends BaseState {
  /**
   * Only the title is set here: nothing is loaded, so the page has no loading or error step of its
   * own to end.
   */
  override initState(): void {
    runNamedAction('archivesDetail#title', () => (this.title = '艾灸计划'));
  }

  override needShare(): boolean {
    return false;
  }

  /**
   * The header's height is given explicitly because its picture is absolutely positioned and so
   * adds no height to the box; keep the two w(300) values equal when changing either.
   */
  override buildBody(): ReactNode {
    return (
      <div className="archives-detail">
        <div className="archives-detail-head" style={{ height: w(300) }}>
          {ImageUtil.cachedImage(NO_PICTURE, {
            height: w(300),
            style: { width: '100%', position: 'absolute', inset: 0 },
            // The failure look, its icon in a corner clear of the texts over it.
            errorWidget: <PictureWrongOutline color="#9e9e9e" fontSize={24} style={{ position: 'absolute', top: w(20), right: w(30) }} />,
          })}
          <div className="archives-detail-shade" />
          <div className="archives-detail-person" style={{ padding: `0 ${w(30)}px` }}>
            {ImageUtil.cachedImage(NO_PICTURE, { width: w(150), height: w(150) })}
            <div className="archives-detail-person-texts" style={{ marginLeft: w(24) }}>
              <div style={{ fontSize: sp(32), fontWeight: 700 }}>林秀英</div>
              <div style={{ fontSize: sp(24), marginTop: w(12) }}>疗程日期</div>
              <div style={{ fontSize: sp(24), marginTop: w(6) }}>2020-12-30 至 2021-01-06</div>
            </div>
          </div>
        </div>
        {this._renderTextContentWidget('年龄', '27岁')}
        {this._renderTextContentWidget('性别', '男')}
        {this._renderTextContentWidget('艾灸穴位', '中府穴')}
        {this._renderTextContentWidget('艾灸天数', '3天')}
        {this._renderTrackItemWidget(0)}
        {this._renderTrackItemWidget(1)}
      </div>
    );
  }

  /**
   * The click handler returns nothing: the navigation promise goes to handled with the label 'plan
   * track' and is not awaited.
   */
  override bottomNavigationBar(): ReactNode {
    return (
      <button type="button" className="archives-bar" style={{ height: w(100), fontSize: sp(30) }} onClick={() => void handled(Routers.toNamed('/archives/addTrack'), 'plan track')}>
        疗效跟踪
      </button>
    );
  }

  /**
   * Joins label and value with a full-width colon, so '年龄' and '27岁' show as 年龄：27岁. The side
   * margin of w(30) is part of the line itself, so callers add none around it.
   */
  _renderTextContentWidget(label: string, value: string): ReactNode {
    return (
      <div className="archives-detail-line" style={{ margin: `0 ${w(30)}px`, padding: `${w(24)}px 0`, fontSize: sp(28) }}>
        {label}：{value}
      </div>
    );
  }

  /**
   * The number serves only as the React key; blocks 0 and 1 have the same content, both showing
   * 1/7 and three picture places.
   */
  _renderTrackItemWidget(key: number): ReactNode {
    return (
      <div key={key} className="archives-track" style={{ marginTop: w(30) }}>
        <div className="archives-track-bar" style={{ padding: `${w(16)}px ${w(24)}px`, fontSize: sp(26), borderLeftWidth: w(8) }}>
          已完成艾灸调理(天数)：1/7
        </div>
        {this._renderTextContentWidget('症状变化', '无明显变化')}
        <div style={{ padding: `${w(24)}px ${w(30)}px 0`, fontSize: sp(28) }}>艾灸后图片：</div>
        <div className="archives-pictures" style={{ gap: w(20), padding: `${w(20)}px ${w(30)}px` }}>
          {[0, 1, 2].map((i) => (
            <span key={i}>{ImageUtil.cachedImage(NO_PICTURE, { width: w(150), height: w(150) })}</span>
          ))}
        </div>
      </div>
    );
  }
}
