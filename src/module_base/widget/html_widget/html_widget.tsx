import parse from 'html-react-parser';
import { useMemo, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { webHostBase } from '../../common/settings';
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
export function openLink(href: string, { webOnly = false }: { webOnly?: boolean } = {}): boolean {
  let url: URL;
  try {
    // Server HTML comes from the web host: its relative links point there, not at the app.
    url = new URL(href, webHostBase());
  } catch {
    Log.e(`Could not launch ${href}`);
    return false;
  }
  if (!UrlLauncher.canLaunch(url) || (webOnly && url.protocol !== 'http:' && url.protocol !== 'https:')) {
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
  /** Only http(s) links open (no "tel:", no "mailto:"). */
  webLinksOnly?: boolean;
  /** Called with an image's source when it is tapped. */
  onImageTap?: (src: string) => void;
  className?: string;
  style?: CSSProperties;
}

/** Every element a tap can navigate through: links, image-map areas, SVG and MathML links. */
const NAVIGATING = 'a, area, [href], [*|href], [action], [formaction]';
const XLINK = 'http://www.w3.org/1999/xlink';

/** The address an element would navigate to, whichever attribute carries it. */
function linkAddress(element: Element): string | null {
  return element.getAttribute('href') ?? element.getAttributeNS(XLINK, 'href');
}

/** The navigating element a tap went through, inside `root`. */
function navigatingElement(target: EventTarget | null, root: Element): Element | undefined {
  const element = target instanceof Element ? target.closest(NAVIGATING) : null;
  return element && root.contains(element) ? element : undefined;
}

/** Server HTML, sanitised, with image and link taps. */
export function HtmlWidget({ html, canOpenUrl = false, webLinksOnly = false, onImageTap, className, style }: HtmlWidgetProps) {
  const content = useMemo(() => parse(sanitizeHtml(html)), [html]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const root = event.currentTarget;
    const target = event.target as Element;
    const link = navigatingElement(target, root);
    // The app never navigates away inside its own page: every link goes through the rule below.
    if (link) event.preventDefault();
    const image = target.closest?.('img');
    if (image && root.contains(image)) {
      event.preventDefault();
      const src = image.getAttribute('src');
      if (src) onImageTap?.(src);
      return;
    }
    if (!link) return;
    const href = linkAddress(link)?.trim();
    // A fragment points into the HTML itself, whose ids are prefixed: there is nothing to open.
    if (canOpenUrl && href && !href.startsWith('#')) openLink(href, { webOnly: webLinksOnly });
  };
  // A middle click would open the link in a new tab without a click event.
  const onAuxClick = (event: MouseEvent<HTMLDivElement>) => {
    if (navigatingElement(event.target, event.currentTarget)) event.preventDefault();
  };
  return (
    <div className={classNames('lm-html', className)} style={style} onClick={onClick} onAuxClick={onAuxClick}>
      {content}
    </div>
  );
}

export function htmlWidget(html: string, options: Omit<HtmlWidgetProps, 'html'> = {}): ReactNode {
  return <HtmlWidget html={html} {...options} />;
}
