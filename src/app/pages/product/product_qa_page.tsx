/*
 * Shows a searchable question list on top of BaseListState, which holds the list model and makes
 * the requests. Text from the field goes to onSearch, which stores it, empties the list and
 * requests again, and getParams turns the stored text into the query. A tapped row hands its id
 * and name to the detail route.
 */
import type { ReactNode } from 'react';
import { BaseListState } from '../../../module_base/page/base_list_state';
import { Routers } from '../../../module_base/router/routers';
import { ShareModel } from '../../../module_base/share/share_model';
import { w } from '../../../module_base/utils/screen_size';
import { EditText } from '../../../module_base/widget/edit_text';
import { listItemWidget } from '../../../module_base/widget/list_item_widget';
import { productShareUrl, shown, str, type Json } from './product_data';
import './product_qa_page.css';

/**
 * Main tab 3: the product questions, searched as the user types (450 ms after the last change),
 * 20 a page; a row opens its answer.
 */
export default class ProductQAPage extends BaseListState<Json> {
  search = '';

  constructor(props: object) {
    super(props);
    this.title = '产品问答';
    this.onSearch = this.onSearch.bind(this);
  }

  /**
   * The list setup is not awaited, so the share data are set without waiting for the first answer.
   */
  override initState(): void {
    void this.setListConfig('problem/list');
    this.parserShareData(ShareModel.productQa({ shareType: '2' }), { shareUrl: productShareUrl('/problems') }, { shareTitle: '产品问答' });
  }

  override needBack(): boolean {
    return false;
  }

  override appBarStyle(): number {
    return 2;
  }

  /**
   * An empty search leaves the key out altogether: "蓝牙" gives { search: "蓝牙" }, while a cleared
   * field gives {}.
   */
  getParams(): Record<string, unknown> {
    return this.search === '' ? {} : { search: this.search };
  }

  /** A new search: page 1 with the loading view; answers of the one before are dropped. */
  onSearch(text: string): Promise<void> {
    // Stored before the request starts, because getParams reads the text from this field.
    this.search = text;
    this.listModel.clear();
    return this.requestData();
  }

  buildBody(): ReactNode {
    return (
      <div className="product-qa">
        <EditText autoSearch onSearch={(text) => void this.onSearch(text)} margin={{ left: w(30), right: w(30), top: w(20), bottom: w(20) }} backgroundColor={0xffffffff} fillColor={0xfff2f2f2} />
        <div className="product-qa-list">
          {this.renderEasyRefreshListWidget((_index, item) =>
            listItemWidget(() => Routers.toNamed('/product/qaDetail', { arguments: { id: shown(item['id']), name: str(item['name']) } }), str(item['name'])),
          )}
        </div>
      </div>
    );
  }
}
