/*
 * Shows a fixed explanation of how answers become scores and how scores become a verdict, with a
 * criteria table and two worked examples. The page loads nothing and keeps no state of its own, so
 * the texts and table data are constants and the methods just lay them out. The table is built
 * column by column, not row by row, and its rows line up because the cell heights are computed
 * from row counts.
 */
import type { ReactNode } from 'react';
import { BaseState } from '../../../module_base/page/base_state';
import { argbToCss } from '../../../module_base/utils/color';
import { sp, w } from '../../../module_base/utils/screen_size';
import './physical.css';

/** The table's line: 1 logical pixel. */
export const LINE_STYLE = `1px solid ${argbToCss(0xff959595)}`;
/**
 * Height of one table row in design units, before w() scales it.
 */
const ROW = 50;

/**
 * Traced through the table: 75 reaches 60, but 56 for 气虚质 breaks both the under-30 and the
 * under-40 condition, so 平和质 gets 否, while 56 falls under ≧40 and gives 是 for 气虚质.
 */
export const EXAMPLE_1 =
  '某人各体质类型转化分如一：平和质75分，气虚质56分，阳虚质27分，阴虚质25分，痰湿质12分，湿热质15分，血瘀质20分，气郁质18分，特禀质10分。根据判定标准，虽然平和质转化分≧60分，但其他8种体质转化分并未全部﹤40分，其中气虚质转化分≧40分，故此人不能判定为平和质，应判定为是气虚质。';
/**
 * Here the highest of the other eight is 32: too high for the under-30 row, low enough for the
 * under-40 row, hence 基本是, and 30 to 39 makes 痰湿质 a tendency.
 */
export const EXAMPLE_2 =
  '某人各体质类型转化分如一：平和质75分，气虚质16分，阳虚质27分，阴虚质25分，痰湿质32分，湿热质25分，血瘀质10分，气郁质18分，特禀质10分。根据判定标准，平质转化分≧60分，同时，痰湿质转化分在30~39之间，可判定为痰湿质倾向，故此人最终体质判定结果基本是平和质，有痰湿质倾向。';

/** [text, rows, header] of each column, top to bottom. */
export const TABLE_COLUMNS: [string, number, boolean][][] = [
  [
    ['体质类型', 1, true],
    ['平和质', 5, false],
    ['偏颇体质', 3, false],
  ],
  [
    ['条件', 1, true],
    ['转化分≧60分', 1, false],
    ['其他8种体质转化分均﹤30分', 1, false],
    ['转化分≧60分', 1, false],
    ['其他8种体质转化分均﹤40分', 1, false],
    ['不满足上述条件者', 1, false],
    ['转化分≧40分', 1, false],
    ['转化分30~39分', 1, false],
    ['转化分﹤30分', 1, false],
  ],
  [
    ['判定结果', 1, true],
    ['是', 2, false],
    ['基本是', 2, false],
    ['否', 1, false],
    ['是', 1, false],
    ['倾向是', 1, false],
    ['否', 1, false],
  ],
];
/**
 * Width shares matched to TABLE_COLUMNS by position; a new column needs an entry here too.
 */
const FLEX = [1, 2, 1];

/** "/physical/computing": how the server turns answers into scores and verdicts. */
export default class PhysicalComputingMethodPage extends BaseState {
  constructor(props: object) {
    super(props);
    this.title = '转换分计算';
  }

  override needShare(): boolean {
    return false;
  }

  /**
   * The conversion formula in the text maps the lowest answers to 0 and the highest to 100. With 8
   * items and a raw score of 24 it gives (24 - 8) / (8 × 4) × 100 = 50.
   */
  override buildBody(): ReactNode {
    return (
      <div className="lm-physical-method" style={{ padding: `${w(20)}px ${w(30)}px ${w(60)}px` }}>
        {this._renderTitleWidget('判定方法')}
        {this._renderContentWidget('回答完全部问题，每一题按5级评分，计算原始分及转化分，依标准判定体质类型。')}
        {this._renderContentWidget('原始分=各个条目的分值相加。\n转化分数=[（原始分-条目数）/（条目数×4）] ×100')}
        {this._renderTitleWidget('判定标准')}
        {this._renderContentWidget('平和质为正常体质，其他8种体质为偏颇体质。判定标准见下表。')}
        <div style={{ textAlign: 'center', color: argbToCss(0xffe02828), fontSize: sp(28), margin: `${w(20)}px 0` }}>平和质与偏颇体质判定标准表:</div>
        {this._renderTable()}
        {this._renderTitleWidget('示例1')}
        {this._renderContentWidget(EXAMPLE_1)}
        {this._renderTitleWidget('示例2')}
        {this._renderContentWidget(EXAMPLE_2)}
      </div>
    );
  }

  _renderTitleWidget(text: string): ReactNode {
    return (
      <div className="lm-physical-method-title" style={{ fontSize: sp(30), padding: `${w(8)}px ${w(28)}px`, margin: `${w(30)}px 0 ${w(16)}px` }}>
        {text}
      </div>
    );
  }

  _renderContentWidget(text: string): ReactNode {
    return (
      <p className="lm-physical-method-text" style={{ fontSize: sp(26) }}>
        {text}
      </p>
    );
  }

  /**
   * The table draws the top and right lines and each cell its bottom and left ones, so no line is
   * doubled. The row counts of each column must add up to the same total, now 9: 1+5+3, nine
   * single cells, and 1+2+2+1+1+1+1.
   */
  _renderTable(): ReactNode {
    return (
      <div className="lm-physical-table" role="table" style={{ borderTop: LINE_STYLE, borderRight: LINE_STYLE }}>
        {TABLE_COLUMNS.map((cells, column) => (
          <div key={column} role="rowgroup" style={{ flex: FLEX[column] }}>
            {cells.map(([text, rows, header], index) => this._renderTableItem(text, rows, header, index))}
          </div>
        ))}
      </div>
    );
  }

  /**
   * The line's 1 pixel is added per row before multiplying, so a cell of 5 rows gets 5 × (w(50) +
   * 1), the same height as five single cells beside it.
   */
  _renderTableItem(text: string, rowSpan = 1, topTitle = false, key: number = 0): ReactNode {
    return (
      <div
        key={key}
        role={topTitle ? 'columnheader' : 'cell'}
        aria-rowspan={rowSpan}
        className="lm-physical-table-cell"
        style={{
          height: rowSpan * (w(ROW) + 1),
          borderBottom: LINE_STYLE,
          borderLeft: LINE_STYLE,
          fontSize: sp(22),
          backgroundColor: topTitle ? argbToCss(0xffe02828) : 'transparent',
          color: topTitle ? '#fff' : '#333',
        }}
      >
        {text}
      </div>
    );
  }
}
