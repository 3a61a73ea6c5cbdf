import { PictureWrongOutline } from 'antd-mobile-icons';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { assetPath, assetUrl } from './asset_path';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface CachedImageOptions {
  fit?: ImageFit;
  width?: number;
  height?: number;
  className?: string;
  style?: CSSProperties;
  alt?: string;
  /** CSS colour of the box while loading; 0xFFE5E5E5 when absent. */
  placeholder?: string;
  /** Shown in the failure box instead of the grey broken-image icon. */
  errorWidget?: ReactNode;
}

export class ImageUtil {
  /** An image asset by name: the app's own, or a module's under "packages/". */
  static path(name: string, options: { moduleName?: string; suffix?: string } = {}): string {
    return assetPath(name, options);
  }

  /** A URL for an asset path, from the site root. */
  static url(path: string): string {
    return assetUrl(path);
  }

  static cachedImage(url: string, options: CachedImageOptions = {}) {
    return <CachedImage url={url} {...options} />;
  }
}

/** A network image: grey while loading, a broken-image box on failure. The browser's HTTP cache keeps it. */
export function CachedImage(props: CachedImageOptions & { url: string }) {
  // A new address starts over from the loading box.
  return <CachedImageView key={props.url} {...props} />;
}

function CachedImageView({ url, fit = 'cover', width, height, className, style, alt = '', placeholder = '#e5e5e5', errorWidget }: CachedImageOptions & { url: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(url ? 'loading' : 'failed');
  const box: CSSProperties = { width, height, display: 'inline-block', position: 'relative', overflow: 'hidden', ...style };
  if (state === 'failed') {
    return (
      <span className={className} style={{ ...box, background: 'rgba(0,0,0,0.12)', display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }} role="img" aria-label="图片加载失败">
        {errorWidget ?? <PictureWrongOutline color="#9e9e9e" fontSize={24} />}
      </span>
    );
  }
  return (
    <span className={className} style={{ ...box, background: state === 'loading' ? placeholder : undefined }}>
      <img
        src={url}
        alt={alt}
        loading="lazy"
        decoding="async"
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        style={{ width: '100%', height: '100%', objectFit: fit, display: 'block', opacity: state === 'loaded' ? 1 : 0 }}
      />
    </span>
  );
}
