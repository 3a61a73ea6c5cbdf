import parse from 'html-react-parser';
import { useMemo, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { Log } from '../../utils/log';
import { classNames } from '../widget_style';
import { sanitizeHtml } from './sanitize_html';
import './html_widget.css';

const OPENABLE = new Set(['http:', 'https:', 'tel:', 'mailto:']);

/** Hands an address to the system; a seam for tests. */
export const UrlLauncher = {
  canLaunch(url: URL): boolean {
    return OPENABLE.has(url.protocol);
  },
  launch(url: URL): void {
    if (url.protocol === 'http:' || url.protocol === 'https:') window.open(url.href, '_blank', 'noopener,noreferrer');
    else window.location.assign(url.href);
  },
};

/** Opens a link's address when an application can; otherwise logs why not. */
export function openLink(href: string): boolean {
  let url: URL;
  try {
    url = new URL(href, document.baseURI);
  } catch {
    Log.e(`Could not launch ${href}`);
    return false;
  }
  if (!UrlLauncher.canLaunch(url)) {
    Log.e(`Could not launch ${href}`);
    return false;
  }
  UrlLauncher.launch(url);
  return true;
}

export interface HtmlWidgetProps {
  html: string;
  /** Links open only when set; else a tap on a link does nothing. */
  canOpenUrl?: boolean;
  /** Called with an image's source when it is tapped. */
  onImageTap?: (src: string) => void;
  className?: string;
  style?: CSSProperties;
}

/** Server HTML, sanitised, with image and link taps. */
export function HtmlWidget({ html, canOpenUrl = false, onImageTap, className, style }: HtmlWidgetProps) {
  const content = useMemo(() => parse(sanitizeHtml(html)), [html]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const root = event.currentTarget;
    const target = event.target as Element;
    const image = target.closest('img');
    if (image && root.contains(image)) {
      event.preventDefault();
      const src = image.getAttribute('src');
      if (src) onImageTap?.(src);
      return;
    }
    const link = target.closest('a');
    if (link && root.contains(link)) {
      // The app never navigates away inside its own page.
      event.preventDefault();
      const href = link.getAttribute('href');
      if (canOpenUrl && href) openLink(href);
    }
  };
  return (
    <div className={classNames('lm-html', className)} style={style} onClick={onClick}>
      {content}
    </div>
  );
}

export function htmlWidget(html: string, options: Omit<HtmlWidgetProps, 'html'> = {}): ReactNode {
  return <HtmlWidget html={html} {...options} />;
}
