import { HttpConfig } from '../../../module_base/http/http_config';
import { ImageLoadStyle, ImageView, type ImageViewProps } from '../../../module_base/widget/image_view';

export const DEFAULT_AVATAR = 'mine_avatar';

/** The avatar address as an image name: a path is on the API's host; only http(s) pictures are shown. */
export function avatarName(url: string): string {
  if (url === '') return DEFAULT_AVATAR;
  try {
    const address = new URL(url, new URL(HttpConfig.getHttpUrl(), window.location.href));
    return address.protocol === 'http:' || address.protocol === 'https:' ? address.href : DEFAULT_AVATAR;
  } catch {
    return DEFAULT_AVATAR;
  }
}

/** The user's round avatar; the default picture while there is none or it fails to load. */
export function AvatarView({ url, size, ...rest }: { url: string; size: number } & Omit<ImageViewProps, 'name' | 'size' | 'circle' | 'loadStyle'>) {
  return (
    <ImageView
      {...rest}
      name={avatarName(url)}
      size={size}
      circle
      loadStyle={new ImageLoadStyle({ errorWidget: <ImageView name={DEFAULT_AVATAR} size={size} /> })}
    />
  );
}
