/*
 * Draws the about page from the row list that its controller holds. The build step lays out the
 * picture and slogan, drops one row by key, and turns the others into list items. A tap is handed
 * back to the controller together with its row. The two version rows take their right-hand text
 * from the controller, and one of them swaps that text for a spinner while a check runs.
 */
import type { ReactNode } from 'react';
import { BallCirclePulseLoading, BallStyle } from '../../../module_base/animation';
import { BaseGetView } from '../../../module_base/page/controller/base_get_view';
import { argbToCss } from '../../../module_base/utils/color';
import { sp, w } from '../../../module_base/utils/screen_size';
import { ImageView } from '../../../module_base/widget/image_view';
import { listItemWidget } from '../../../module_base/widget/list_item_widget';
import { AboutUsController, type AboutRow } from './about_us_controller';
import './about_us_page.css';

export { AboutUsController };

/**
 * Colours here are numbers with alpha in the top byte. The spinner takes the number as it is,
 * while inline styles need it passed through argbToCss.
 */
const GREY = 0xff999999;

/** "/setting/aboutUs": the app's picture and slogan over the version and settings rows. */
export default class AboutUsPage extends BaseGetView<AboutUsController> {
  controllerType() {
    return AboutUsController;
  }

  override getBackgroundColor(): number {
    return 0xfff3f3f3;
  }

  override needShare(): boolean {
    return false;
  }

  override buildBody(): ReactNode {
    const c = this.controller;
    return (
      <div className="about-us">
        <div className="about-us-head" style={{ paddingTop: w(83) }}>
          <ImageView name="setting_about_us" width={w(306)} height={w(209)} alt="岚沐" />
          <div className="about-us-slogan" style={{ fontSize: sp(28), margin: `${w(20)}px 0 ${w(40)}px` }}>
            岚沐·让科技养生走进千家万户
          </div>
        </div>
        <div style={{ height: w(20) }} />
        {c.rows.filter((row) => row.key !== 'setSearch').map((row) => this.buildRow(row))}
      </div>
    );
  }

  /**
   * The row's topMargin is text, so only the exact string 'true' opens the gap above it. The
   * createVersion row gets no tap handler.
   */
  private buildRow(row: AboutRow): ReactNode {
    const c = this.controller;
    const observed = row.key === 'createVersion' || row.key === 'newVersion';
    const right = observed ? this.buildRightValue(row) : undefined;
    return (
      <div key={row.key} className="about-us-row" data-key={row.key} style={{ marginTop: row.topMargin === 'true' ? w(20) : 0 }}>
        {listItemWidget(row.key === 'createVersion' ? undefined : () => c.onItemTap(row), row.name, {
          height: w(104),
          padding: { left: w(30), right: w(30) },
          rightRow: !observed,
          rightWidget: right,
          value: '',
        })}
      </div>
    );
  }

  private buildRightValue(row: AboutRow): ReactNode {
    const c = this.controller;
    // Only newVersion gives way to the spinner; createVersion keeps its text during a check.
    if (row.key === 'newVersion' && c.checking) {
      return (
        <span className="about-us-loader" aria-label="检查中" style={{ width: w(50), height: w(50) }}>
          <BallCirclePulseLoading width={w(50)} height={w(50)} radius={w(16)} ballStyle={new BallStyle({ size: w(6), color: GREY })} />
        </span>
      );
    }
    return (
      <span className="about-us-value" style={{ color: argbToCss(GREY), fontSize: sp(28) }}>
        {c.getItemRightValue(row)}
      </span>
    );
  }
}
