// Renders the app's drawn images (SVG sources in scripts/images/*.mjs) to PNG/JPEG with chromium.
// Usage: node scripts/draw_images.mjs [name-filter]
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
/**
 * Without an argument the filter is empty, and since every string includes the empty string, all
 * images are drawn.
 */
const filter = process.argv[2] ?? '';
/**
 * `which` ends its output with a newline, which must be trimmed off to leave a usable path.
 */
const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

const images = [];
for (const file of readdirSync(join(root, 'scripts/images')).filter((f) => f.endsWith('.mjs'))) {
  const module = await import(join(root, 'scripts/images', file));
  images.push(...module.images);
}

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
/**
 * At scale 1 a CSS pixel is one output pixel, so an image of size [612, 418] gives a file of
 * exactly 612×418.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const image of images.filter((i) => i.out.includes(filter))) {
  const [width, height] = image.size;
  await page.setViewportSize({ width, height });
  // Zero margins and a block-level svg put the drawing at 0,0, where the screenshot's clip starts.
  const html = `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;background:transparent;font-family:"WenQuanYi Micro Hei",sans-serif}svg{display:block}</style></head><body>${image.svg}</body></html>`;
  await page.setContent(html);
  const out = join(root, 'public', image.out);
  mkdirSync(dirname(out), { recursive: true });
  const jpeg = out.endsWith('.jpg');
  // JPEG has no transparency, so the page's default background stays; PNG omits it to keep alpha.
  // Quality applies to JPEG alone.
  await page.screenshot({ path: out, type: jpeg ? 'jpeg' : 'png', quality: jpeg ? 82 : undefined, omitBackground: !jpeg, clip: { x: 0, y: 0, width, height } });
  console.log(`drew ${image.out} (${width}×${height})`);
}
await browser.close();
