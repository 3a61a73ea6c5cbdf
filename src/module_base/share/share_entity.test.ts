/*
 * Checks the data side of sharing without drawing the sheet: the text that is sent, the fields
 * each model factory fills in, and which items the sheet offers with which image. The cases are
 * mostly tables of input and expected output, so a new limit, model kind or item rule means
 * changing the matching row. The content tests also silence the console, since reading the content
 * prints its length.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEFAULT_SHARE_CONTENT, ShareEntity } from './share_entity';
import { ShareItem, shareItemImage, visibleShareItems } from './share_item';
import { ShareModel } from './share_model';

/**
 * Eight characters repeated ten times give 80, so n can go up to 80. Each one is a single code
 * unit, so n is also the string's length.
 */
const chars = (n: number) => '艾灸养生穴位经络'.repeat(10).slice(0, n);

describe('ShareEntity.getContent', () => {
  // The limit is 40: at 41 the text is cut to 37 plus three dots, which makes 40 again. In the
  // emoji row 36 characters and one emoji are kept. An emoji takes two code units, so a plain
  // slice at 37 would leave half of it.
  it.each([
    ['empty: the default text', '', DEFAULT_SHARE_CONTENT],
    ['40 characters: whole', chars(40), chars(40)],
    ['41 characters: 37 and "..."', chars(41), `${chars(37)}...`],
    ['an emoji at the cut stays whole', `${chars(36)}🔥🔥🔥🔥🔥`, `${chars(36)}🔥...`],
  ])('%s', (_, content, sent) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(new ShareEntity({ title: 't', url: 'u', content }).getContent).toBe(sent);
  });

  it('prints the length', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The content is a getter, so reading it is enough to print the length; void discards the
    // value.
    void new ShareEntity({ title: 't', url: 'u', content: chars(41) }).getContent;
    expect(log).toHaveBeenCalledWith('length:41');
  });
});

describe('ShareModel factories', () => {
  // Rows about one piece of content expect share type 3 and its id, while list and entry rows
  // expect an empty id. Collecting is not tied to having an id: the video and meridian rows have
  // one and still expect false.
  it.each([
    ['disease detail', ShareModel.disease({ dataId: '12' }), 1, '3', '12', true],
    ['disease list', ShareModel.disease({ shareType: '2' }), 1, '2', '', false],
    ['acupoint entry', ShareModel.acuPoint({ shareType: '1' }), 2, '1', '', false],
    ['product QA detail', ShareModel.productQa({ dataId: '7' }), 7, '3', '7', true],
    ['video detail', ShareModel.video({ dataId: '5' }), 5, '3', '5', false],
    ['case', ShareModel.diseaseCase('9'), 3, '3', '9', true],
    ['meridian', ShareModel.meridians('4'), 13, '3', '4', false],
    ['recommend', ShareModel.recommend(), 0, '1', '', false],
  ])('%s', (_, model, modelId, shareType, dataId, isNeedCollect) => {
    // Spreading copies the model's own fields into a plain object, so an extra field with a value
    // would fail the row too.
    expect({ ...model }).toEqual({ modelId, shareType, dataId, isNeedCollect });
  });
});

describe('the sheet items', () => {
  const asset = [
    { itemId: 'SHARE_TO_WECHAT', name: '微信好友', itemImage: 'share_wechat', isShow: true, source: 1 },
    { itemId: 'SHARE_TO_MINI', name: '小程序', itemImage: 'share_mini', isShow: false, source: 6 },
    { itemId: 'COLLECT', name: '收藏', itemImage: 'share_collect_normal', isShow: true, source: 8 },
    { itemId: 'COPY', name: '复制链接', itemImage: 'share_copy', isShow: true, source: 7 },
  ].map(ShareItem.fromJson);
  const ids = (items: ShareItem[]) => items.map((item) => item.itemId);

  it('keeps the shown items in asset order, the collect item only for collectable content', () => {
    // The mini program item is dropped in both calls by its own isShow flag; only the collect item
    // depends on the argument.
    expect(ids(visibleShareItems(asset, { isNeedCollect: true }))).toEqual(['SHARE_TO_WECHAT', 'COLLECT', 'COPY']);
    expect(ids(visibleShareItems(asset, { isNeedCollect: false }))).toEqual(['SHARE_TO_WECHAT', 'COPY']);
  });

  it('never shows a hidden collect item', () => {
    const hidden = ShareItem.fromJson({ itemId: 'COLLECT', name: '收藏', itemImage: 'x', isShow: false, source: 8 });
    // Both conditions must hold, so collectable content does not bring back an item that the asset
    // hides.
    expect(visibleShareItems([hidden], { isNeedCollect: true })).toEqual([]);
  });

  it('draws the collect item by the collected state and the others by their image', () => {
    // The active image is not named in the asset entry; it comes from the collected state.
    expect(shareItemImage(asset[2]!, { collect: true })).toBe('share_collect_active');
    expect(shareItemImage(asset[2]!, { collect: false })).toBe('share_collect_normal');
    // The same state leaves other items alone, so this one keeps the image from its entry.
    expect(shareItemImage(asset[0]!, { collect: true })).toBe('share_wechat');
  });
});
