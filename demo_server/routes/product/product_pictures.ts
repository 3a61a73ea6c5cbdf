/*
 * Turns a picture name into an SVG string. `drawPicture` tries the name against one pattern after
 * another, looks the captured id up in the catalogue, and hands a palette key and a body to
 * `frame`, which lays the body over a gradient and two circles. No drawing is kept between calls:
 * a name gives the same picture as long as its catalogue entry stays the same.
 */
import { categoryOf, productOf, questionOf } from './product_catalogue';

/**
 * The demo shop's pictures, drawn as SVG when asked for: a category banner or header, a
 * product's picture, carousel slides, a video cover, and the pictures inside server HTML.
 * Every name the catalogue hands out draws; any other name draws nothing (a 404).
 */

const PALETTES: [string, string][] = [
  ['#B3261E', '#F0843C'],
  ['#8E5A3C', '#E6B36A'],
  ['#2F6E62', '#8CC7A1'],
  ['#5B3A7A', '#C48BD6'],
  ['#3A5A8C', '#8FB3E6'],
  ['#7A4A1E', '#D9A066'],
];

export const FONT = 'font-family="WenQuanYi Micro Hei, sans-serif"';

/**
 * One pass over the text matters here: the ampersands of the references it writes are not escaped
 * a second time.
 */
export const escapeXml = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The unsigned 32-bit hash keeps the remainder from going negative, so the index stays in range,
 * also for an empty key (hash 0). For 'c1': 99 * 31 + 49 = 3118, and 3118 % 6 = 4, the fifth pair.
 */
export function paletteOf(key: string): [string, string] {
  let hash = 0;
  for (const c of key) hash = (hash * 31 + c.charCodeAt(0)) >>> 0;
  return PALETTES[hash % PALETTES.length]!;
}

/**
 * `body` goes in as it stands, so catalogue text must have been escaped before, which the `text`
 * helper does.
 */
function frame(width: number, height: number, key: string, body: string): string {
  const [from, to] = paletteOf(key);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#g)"/>
<circle cx="${width * 0.82}" cy="${height * 0.3}" r="${height * 0.34}" fill="rgba(255,255,255,.13)"/>
<circle cx="${width * 0.92}" cy="${height * 0.85}" r="${height * 0.22}" fill="rgba(255,255,255,.1)"/>
${body}</svg>`;
}

/** A moxa stick with its smoke, the shop's emblem. */
const moxa = (x: number, y: number, scale: number) =>
  `<g transform="translate(${x} ${y}) scale(${scale}) rotate(-25)"><rect x="0" y="40" width="44" height="170" rx="10" fill="#fff"/><rect x="0" y="28" width="44" height="30" rx="8" fill="#F6B24A"/>
<path d="M22 18 Q4 -6 22 -30 Q40 -54 24 -80" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" opacity=".8"/></g>`;

/**
 * `content` is escaped but `extra` is not: it lands among the attributes, so give it fixed strings
 * only.
 */
const text = (x: number, y: number, size: number, content: string, extra = '') =>
  `<text x="${x}" y="${y}" ${FONT} font-size="${size}" fill="#fff" ${extra}>${escapeXml(content)}</text>`;

export function drawPicture(name: string): string | undefined {
  let m = /^cat_(c\d)$/.exec(name);
  if (m) {
    const category = categoryOf(m[1]!);
    if (!category) return undefined;
    return frame(690, 200, name, `${moxa(560, 30, 0.55)}${text(48, 112, 56, category.name, 'font-weight="bold"')}${text(48, 158, 24, '岚沐 · 精选好物', 'opacity=".9"')}`);
  }
  m = /^head_(c\d)$/.exec(name);
  if (m) {
    const category = categoryOf(m[1]!);
    if (!category) return undefined;
    // Dark pictures: the list page draws white buttons over them.
    return frame(750, 420, name, `<rect width="750" height="420" fill="rgba(0,0,0,.28)"/>${moxa(560, 120, 0.9)}${text(60, 250, 72, `${category.name}系列`, 'font-weight="bold"')}${text(60, 310, 28, '传承古法 · 温养身心', 'opacity=".9"')}`);
  }
  // The pattern takes the digit as optional for all three kinds; the branches below decide which
  // kind needs it, so 'item_p1001_2' and 'slide_p1001' match here and still draw nothing.
  m = /^(item|slide|cover)_(p\d+)(?:_(\d))?$/.exec(name);
  if (m) {
    const product = productOf(m[2]!);
    if (!product) return undefined;
    const [kind, , slide] = [m[1], m[2], m[3]];
    if (kind === 'item' && slide === undefined) return frame(345, 345, product.id, moxa(130, 70, 0.8));
    // The slide number is part of the palette key, so neighbouring slides differ in colour:
    // 'p10011', 'p10012' and 'p10013' hash to remainders 1, 2 and 3.
    if (kind === 'slide' && slide !== undefined && Number(slide) >= 1 && Number(slide) <= 3)
      return frame(750, 368, `${product.id}${slide}`, `${moxa(520, 60, 0.9)}${text(50, 200, 48, product.name, 'font-weight="bold"')}${text(50, 260, 28, `图 ${slide} / 3`, 'opacity=".9"')}`);
    if (kind === 'cover' && slide === undefined) return frame(750, 400, `${product.id}cover`, `<rect width="750" height="400" fill="rgba(0,0,0,.2)"/>${text(40, 360, 32, `${product.name} · 使用演示`, 'font-weight="bold"')}`);
    return undefined;
  }
  // With or without a digit the name draws, and the digit is not checked against a range. It can
  // change the gradient, never the caption.
  m = /^(tab|cert)_(p\d+)(?:_(\d))?$/.exec(name);
  if (m) {
    const product = productOf(m[2]!);
    if (!product) return undefined;
    return frame(690, 360, name, `${moxa(480, 80, 0.8)}${text(40, 190, 38, m[1] === 'cert' ? '质量检测合格证书' : `${product.name}细节`, 'font-weight="bold"')}`);
  }
  m = /^answer_(\d+)$/.exec(name);
  if (m) {
    const question = questionOf(m[1]!);
    if (!question) return undefined;
    return frame(690, 300, name, `${moxa(500, 60, 0.7)}${text(40, 170, 34, '操作示意', 'font-weight="bold"')}`);
  }
  return undefined;
}
