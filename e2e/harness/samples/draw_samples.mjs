// Draws the sample pictures of the browser tests (photos for the viewer, home banners) with chromium.
// Usage: node e2e/harness/samples/draw_samples.mjs
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

/**
 * The pictures are written beside this script, whatever directory it is started from.
 */
const here = dirname(fileURLToPath(import.meta.url));
/**
 * CHROMIUM_PATH wins when set. Otherwise `which` prints the path with a line break after it, which
 * trim removes because launch needs the bare path. If `which` finds nothing, execFileSync throws
 * and the script stops before it draws anything.
 */
const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

/**
 * The viewBox repeats the pixel size, so one unit in the body is one pixel of the picture: in a
 * 900 by 1200 drawing, x = 450 is the middle. Shapes are painted in the order of the body, later
 * ones over earlier ones.
 */
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

// Mountains at dusk, portrait.
const photo1 = svg(
  900,
  1200,
  `<defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2E3A66"/><stop offset="0.55" stop-color="#C9705A"/><stop offset="1" stop-color="#F3C27A"/></linearGradient>
    <linearGradient id="lake" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#E7A86B"/><stop offset="1" stop-color="#3B3350"/></linearGradient>
  </defs>
  <rect width="900" height="1200" fill="url(#sky)"/>
  <circle cx="610" cy="560" r="90" fill="#FBE3A8" opacity="0.95"/>
  <path d="M0 700 L170 470 L300 610 L450 380 L620 620 L760 500 L900 660 V860 H0 Z" fill="#5B4160" opacity="0.85"/>
  <path d="M0 780 L140 640 L280 740 L420 600 L560 760 L720 650 L900 760 V860 H0 Z" fill="#3E2D4A"/>
  <rect y="860" width="900" height="340" fill="url(#lake)"/>
  <rect x="520" y="880" width="180" height="6" rx="3" fill="#FBE3A8" opacity="0.7"/>
  <rect x="560" y="910" width="110" height="5" rx="2.5" fill="#FBE3A8" opacity="0.5"/>
  <rect x="590" y="935" width="60" height="4" rx="2" fill="#FBE3A8" opacity="0.35"/>
  <path d="M120 1010 q40 -18 80 0" stroke="#2A2238" stroke-width="6" fill="none" stroke-linecap="round"/>`,
);

// A cup of tea with steam on a wooden table, landscape.
const photo2 = svg(
  1200,
  800,
  `<defs>
    <linearGradient id="wall" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#F4EBDD"/><stop offset="1" stop-color="#E2D2BB"/></linearGradient>
    <linearGradient id="wood" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#9B6A43"/><stop offset="1" stop-color="#6E4629"/></linearGradient>
    <radialGradient id="tea" cx="0.5" cy="0.4" r="0.6"><stop offset="0" stop-color="#C98B3B"/><stop offset="1" stop-color="#8C5A1E"/></radialGradient>
  </defs>
  <rect width="1200" height="800" fill="url(#wall)"/>
  <rect y="540" width="1200" height="260" fill="url(#wood)"/>
  <path d="M0 600 H1200 M0 680 H1200 M0 750 H1200" stroke="#5C3A21" stroke-width="3" opacity="0.35"/>
  <ellipse cx="600" cy="600" rx="250" ry="46" fill="#5C3A21" opacity="0.35"/>
  <ellipse cx="600" cy="585" rx="230" ry="40" fill="#F7F3EC"/>
  <path d="M440 420 H760 Q752 560 600 575 Q448 560 440 420 Z" fill="#FBFAF7"/>
  <path d="M760 450 Q840 455 830 505 Q820 548 740 540" fill="none" stroke="#FBFAF7" stroke-width="22"/>
  <ellipse cx="600" cy="420" rx="160" ry="26" fill="url(#tea)"/>
  <ellipse cx="600" cy="420" rx="160" ry="26" fill="none" stroke="#E9E4DA" stroke-width="6"/>
  <path d="M560 380 q-30 -50 0 -100 q30 -50 0 -100" stroke="#FFFFFF" stroke-width="10" fill="none" stroke-linecap="round" opacity="0.7"/>
  <path d="M640 370 q-30 -45 0 -90 q30 -45 0 -90" stroke="#FFFFFF" stroke-width="8" fill="none" stroke-linecap="round" opacity="0.55"/>
  <g transform="translate(930 470) rotate(-25)"><ellipse rx="70" ry="26" fill="#6E9A5B"/><path d="M-70 0 H70" stroke="#4F7A40" stroke-width="4"/></g>
  <g transform="translate(1010 520) rotate(18)"><ellipse rx="55" ry="20" fill="#86AE6E"/><path d="M-55 0 H55" stroke="#5E8A4C" stroke-width="3"/></g>`,
);

// Moxa sticks on a red cloth, square.
const stick = (x, y, angle) => `<g transform="translate(${x} ${y}) rotate(${angle})">
  <rect x="-26" y="-230" width="52" height="460" rx="10" fill="#EADBB8"/>
  <rect x="-26" y="-230" width="52" height="460" rx="10" fill="none" stroke="#C9B58A" stroke-width="4"/>
  <rect x="-26" y="-120" width="52" height="60" fill="#B5402F"/>
  <ellipse cx="0" cy="-230" rx="26" ry="9" fill="#6F5A3A"/></g>`;
/**
 * A stick is drawn around its own origin, from -230 to 230, so translate places its centre and
 * rotate turns it about that centre. The angles -18, 4 and 24 make a fan: the tops land near x =
 * 309, 536 and 754, while the bottoms close up to about 451, 504 and 566. The cloth comes first in
 * the body because it would cover everything painted before it.
 */
const photo3 = svg(
  1000,
  1000,
  `<defs><radialGradient id="cloth" cx="0.5" cy="0.45" r="0.75"><stop offset="0" stop-color="#C8453A"/><stop offset="1" stop-color="#7E1F1A"/></radialGradient></defs>
  <rect width="1000" height="1000" fill="url(#cloth)"/>
  <path d="M0 0 L1000 1000 M200 0 L1000 800 M0 200 L800 1000" stroke="#FFFFFF" stroke-width="2" opacity="0.06"/>
  ${stick(380, 520, -18)}${stick(520, 500, 4)}${stick(660, 540, 24)}
  <circle cx="300" cy="820" r="70" fill="#F2E4C4"/><circle cx="300" cy="820" r="52" fill="#8C6A3E"/>
  <circle cx="760" cy="210" r="18" fill="#F6B24A"/><circle cx="800" cy="250" r="12" fill="#F6B24A" opacity="0.8"/>`,
);

/**
 * `from` colours both the start of the gradient and the button label, so the two match on every
 * banner. The label is centred on the button: 58 + 176 / 2 = 146. `art` comes before the texts, so
 * the title stays readable where they overlap. The strings go into the markup unescaped, so a
 * title with `<` or `&` has to be passed in escaped form. Without the named font on the machine
 * the browser picks another, and the look of the text changes.
 */
const banner = (from, to, title, sub, art) =>
  svg(
    750,
    606,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="750" height="606" fill="url(#g)"/>
    <circle cx="640" cy="120" r="220" fill="#FFFFFF" opacity="0.08"/><circle cx="90" cy="560" r="180" fill="#FFFFFF" opacity="0.06"/>
    ${art}
    <text x="56" y="250" font-size="64" font-weight="700" fill="#FFFFFF" font-family="WenQuanYi Micro Hei">${title}</text>
    <text x="58" y="318" font-size="30" fill="#FFFFFF" opacity="0.9" font-family="WenQuanYi Micro Hei">${sub}</text>
    <rect x="58" y="360" width="176" height="56" rx="28" fill="#FFFFFF"/>
    <text x="146" y="398" font-size="26" text-anchor="middle" fill="${from}" font-family="WenQuanYi Micro Hei">立即查看</text>`,
  );

/**
 * Each entry holds the file name, the size and the markup. The size repeats the one given to svg()
 * and has to change with it, because the viewport and the clip are taken from here: a larger one
 * leaves a white edge, a smaller one cuts the picture off.
 */
const images = [
  ['photo_1.jpg', [900, 1200], photo1],
  ['photo_2.jpg', [1200, 800], photo2],
  ['photo_3.jpg', [1000, 1000], photo3],
  [
    'banner_1.jpg',
    [750, 606],
    banner('#C84B31', '#F2A65A', '艾灸养生', '温暖每一天，从一根艾条开始', `<g transform="translate(560 330) rotate(12)"><rect x="-30" y="-150" width="60" height="300" rx="10" fill="#FFF3DC"/><rect x="-30" y="-80" width="60" height="40" fill="#B5402F"/><path d="M0 -170 q-26 -34 0 -68 q26 -34 0 -68" stroke="#FFFFFF" stroke-width="8" fill="none" stroke-linecap="round" opacity="0.8"/></g>`),
  ],
  [
    'banner_2.jpg',
    [750, 606],
    banner('#5A7D4E', '#A9C77D', '体质测试', '几道小题，读懂你的体质', `<g transform="translate(570 330)"><rect x="-90" y="-120" width="180" height="240" rx="18" fill="#FFFFFF" opacity="0.92"/><path d="M-55 -60 H55 M-55 -10 H55 M-55 40 H20" stroke="#5A7D4E" stroke-width="12" stroke-linecap="round"/></g>`),
  ],
  [
    'banner_3.jpg',
    [750, 606],
    banner('#3F5E8C', '#7FA6C9', '穴位查找', '按经络、按部位，一点就通', `<g transform="translate(575 330)"><circle r="110" fill="none" stroke="#FFFFFF" stroke-width="10" opacity="0.9"/><circle r="22" fill="#FFFFFF"/><path d="M0 -150 V-120 M0 120 V150 M-150 0 H-120 M120 0 H150" stroke="#FFFFFF" stroke-width="10" stroke-linecap="round"/></g>`),
  ],
];

/**
 * Launched with the executable found above, so playwright-core needs no browser download of its
 * own.
 */
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
/**
 * With a scale factor of 1 the file has as many pixels as the layout: 900 by 1200 stays 900 by
 * 1200, where a factor of 2 would give 1800 by 2400. The one page serves all pictures, so they are
 * drawn strictly one after another.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const [name, [width, height], body] of images) {
  await page.setViewportSize({ width, height });
  // setContent replaces the whole document, which is why the three banners can share the gradient
  // id `g`. The zero margin removes the body's default margin, which would shift the picture
  // inside the clip, and display:block removes the gap that an inline svg leaves under itself.
  await page.setContent(`<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0}svg{display:block}</style></head><body>${body}</body></html>`);
  // An existing file of the same name is overwritten. The clip starts at the corner and has the
  // size of the table entry, the same as the viewport.
  await page.screenshot({ path: join(here, name), type: 'jpeg', quality: 82, clip: { x: 0, y: 0, width, height } });
  // Printed after the file is written, so when a run stops early the last line names the last
  // finished picture.
  console.log(`drew ${name} (${width}×${height})`);
}
// The script runs until the browser is closed, since the open connection keeps Node alive.
await browser.close();
