/*
 * Shows a picture from a file, the network or the app's assets, wrapped in optional layers.
 * `imageSource` decides the kind, then `ImageView` builds from the inside out: image, padding, tap
 * target, and last a span with clip, margin and the caller's class and style. Each layer wraps the
 * node made before it, so the order of the steps decides what can be tapped: the padding can, the
 * margin cannot.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { argbToCss } from '../../utils/color';
import { CachedImage, ImageUtil, type ImageFit } from '../../utils/image_util';
import { classNames, insetsCss, TapArea, withDefaults, type Insets, type TapHandler } from '../widget_style';
import './image_view.css';
import { handled } from '../../utils/handled';

/** Black at 12 %: the box of a network image while it loads or when it failed. */
export const LIGHT_GREY_WASH = 0x1f000000;

/** Placeholder and error look of a network image. */
export class ImageLoadStyle {
  readonly placeholderColor: number;
  readonly errorWidget?: ReactNode;

  constructor(options: { placeholderColor?: number; errorWidget?: ReactNode } = {}) {
    // Only an absent colour falls back; 0, fully transparent, is kept.
    this.placeholderColor = options.placeholderColor ?? LIGHT_GREY_WASH;
    this.errorWidget = options.errorWidget;
  }

  /**
   * Carries nothing over from this instance: a colour set here gives way to the default wash, and
   * a call without an argument drops the error widget too.
   */
  copyWith(errorWidget?: ReactNode): ImageLoadStyle {
    return new ImageLoadStyle({ errorWidget });
  }
}

/** Geometry of an image used as an icon button. */
export class IconButtonStyle {
  readonly iconSize: number;
  /** The button's minimum width and height. */
  readonly boxSize: number;
  readonly splashRadius: number;

  constructor(options: { iconSize?: number; boxSize?: number; splashRadius?: number } = {}) {
    this.iconSize = options.iconSize ?? 27;
    this.boxSize = options.boxSize ?? 20;
    this.splashRadius = options.splashRadius ?? 25;
  }

  /**
   * Icon size and splash radius must be given anew; only the box size falls back to this instance.
   */
  copyWith(iconSize: number, splashRadius: number, options: { boxSize?: number } = {}): IconButtonStyle {
    return new IconButtonStyle({ iconSize, splashRadius, boxSize: options.boxSize ?? this.boxSize });
  }
}

export interface ImageViewProps {
  /** Asset name without folder and suffix, or an "http://" / "https://" address. */
  name?: string;
  /** A picture on the device; wins over `name`. */
  file?: Blob | string;
  /**
   * Without the dot; read for assets only, "png" when absent.
   */
  suffix?: string;
  moduleName?: string;
  width?: number;
  height?: number;
  /** Width and height both; wins over them. */
  size?: number;
  margin?: Insets;
  padding?: Insets;
  fit?: ImageFit;
  circle?: boolean;
  /**
   * Corner radius in pixels. `circle` overrides it for the clip, but a plain tap area still
   * receives it.
   */
  radius?: number;
  loadStyle?: ImageLoadStyle;
  /**
   * Has an effect only together with `onTap`.
   */
  iconButton?: boolean;
  iconButtonStyle?: IconButtonStyle;
  onTap?: TapHandler;
  /** Text for screen readers; the image is decorative when absent. */
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

const defaults = {
  suffix: 'png',
  fit: 'cover' as ImageFit,
  circle: false,
  loadStyle: new ImageLoadStyle(),
  iconButton: false,
  iconButtonStyle: new IconButtonStyle(),
  alt: '',
};

export type ImageSource = { kind: 'file'; file: Blob | string } | { kind: 'network'; url: string } | { kind: 'asset'; path: string };

/** Where an image comes from: a file, the network (also for an empty name), or an asset path. */
export function imageSource(props: Pick<ImageViewProps, 'name' | 'file' | 'suffix' | 'moduleName'>): ImageSource {
  // Tests for undefined, not for emptiness, so an empty string still counts as a file and
  // `FileImage` then draws an empty box.
  if (props.file !== undefined) return { kind: 'file', file: props.file };
  const name = props.name ?? '';
  // Other schemes are not recognised here: a "blob:" or "data:" address given as the name would be
  // taken for an asset, so it has to come in as `file`.
  if (name === '' || name.startsWith('http://') || name.startsWith('https://')) return { kind: 'network', url: name };
  // An empty module name becomes undefined, so "mine_avatar" with module "" gives
  // "assets/images/mine_avatar.png".
  return { kind: 'asset', path: ImageUtil.path(name, { moduleName: props.moduleName || undefined, suffix: props.suffix ?? 'png' }) };
}

/** An asset, network or file image with optional padding, tap, clip and margin. */
export function ImageView(props: ImageViewProps) {
  const p = withDefaults(defaults, props);
  // With size 30, width 100 and height 80 the image is 30 by 30; a size of 0 wins as well.
  const width = p.size ?? p.width;
  const height = p.size ?? p.height;
  const source = imageSource(p);
  const imageCss: CSSProperties = { width, height, objectFit: p.fit, display: 'block' };

  let node: ReactNode;
  if (source.kind === 'network') {
    node = (
      <CachedImage
        url={source.url}
        width={width}
        height={height}
        fit={p.fit}
        alt={p.alt}
        placeholder={argbToCss(p.loadStyle.placeholderColor)}
        errorWidget={p.loadStyle.errorWidget}
        style={{ display: 'block' }}
      />
    );
  } else if (source.kind === 'file') {
    node = <FileImage file={source.file} alt={p.alt} style={imageCss} />;
  } else {
    // Not draggable, so pressing and moving does not start the browser's own image drag.
    node = <img src={ImageUtil.url(source.path)} alt={p.alt} style={imageCss} draggable={false} />;
  }

  if (p.padding !== undefined) node = <span className="lm-image-box" style={{ padding: insetsCss(p.padding) }}>{node}</span>;

  if (p.onTap) {
    if (p.iconButton) {
      const s = p.iconButtonStyle;
      node = (
        <button
          type="button"
          className="lm-icon-button"
          aria-label={p.alt || undefined}
          onClick={(event) => {
            // Keeps the click from also reaching a click handler on an element around this view.
            event.stopPropagation();
            void handled(p.onTap?.(), 'image tap');
          }}
          style={{ minWidth: s.boxSize, minHeight: s.boxSize, ['--lm-splash' as string]: `${s.splashRadius * 2}px` }}
        >
          <span className="lm-icon-button-icon" style={{ width: s.iconSize, height: s.iconSize }}>
            {node}
          </span>
        </button>
      );
    } else {
      node = (
        <TapArea onTap={p.onTap} radius={p.radius ?? 0} label={p.alt || undefined} className="lm-image-box">
          {node}
        </TapArea>
      );
    }
  }

  // The circle is asked first, so it wins over a radius. With neither, undefined is spread below
  // and adds nothing, leaving overflow unset.
  const clip: CSSProperties | undefined = p.circle
    ? { borderRadius: '50%', overflow: 'hidden' }
    : p.radius !== undefined
      ? { borderRadius: `${p.radius}px`, overflow: 'hidden' }
      : undefined;

  return (
    <span
      className={classNames('lm-image-box', p.className)}
      style={{ ...clip, margin: insetsCss(p.margin), ...p.style }}
      data-image-kind={source.kind}
    >
      {node}
    </span>
  );
}

function FileImage({ file, alt, style }: { file: Blob | string; alt: string; style: CSSProperties }) {
  // A string can be shown in the first render. A Blob starts as '' because its address is created
  // in the effect, where the cleanup can pair with it.
  const [url, setUrl] = useState(() => (typeof file === 'string' ? file : ''));
  useEffect(() => {
    if (typeof file === 'string') {
      setUrl(file);
      return;
    }
    // Each Blob gets its own object URL, revoked when the file changes or the view unmounts;
    // unrevoked, it would keep the data in memory.
    const objectUrl = URL.createObjectURL(file);
    setUrl(objectUrl);
    return () => URL.revokeObjectURL(objectUrl);
  }, [file]);
  // While there is no address a span with the same size holds the place, so the layout does not
  // jump.
  return url ? <img src={url} alt={alt} style={style} draggable={false} /> : <span style={style} />;
}
