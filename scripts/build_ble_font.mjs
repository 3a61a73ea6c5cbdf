// Builds "BleFonts", the seven-segment digits of the instrument remote's read-outs, with opentype.js.
// Usage: node scripts/build_ble_font.mjs (writes public/packages/module_bluetooth/assets/fonts/BleFonts.otf)
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import opentype from 'opentype.js';

const root = new URL('..', import.meta.url).pathname;
const OUT = join(root, 'public/packages/module_bluetooth/assets/fonts/BleFonts.otf');

const ADVANCE = 600;
const HEIGHT = 700;
const LEFT = 70;
const RIGHT = 530;
/** Segment thickness and the gap between two segments. */
const T = 72;
const GAP = 10;

// Segment centre lines (font units, y up): a top, b top right, c bottom right, d bottom, e bottom left, f top left, g middle.
const xl = LEFT + T / 2;
const xr = RIGHT - T / 2;
const yt = HEIGHT - T / 2;
const ym = HEIGHT / 2;
const yb = T / 2;
const SEGMENTS = {
  a: ['h', yt, xl, xr],
  g: ['h', ym, xl, xr],
  d: ['h', yb, xl, xr],
  f: ['v', xl, ym, yt],
  b: ['v', xr, ym, yt],
  e: ['v', xl, yb, ym],
  c: ['v', xr, yb, ym],
};

const DIGITS = {
  0: 'abcdef',
  1: 'bc',
  2: 'abged',
  3: 'abgcd',
  4: 'fgbc',
  5: 'afgcd',
  6: 'afgedc',
  7: 'abc',
  8: 'abcdefg',
  9: 'abcdfg',
  '-': 'g',
};

/** A segment as a hexagon with pointed ends, drawn counter-clockwise. */
function segment(path, [kind, at, from, to]) {
  const h = T / 2;
  const a = from + GAP;
  const b = to - GAP;
  const points =
    kind === 'h'
      ? [[a, at], [a + h, at - h], [b - h, at - h], [b, at], [b - h, at + h], [a + h, at + h]]
      : [[at, a], [at + h, a + h], [at + h, b - h], [at, b], [at - h, b - h], [at - h, a + h]];
  path.moveTo(points[0][0], points[0][1]);
  for (const [x, y] of points.slice(1)) path.lineTo(x, y);
  path.close();
}

const glyphs = [new opentype.Glyph({ name: '.notdef', unicode: 0, advanceWidth: ADVANCE, path: new opentype.Path() })];
glyphs.push(new opentype.Glyph({ name: 'space', unicode: 32, advanceWidth: ADVANCE, path: new opentype.Path() }));
for (const [char, lit] of Object.entries(DIGITS)) {
  const path = new opentype.Path();
  for (const name of lit) segment(path, SEGMENTS[name]);
  glyphs.push(new opentype.Glyph({ name: char === '-' ? 'hyphen' : `digit${char}`, unicode: char.charCodeAt(0), advanceWidth: ADVANCE, path }));
}

const font = new opentype.Font({ familyName: 'BleFonts', styleName: 'Regular', unitsPerEm: 1000, ascender: 800, descender: -200, glyphs });
mkdirSync(dirname(OUT), { recursive: true });
writeFileSync(OUT, Buffer.from(font.toArrayBuffer()));
console.log(`wrote ${OUT} (${glyphs.length} glyphs)`);
