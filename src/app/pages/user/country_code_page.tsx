/*
 * Shows the calling codes in an alphabet-indexed list and closes the route with the tapped code as
 * its result. initState loads the JSON asset, buildCountryList tags and orders the entries, and
 * the finished array replaces the page's list; buildBody then cuts that list into index panels
 * with groupsOf. The grouping depends on the order and the group-head marks that buildCountryList
 * sets, so a list from elsewhere would need both.
 */
import { IndexBar } from 'antd-mobile';
import { makeObservable, observableRef } from 'mobx';
import type { CSSProperties } from 'react';
import { Routers } from '../../../module_base/router/routers';
import { ImageUtil } from '../../../module_base/utils/image_util';
import { JsonUtil } from '../../../module_base/utils/json_util';
import { r, sp, w } from '../../../module_base/utils/screen_size';
import { BaseState } from '../../../module_base/page/legacy/base_state';
import { runNamedAction } from '../../../module_base/page/named_action';
import { buildCountryList, CountryModel, FREQUENT_TAG } from './country_model';
import './country_code_page.css';

/**
 * Resolves with an empty list when the fetch or the parsing throws. buildCountryList still puts
 * the frequent entries in front of that, so the page stays usable without the asset.
 */
async function loadAssetEntries(): Promise<CountryModel[]> {
  try {
    const response = await fetch(ImageUtil.url('assets/data/countryCode.json'));
    const text = response.ok ? await response.text() : '';
    return JsonUtil.getObjList(text, CountryModel.fromJson) ?? [];
  } catch (error) {
    console.log(`countryCode.json could not be read: ${String(error)}`);
    return [];
  }
}

function groupsOf(list: CountryModel[]): { tag: string; items: CountryModel[] }[] {
  const groups: { tag: string; items: CountryModel[] }[] = [];
  for (const entry of list) {
    // The length check opens a group even when the first entry carries no mark, so the index on
    // the next line can't miss. Five ★ entries followed by A, A and Z give three groups of 5, 2
    // and 1 items.
    if (entry.isShowSuspension || groups.length === 0) groups.push({ tag: entry.tagIndex, items: [] });
    groups[groups.length - 1]!.items.push(entry);
  }
  return groups;
}

/** Picks a calling code from the alphabet-indexed list and hands it back. */
export default class CountryCodePage extends BaseState {
  list: CountryModel[] = [];
  private live = true;

  constructor(props: object) {
    super(props);
    makeObservable(this, { list: observableRef });
    this.title = '国家码/地区选择';
  }

  override initState(): void {
    this.live = true;
    void loadAssetEntries().then((entries) => {
      // The load may finish after dispose, and the flag then drops the result instead of changing
      // a page that has gone. Until this assignment runs the list is empty, so even the frequent
      // entries are not shown yet.
      if (this.live) runNamedAction('countryCode#loaded', () => (this.list = buildCountryList(entries)));
    });
  }

  override dispose(): void {
    this.live = false;
  }

  override needShare(): boolean {
    return false;
  }

  override buildBody() {
    return (
      <div
        className="country-code-body"
        style={
          {
            '--country-index-size': `${sp(20)}px`,
            '--country-hint-size': `${w(72)}px`,
            '--country-hint-radius': `${r(6)}px`,
            '--country-hint-font': `${sp(24)}px`,
          } as CSSProperties
        }
      >
        <IndexBar sticky={false}>
          {groupsOf(this.list).map((group) => (
            <IndexBar.Panel
              key={group.tag}
              index={group.tag}
              brief={group.tag}
              title={
                <div className="country-code-header" style={{ height: w(66), paddingLeft: w(30), fontSize: sp(30) }}>
                  {group.tag === FREQUENT_TAG ? '常用' : group.tag}
                </div>
              }
            >
              {group.items.map((entry) => (
                <button
                  type="button"
                  key={`${entry.name}-${entry.code}`}
                  className="country-code-row"
                  style={{ height: w(112), padding: `0 ${w(45)}px` }}
                  onClick={() => Routers.back({ result: entry.code })}
                >
                  <span style={{ fontSize: sp(30) }}>{entry.name}</span>
                  <span className="country-code-code" style={{ fontSize: sp(28) }}>
                    +{entry.code}
                  </span>
                  <span className="country-code-line" style={{ left: w(30), right: w(30) }} />
                </button>
              ))}
            </IndexBar.Panel>
          ))}
        </IndexBar>
      </div>
    );
  }
}
