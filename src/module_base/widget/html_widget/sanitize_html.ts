import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { ImageUtil } from '../../utils/image_util';

/** Addresses a link may carry: the web, a phone number, an e-mail; relative ones resolve to the web. */
const ALLOWED_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;
/** "asset:" images name a file of the app's own assets. */
const ASSET_IMAGE = /^asset:\/*((?:[\w-]+\/)*[\w-]+\.[a-z0-9]+)$/i;
/** What DOMPurify puts in front of every id and name, so none can stand for a global of the app. */
export const NAMED_PROPS_PREFIX = 'user-content-';

// Server text never restyles the app, posts a form or frames another page.
const FORBID_TAGS = ['style', 'link', 'meta', 'base', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'object', 'embed'];
// Of the attributes that navigate only the link address stays, and it goes through the link rule.
const FORBID_ATTR = ['srcset', 'action', 'formaction', 'ping', 'target', 'srcdoc'];

let purifier: Purifier | undefined;

function instance(): Purifier {
  if (purifier) return purifier;
  const created = DOMPurify(window);
  created.addHook('uponSanitizeAttribute', (node, data) => {
    if (node.nodeName === 'IMG' && data.attrName === 'src') {
      const asset = ASSET_IMAGE.exec(data.attrValue);
      if (asset) data.attrValue = ImageUtil.url(asset[1]);
    }
  });
  created.addHook('afterSanitizeAttributes', (node) => {
    // Map names carry the prefix now: an image keeps finding its map.
    const map = node.getAttribute?.('usemap');
    if (map?.startsWith('#') && !map.startsWith(`#${NAMED_PROPS_PREFIX}`)) node.setAttribute('usemap', `#${NAMED_PROPS_PREFIX}${map.slice(1)}`);
  });
  purifier = created;
  return created;
}

/**
 * HTML from the server made safe to render: no scripts, handlers, forms or script links; ids and
 * names prefixed so that none clobbers a global; images and links stay.
 */
export function sanitizeHtml(html: string): string {
  return instance().sanitize(html, {
    ALLOWED_URI_REGEXP: ALLOWED_URI,
    FORBID_TAGS,
    FORBID_ATTR,
    SANITIZE_NAMED_PROPS: true,
  });
}
