// The app shell's images: tab icons, guide pages, login page, logo.
const RED = '#E02828';
/**
 * The colour of a tab at rest; RED marks the active one.
 */
const GREY = '#B7B7B7';

/**
 * Left out, the viewBox equals the pixel size and one unit is one pixel. Passing another one
 * scales the drawing to fit the same output size, which lets a glyph keep its own grid.
 */
const svg = (w, h, body, viewBox = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`;

/**
 * Each key becomes part of a file name and each value draws the glyph in a given colour on a 78 ×
 * 74 grid. Both states come from the same function, so the icon does not shift when a tab is
 * selected.
 */
const tabGlyphs = {
  ic_nav_home: (c) => `<path d="M8 34 L39 9 L70 34" fill="none" stroke="${c}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M16 30 V66 H62 V30" fill="none" stroke="${c}" stroke-width="6" stroke-linejoin="round"/><rect x="32" y="44" width="14" height="22" rx="3" fill="${c}"/>`,
  // One unbroken stroke draws the whole Bluetooth sign: down the first diagonal, up the stem at x
  // 39, then back down the other diagonal.
  ic_nav_ble: (c) => `<path d="M26 22 L52 48 L39 61 V13 L52 26 L26 52" fill="none" stroke="${c}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  // Four cells of 26, the last one a circle. Adding 13, half a cell, turns the corner (42, 40)
  // into the centre (55, 53), so the circle fills the same box a square would.
  ic_nav_category: (c) => [
    [10, 8], [42, 8], [10, 40], [42, 40],
  ].map(([x, y], i) => (i === 3 ? `<circle cx="${x + 13}" cy="${y + 13}" r="13" fill="none" stroke="${c}" stroke-width="6"/>` : `<rect x="${x}" y="${y}" width="26" height="26" rx="6" fill="none" stroke="${c}" stroke-width="6"/>`)).join(''),
  // The question mark's dot is a filled circle of its own, because the hook is only stroked.
  ic_nav_product_qa: (c) => `<path d="M12 12 H66 V52 H34 L20 64 V52 H12 Z" fill="none" stroke="${c}" stroke-width="6" stroke-linejoin="round"/>
    <path d="M32 26 Q32 19 39 19 Q46 19 46 25 Q46 30 39 32 V36" fill="none" stroke="${c}" stroke-width="5" stroke-linecap="round"/><circle cx="39" cy="44" r="3.5" fill="${c}"/>`,
  ic_nav_mine: (c) => `<circle cx="39" cy="24" r="14" fill="none" stroke="${c}" stroke-width="6"/><path d="M12 68 Q14 44 39 44 Q64 44 66 68" fill="none" stroke="${c}" stroke-width="6" stroke-linecap="round"/>`,
};

/**
 * flatMap keeps the list flat although each glyph yields two entries: ic_nav_home gives
 * ic_nav_home_normal.png and ic_nav_home_active.png. A new glyph needs no change here.
 */
const tabs = Object.entries(tabGlyphs).flatMap(([name, glyph]) => [
  { out: `assets/images/nav/${name}_normal.png`, size: [78, 74], svg: svg(78, 74, glyph(GREY)) },
  { out: `assets/images/nav/${name}_active.png`, size: [78, 74], svg: svg(78, 74, glyph(RED)) },
]);

// A moxa stick with a wisp of smoke: the app's mark.
const mark = (s, fg = '#fff') => `<g transform="scale(${s})">
  <rect x="40" y="52" width="20" height="40" rx="4" fill="${fg}"/>
  <rect x="40" y="46" width="20" height="10" rx="3" fill="#F6B24A"/>
  <path d="M50 40 Q40 30 50 20 Q60 10 52 2" fill="none" stroke="${fg}" stroke-width="4" stroke-linecap="round" opacity="0.85"/></g>`;

/**
 * Title, subtitle, bottom colour, top colour and a key of guideArt. The position in the list
 * decides the file number, so reordering the rows renames the pictures. A key that guideArt lacks
 * would put the word undefined into the markup.
 */
const guidePages = [
  ['穴位查找', '按经络、按部位，轻松找到每一个穴位', '#C84B31', '#F2A65A', 'acupoint'],
  ['艾灸方案', '常见病症的艾灸方法，一看就会', '#B5402F', '#E8835A', 'moxa'],
  ['体质测试', '回答几道问题，了解你的中医体质', '#8E5A3C', '#D9A066', 'test'],
  ['智能艾灸仪', '蓝牙连接，手机遥控温度与时间', '#6F4E37', '#C9955C', 'ble'],
  ['开启健康生活', '岚沐 · 艾灸养生好帮手', '#A33A2A', '#F0A04B', 'logo'],
];

/**
 * Every drawing sits on the same pale disc, centred at (375, 560). The mark's own middle is (50,
 * 47), so at scale s it is centred by a shift of 375 - 50s and 560 - 47s: scale 4 gives (175, 372)
 * and scale 3 gives (225, 419). Work the shift out again whenever the scale changes.
 */
const guideArt = {
  acupoint: `<circle cx="375" cy="560" r="190" fill="rgba(255,255,255,0.14)"/><path d="M375 400 Q420 470 400 560 Q385 640 420 720" fill="none" stroke="#fff" stroke-width="10" stroke-dasharray="4 22" stroke-linecap="round"/>
    ${[[375, 400], [412, 480], [402, 560], [398, 640], [420, 720]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="16" fill="#fff"/>`).join('')}`,
  moxa: `<circle cx="375" cy="560" r="190" fill="rgba(255,255,255,0.14)"/><g transform="translate(175 372)">${mark(4)}</g>`,
  test: `<circle cx="375" cy="560" r="190" fill="rgba(255,255,255,0.14)"/><rect x="265" y="430" width="220" height="270" rx="24" fill="#fff"/>
    ${[480, 545, 610].map((y) => `<circle cx="310" cy="${y}" r="14" fill="#F0A04B"/><rect x="340" y="${y - 8}" width="110" height="16" rx="8" fill="#E7D5C4"/>`).join('')}`,
  ble: `<circle cx="375" cy="560" r="190" fill="rgba(255,255,255,0.14)"/><path d="M335 480 L415 560 L375 600 V440 L415 480 L335 560" fill="none" stroke="#fff" stroke-width="18" stroke-linecap="round" stroke-linejoin="round" transform="translate(0 20)"/>
    <path d="M470 470 Q510 560 470 650 M505 440 Q560 560 505 680" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round" opacity="0.7"/>`,
  logo: `<circle cx="375" cy="560" r="190" fill="rgba(255,255,255,0.14)"/><g transform="translate(225 419)">${mark(3)}</g>`,
};

/**
 * Numbers start at 1, so the first page is guide_icon_01.jpg; the 0 is fixed text, and a tenth
 * page would become guide_icon_010. The gradient runs from top to bottom with the row's second
 * colour first, leaving the darker one behind the white texts. All pages can use the id g because
 * each is a separate SVG document.
 */
const guides = guidePages.map(([title, text, from, to, art], i) => ({
  out: `assets/images/guide_icon_0${i + 1}.jpg`,
  size: [750, 1334],
  svg: svg(750, 1334, `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${to}"/><stop offset="1" stop-color="${from}"/></linearGradient></defs>
    <rect width="750" height="1334" fill="url(#g)"/>${guideArt[art]}
    <text x="375" y="900" text-anchor="middle" font-size="64" font-weight="bold" fill="#fff">${title}</text>
    <text x="375" y="980" text-anchor="middle" font-size="30" fill="rgba(255,255,255,0.88)">${text}</text>`),
}));

/**
 * The logo, the unselected ring and the close cross are white without a backdrop, so they show up
 * only on a darker page such as login_bg. The mark's middle is x 50: in the logo 50 + 2 * 50 =
 * 150, half of 300, and in the app icon 21 + 1.5 * 50 = 96, half of 192.
 */
const login = [
  {
    out: 'assets/images/login_bg.jpg',
    size: [750, 1334],
    svg: svg(750, 1334, `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#F0A04B"/><stop offset="0.55" stop-color="#C84B31"/><stop offset="1" stop-color="#6F2A1E"/></linearGradient></defs>
      <rect width="750" height="1334" fill="url(#b)"/><circle cx="620" cy="200" r="260" fill="rgba(255,255,255,0.08)"/><circle cx="80" cy="1150" r="320" fill="rgba(255,255,255,0.06)"/>
      <path d="M0 1000 Q200 900 375 980 T750 940 V1334 H0 Z" fill="rgba(0,0,0,0.12)"/>`),
  },
  { out: 'assets/images/user_icon_login.png', size: [300, 450], svg: svg(300, 450, `<g transform="translate(50 20) scale(2)">${mark(1)}</g><text x="150" y="330" text-anchor="middle" font-size="72" font-weight="bold" fill="#fff">岚沐</text><text x="150" y="400" text-anchor="middle" font-size="28" fill="rgba(255,255,255,0.85)">艾灸养生</text>`) },
  { out: 'assets/images/user_icon_login_phone.png', size: [68, 80], svg: svg(68, 80, `<rect x="12" y="4" width="44" height="72" rx="9" fill="none" stroke="#8A8A8A" stroke-width="6"/><rect x="26" y="62" width="16" height="5" rx="2.5" fill="#8A8A8A"/>`) },
  { out: 'assets/images/user_icon_pwd.png', size: [68, 78], svg: svg(68, 78, `<rect x="8" y="32" width="52" height="42" rx="8" fill="none" stroke="#8A8A8A" stroke-width="6"/><path d="M20 32 V22 Q20 6 34 6 Q48 6 48 22 V32" fill="none" stroke="#8A8A8A" stroke-width="6"/><circle cx="34" cy="52" r="5" fill="#8A8A8A"/>`) },
  { out: 'assets/images/user_icon_down_arrow.png', size: [28, 24], svg: svg(28, 24, `<path d="M3 5 L14 18 L25 5" fill="none" stroke="#363636" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`) },
  { out: 'assets/images/user_icon_login_selected.png', size: [60, 60], svg: svg(60, 60, `<circle cx="30" cy="30" r="26" fill="${RED}" stroke="#fff" stroke-width="4"/><path d="M17 31 L26 40 L43 21" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`) },
  { out: 'assets/images/user_icon_login_normal.png', size: [60, 60], svg: svg(60, 60, `<circle cx="30" cy="30" r="25" fill="none" stroke="#fff" stroke-width="4"/>`) },
  { out: 'assets/images/user_icon_login_close.png', size: [60, 60], svg: svg(60, 60, `<path d="M12 12 L48 48 M48 12 L12 48" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`) },
  { out: 'assets/images/app_logo.png', size: [192, 192], svg: svg(192, 192, `<rect width="192" height="192" rx="40" fill="${RED}"/><g transform="translate(21 14) scale(1.5)">${mark(1)}</g>`) },
];

/**
 * Guides and login pictures follow the tab icons in one flat list, in which every entry has its
 * own output path.
 */
export const images = [...tabs, ...guides, ...login];
