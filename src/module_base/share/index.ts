export { ShareEntity, DEFAULT_SHARE_CONTENT, type ShareEntityFields } from './share_entity';
export { ShareModel, type ShareModelFields } from './share_model';
export { ShareItem, ShareItemId, ShareItems, SHARE_ITEMS_ASSET, visibleShareItems, shareItemImage } from './share_item';
export { ShareUtil } from './share_util';
export { completeShare, shareRecordFields, shareStatusOf, SHARE_SAVE_PATH, type ShareStatus } from './share_record';
export { ShareView, openShareView, openShareAppView, runShareItem, type ShareViewProps } from './share_view';
