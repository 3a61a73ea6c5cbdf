import { ImageUtil } from './image_util';

// A page's own helper: each call gives a name and maybe a suffix.
const asset = (name: string, suffix = 'png') => ImageUtil.url(ImageUtil.path(name, { suffix }));

export function Login({ agreed }: { agreed: boolean }) {
  return (
    <div style={{ backgroundImage: `url(${asset('login_bg', 'jpg')})` }}>
      <img src={asset('login_logo')} alt="" />
      <img src={asset(agreed ? 'tick_selected' : 'tick_normal')} alt="" />
    </div>
  );
}
