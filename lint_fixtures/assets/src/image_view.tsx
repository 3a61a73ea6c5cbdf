import { ImageUtil } from './image_util';

export function ImageView(props: { name?: string; moduleName?: string; suffix?: string; file?: Blob; alt?: string }) {
  // Merged with defaults like the real one, so only its call sites name images.
  const p = { suffix: 'png', ...props };
  return <img alt={p.alt} src={ImageUtil.url(ImageUtil.path(p.name ?? '', p))} />;
}
