import { ImageUtil } from './image_util';
import { ImageView } from './image_view';
import { ShareButton } from './share_button';

// Names that come from run-time data cannot be checked and are left alone.
export function Card({ answer, kind }: { answer: { cover: string; badge: string }; kind: string }) {
  return (
    <div>
      <ImageView name={answer.cover} />
      <ShareButton image={answer.badge} />
      <img src={ImageUtil.url(ImageUtil.path(`icon_${kind}`))} alt="" />
      <ImageView name="https://img.example.cn/a.png" />
    </div>
  );
}
