import lives from '../../fixtures/live/lives.json' with { type: 'json' };
import products from '../../fixtures/live/products.json' with { type: 'json' };

/** The files the live API can sign: the fixtures' picture names, nothing else. */
export const LIVE_PICTURES: ReadonlySet<string> = new Set(
  [...lives.map((l) => l.anchorPic), ...products.flatMap((p) => [p.prodPic, ...p.specs.map((s) => s.pic)])].filter((n) => n !== ''),
);

const COLOURS = ['#c0392b', '#d35400', '#16a085', '#2c3e50', '#8e44ad', '#b9770e'];

function hash(text: string): number {
  let h = 0;
  for (const c of text) h = (h * 31 + c.charCodeAt(0)) >>> 0;
  return h;
}

/** A picture drawn for a fixture name: a portrait for an anchor, a package for a product. */
export function drawLivePicture(name: string): string {
  const colour = COLOURS[hash(name) % COLOURS.length]!;
  if (name.startsWith('anchor_')) {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><rect width="200" height="200" fill="${colour}"/><circle cx="100" cy="78" r="40" fill="#fbe9d7"/><path d="M30 200c8-48 38-72 70-72s62 24 70 72z" fill="#fbe9d7"/></svg>`;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300"><rect width="300" height="300" fill="#f6f1ea"/><rect x="70" y="60" width="160" height="190" rx="14" fill="${colour}"/><rect x="95" y="100" width="110" height="60" rx="8" fill="#fff" opacity=".85"/><circle cx="150" cy="205" r="18" fill="#fff" opacity=".6"/></svg>`;
}
