import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { ImageUtil } from '../../utils/image_util';

/** Addresses a link may carry: the web, a phone number, an e-mail; relative ones resolve to the web. */
const ALLOWED_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;
/** "asset:" images name a file of the app's own assets. */
const ASSET_IMAGE = /^asset:\/*((?:[\w-]+\/)*[\w-]+\.[a-z0-9]+)$/i;

// Server text never restyles the app or posts a form.
const FORBID_TAGS = ['style', 'link', 'meta', 'base', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'object', 'embed'];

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
  purifier = created;
  return created;
}

/** HTML from the server made safe to render: no scripts, handlers or script links; images and links stay. */
export function sanitizeHtml(html: string): string {
  return instance().sanitize(html, {
    ALLOWED_URI_REGEXP: ALLOWED_URI,
    FORBID_TAGS,
    FORBID_ATTR: ['srcset', 'formaction', 'ping'],
  });
}
