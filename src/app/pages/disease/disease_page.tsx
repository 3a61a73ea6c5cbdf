/*
 * Draws the disease catalogue: a picture header with search, a strip that leads to the notices,
 * and an accordion of disease types. The page keeps no state of its own; categoryList,
 * selectIndex, diseaseList and hasMore are read from DiseaseController, and taps are handed back
 * to it. buildBody puts the content directly under the group whose index is selected, so at most
 * one group is open. That content depends on diseaseList, which is undefined until an answer has
 * arrived.
 */
import { Fragment, type ReactNode } from 'react';
import { BaseGetView } from '../../../module_base/page/controller/base_get_view';
import { MobClickAgent } from '../../../module_base/utils/mob_click_agent';
import { sp, w } from '../../../module_base/utils/screen_size';
import { ImageView } from '../../../module_base/widget/image_view';
import { listItemWidget } from '../../../module_base/widget/list_item_widget';
import { DiseaseController, type DiseaseRecord } from './disease_controller';
import { openNotices } from './disease_links';
// The header's back and share buttons sit as on the acupoint finder.
import '../acupoint/acupoint_home_page.css';
import './disease.css';

export { DiseaseController };

/**
 * Ids may be numbers or strings, and both give usable text; any other value becomes an empty
 * string.
 */
const str = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** "/disease/home": header with search, the notices strip and the accordion of disease types. */
export default class DiseasePage extends BaseGetView<DiseaseController> {
  controllerType() {
    return DiseaseController;
  }

  override build(): ReactNode {
    return (
      <div className="disease-home">
        <div className="disease-home-header" style={{ height: w(398) }}>
          <ImageView name="disease_icon_heard" suffix="jpg" width={w(750)} height={w(398)} fit="cover" alt="" className="disease-home-picture" />
          <div className="disease-home-bar">
            <div className="acu-home-back">{this.renderBackButton()}</div>
            {this.renderTopTitle()}
            <div className="acu-home-share">{this.renderShareButton()}</div>
          </div>
          <div className="disease-home-search" style={{ left: w(62), top: w(244) }}>
            {this.renderTopSearch(w(70), w(606))}
          </div>
        </div>
        <button
          type="button"
          className="disease-home-strip"
          style={{ height: w(66.5), paddingLeft: w(47), fontSize: sp(24) }}
          onClick={() => {
            // The event is recorded before the navigation starts, so it does not depend on how the
            // opening ends.
            MobClickAgent.onEvent('NOTICE_AIJIU');
            void openNotices();
          }}
        >
          <span className="disease-home-star">*</span>艾灸前，查看你艾灸须知 &gt;&gt;
        </button>
        {this.renderBoundBody()}
      </div>
    );
  }

  override buildBody(): ReactNode {
    const c = this.controller;
    // The key joins position and id, so two types with the same or a missing id still get distinct
    // keys, such as "0:" and "1:". The content belongs to the position in selectIndex, not to an
    // id.
    return (
      <div className="disease-home-body" style={{ padding: `${w(48)}px ${w(40)}px 0` }}>
        {c.categoryList.map((type, index) => (
          <Fragment key={`${index}:${str(type['id'])}`}>
            {this._renderGroupItemWidget(index, type)}
            {index === c.selectIndex && this._renderContentItemWidget(index, type)}
            <div style={{ height: w(24) }} />
          </Fragment>
        ))}
      </div>
    );
  }

  _renderGroupItemWidget(index: number, type: DiseaseRecord): ReactNode {
    // aria-expanded follows selectIndex, the same value that decides whether the content is drawn,
    // so the two cannot disagree. The tap passes the id as it was received, not its text form,
    // together with the position.
    return (
      <button
        type="button"
        className="disease-group"
        style={{ height: w(206), borderRadius: w(12) }}
        aria-expanded={index === this.controller.selectIndex}
        onClick={() => this.controller.onGroupItemTap(type['id'], index)}
      >
        <span className="disease-group-name" style={{ fontSize: sp(34), paddingLeft: w(40) }}>
          {str(type['name'])}
        </span>
        <ImageView name={str(type['imgUrl'])} width={w(326)} height={w(206)} fit="cover" alt="" />
      </button>
    );
  }

  _renderContentItemWidget(_index: number, type: DiseaseRecord): ReactNode {
    const c = this.controller;
    // One list serves whichever group is open, so it has to be cleared when another group is
    // chosen; otherwise the old rows would appear under the new heading.
    const list = c.diseaseList;
    // undefined means no answer yet, which also covers a failed request. It must be tested before
    // the length is read.
    if (list === undefined) return <div className="disease-group-note" style={{ height: w(100), fontSize: sp(26) }}>正在获取相关内容...</div>;
    if (list.length === 0)
      return (
        <div className="disease-group-note disease-group-empty" style={{ height: w(100), fontSize: sp(26) }}>
          没找到相关内容
        </div>
      );
    // Reached only with at least one disease. The button for the full list is drawn when hasMore
    // is set and passes the type on, because the list page needs its id and name.
    return (
      <div className="disease-group-content">
        {list.map((disease, i) => (
          <Fragment key={`${i}:${str(disease['id'])}`}>{listItemWidget(() => void c.onDiseaseItemTap(disease), str(disease['name']), { value: '' })}</Fragment>
        ))}
        {c.hasMore && (
          <div className="disease-more-row" style={{ paddingTop: w(47) }}>
            <button type="button" className="disease-more" style={{ width: w(194), height: w(54), fontSize: sp(22) }} onClick={() => void c.onMoreDiseaseTap(type)}>
              查看全部
            </button>
          </div>
        )}
        <div style={{ height: w(49) }} />
      </div>
    );
  }
}
