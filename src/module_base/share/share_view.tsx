import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { JShareType } from '../../native_bridges';
import { ClipboardTool, COPY_FAILED } from '../utils/clipboard_tool';
import { argbToCss } from '../utils/color';
import { Log } from '../utils/log';
import { sp, w } from '../utils/screen_size';
import { ToastUtil } from '../utils/toast_util';
import { DialogUtil, type SheetHandle } from '../widget/dialog_util';
import { ImageView } from '../widget/image_view';
import { ShareEntity } from './share_entity';
import { ShareItemId, ShareItems, shareItemImage, visibleShareItems, type ShareItem } from './share_item';
import { ShareModel } from './share_model';
import { completeShare } from './share_record';
import { ShareUtil } from './share_util';
import './share_view.css';

export interface ShareViewProps {
  entity: ShareEntity;
  model: ShareModel;
  /** The page's collect toggle; the collect item does nothing without it. */
  collect?: () => void;
  /** Closes the sheet the view sits in. */
  close?: () => Promise<void> | void;
  /** Where the items come from; the base module's item asset unless a test says otherwise. */
  loadItems?: () => Promise<ShareItem[]>;
}

/** Runs what an item stands for. A share is not waited for: it reports when the native side answers. */
export function runShareItem(item: ShareItem, { entity, model, collect }: Pick<ShareViewProps, 'entity' | 'model' | 'collect'>): void {
  if (item.itemId === ShareItemId.collect) {
    collect?.();
  } else if (item.itemId === ShareItemId.copy) {
    // The clipboard ignores an empty text; a page without a link must still hear why nothing was copied.
    if (entity.url.trim() === '') ToastUtil.showToast(COPY_FAILED);
    else void ClipboardTool.setData(entity.url);
  } else {
    ShareUtil.share(entity, item.itemId, JShareType.link).then(
      (response) => completeShare(item, entity, model, response),
      (error: unknown) => Log.e(error),
    );
  }
}

/** The share sheet's grid: the base module's share targets, four to a row. */
export const ShareView = observer(function ShareView({ entity, model, collect, close, loadItems = ShareItems.load }: ShareViewProps) {
  const [items, setItems] = useState<ShareItem[]>([]);

  useEffect(() => {
    let open = true;
    void loadItems().then((all) => {
      if (open) setItems(visibleShareItems(all, entity));
    });
    return () => {
      open = false;
    };
  }, [entity, loadItems]);

  const iconSize = w(99);
  return (
    <div className="lm-share-grid" style={{ paddingTop: w(20), rowGap: w(19) }}>
      {items.map((item) => (
        <button
          key={item.itemId}
          type="button"
          className="lm-share-item"
          data-item-id={item.itemId}
          onClick={() => {
            runShareItem(item, { entity, model, collect });
            void close?.();
          }}
        >
          <ImageView name={shareItemImage(item, entity)} moduleName="module_base" width={iconSize} height={iconSize} />
          <span className="lm-share-item-name" style={{ marginTop: w(26), fontSize: sp(24), color: argbToCss(0xff666666) }}>
            {item.name}
          </span>
        </button>
      ))}
    </div>
  );
});

/** Opens the share sheet for a page's content. */
export function openShareView(entity: ShareEntity, model: ShareModel, collect?: () => void): SheetHandle {
  return DialogUtil.showShare((close) => <ShareView entity={entity} model={model} collect={collect} close={close} />);
}

/** Opens the sheet that recommends the app. */
export function openShareAppView(): SheetHandle {
  return DialogUtil.showShareApp((share, close) => (
    <ShareView entity={new ShareEntity(share.entity)} model={new ShareModel(share.model)} close={close} />
  ));
}
