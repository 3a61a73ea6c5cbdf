/*
 * Shows a searchable list of the diseases of one type, which the route arguments name. initState
 * copies the id and name out of those arguments and then starts the list. The requests take their
 * search text and type id from getParams, so both fields must be current before a request begins.
 * Typing passes through onSearch, which stores the text, goes back to page 1 and asks again. A tap
 * on a row hands the whole record to openDisease.
 */
import { makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import { BaseListState } from '../../../module_base/page/base_list_state';
import { runNamedAction } from '../../../module_base/page/named_action';
import { ShareModel } from '../../../module_base/share/share_model';
import { w } from '../../../module_base/utils/screen_size';
import { EditText } from '../../../module_base/widget/edit_text';
import { listItemWidget } from '../../../module_base/widget/list_item_widget';
import { webShareUrl } from '../acupoint/acupoint_home_page';
import type { DiseaseRecord } from './disease_controller';
import { openDisease } from './disease_links';
import './disease.css';

/**
 * Lets only strings and numbers through: 0 becomes "0", while null, undefined and objects become
 * an empty string instead of text such as "undefined".
 */
const str = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** "/disease/list": all diseases of one type, searchable as the user types. */
export default class DiseaseListPage extends BaseListState<DiseaseRecord> {
  id: unknown = '';
  name = '';
  search = '';

  constructor(props: object) {
    super(props);
    makeObservable(this, { search: observable });
  }

  override initState(): void {
    const args = this.routeArguments;
    this.id = args['id'] ?? '';
    this.name = str(args['name']);
    runNamedAction('diseaseList#title', () => (this.title = this.name));
    this.setEmptyViewConfig({ noDataMsg: '没找到相关内容' });
    this.parserShareData(ShareModel.disease({ shareType: '2' }), { shareUrl: webShareUrl('disease_list/') });
    // Comes after the id is stored, because getParams sends that id as uuid.
    void this.setListConfig('disease/list');
  }

  override getParams(): Record<string, unknown> {
    return { search: this.search, uuid: this.id };
  }

  onSearch(text: string): void {
    // Text and page change together before the request. A search typed after page 3 was loaded
    // would otherwise ask for a later page of the new results.
    runNamedAction('diseaseList#search', () => {
      this.search = text;
      this.page = 1;
    });
    void this.requestData();
  }

  _renderItemWidget(disease: DiseaseRecord): ReactNode {
    return listItemWidget(() => void openDisease(disease), str(disease['name']), { value: '' });
  }

  override buildBody(): ReactNode {
    return (
      <div className="disease-list">
        <EditText
          height={w(102)}
          backgroundColor={0xfff5f5f5}
          padding={{ left: w(20), right: w(20), top: w(16), bottom: w(16) }}
          margin={{ top: w(20) }}
          hint="请输入您要查找的内容"
          autoSearch={false}
          onSearch={(text) => this.onSearch(text)}
        />
        <div className="disease-list-body">{this.renderEasyRefreshListWidget((_, item) => this._renderItemWidget(item))}</div>
      </div>
    );
  }
}
