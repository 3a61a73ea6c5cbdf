import { w } from '../../../module_base/utils/screen_size';
import { ImageView } from '../../../module_base/widget/image_view';
import type { TapHandler } from '../../../module_base/widget/widget_style';

export interface CollectIconProps {
  collected: boolean;
  onTap: TapHandler;
}

/** The detail pages' collect icon in their title rows: its picture and label follow the state. */
export function CollectIcon({ collected, onTap }: CollectIconProps) {
  return (
    <ImageView
      name={`icon_collect_${collected ? 'active' : 'normal'}`}
      width={w(31)}
      height={w(29)}
      alt={collected ? '取消收藏' : '收藏'}
      onTap={onTap}
    />
  );
}
