import { Routers } from '../../../module_base/router/routers';
import { sp, w } from '../../../module_base/utils/screen_size';
import { ImageView } from '../../../module_base/widget/image_view';
import { TapArea } from '../../../module_base/widget/widget_style';

export type VideoItem = Record<string, unknown>;

/** A list item's text value: numbers as they come, the empty text for anything else. */
export const itemText = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** Opens the video detail page for a list item. */
export function openVideo(item: VideoItem, showShare: boolean): Promise<unknown> {
  return Routers.toNamed('/video/detail', { arguments: { videoId: itemText(item['id']), name: itemText(item['name']), showShare } });
}

/** The cover under a faint dark layer with the play icon in its centre. */
export function VideoCover({ url, width, height, radius = 0 }: { url: string; width: number; height: number; radius?: number }) {
  return (
    <div className="video-cover" style={{ width, height, borderRadius: radius }}>
      <ImageView name={url} width={width} height={height} fit="cover" />
      <div className="video-cover-shade" />
      <ImageView name="video_center_icon_play" size={w(72)} className="video-cover-play" alt="播放" />
    </div>
  );
}

export interface VideoCardProps {
  item: VideoItem;
  width: number;
  coverHeight: number;
  /** The card's corners (the center's cards), or the cover's alone (the brand and health cells). */
  radius: { card?: number; cover?: number };
  onTap: () => unknown;
  className: string;
}

/** A grid cell: the cover on top, the name on one line below it; the whole cell is the tap target. */
export function VideoCard({ item, width, coverHeight, radius, onTap, className }: VideoCardProps) {
  const name = itemText(item['name']);
  return (
    <TapArea className={`video-card ${className}`} radius={radius.card} label={name} onTap={onTap}>
      <VideoCover url={itemText(item['cover'])} width={width} height={coverHeight} radius={radius.cover} />
      <div className="video-card-name" style={{ fontSize: sp(26), padding: `0 ${w(12)}px`, marginTop: w(14) }}>
        {name}
      </div>
    </TapArea>
  );
}
