// Therapy music: the mini-player's icons (base module), the music pages' entries, category covers and the five-element header.
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
const FONT = `font-family="WenQuanYi Micro Hei, sans-serif"`;
const RED = '#F24941';
/**
 * The mini-player's icons go to the base module and the pages' pictures to the app. Both paths end
 * in a slash, so a file name follows directly.
 */
const BASE = 'packages/module_base/assets/images/';
const APP = 'assets/images/';

// Four bars of an equaliser, on a 120 grid.
const bars = (c) =>
  [
    [22, 52],
    [44, 24],
    [66, 40],
    [88, 64],
  ]
    .map(([x, top]) => `<rect x="${x}" y="${top}" width="12" height="${96 - top}" rx="6" fill="${c}"/>`)
    .join('');

/**
 * The scale applies to the drawing first and the shift after it, so x and y are in canvas units
 * whatever the scale. With 1.4, 42, 40 the point 44,20 lands on 103.6,68, and the stroke of 9
 * grows to 12.6. The defaults leave the note where it is drawn.
 */
const note = (c, s = 1, x = 0, y = 0) =>
  `<g transform="translate(${x} ${y}) scale(${s})"><path d="M44 20 L92 10 V74" fill="none" stroke="${c}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M44 20 V84" fill="none" stroke="${c}" stroke-width="9" stroke-linecap="round"/>
  <ellipse cx="32" cy="86" rx="15" ry="12" fill="${c}"/><ellipse cx="80" cy="76" rx="15" ry="12" fill="${c}"/></g>`;

/**
 * Returns a whole svg document, so it must not be wrapped in svg() again. The glyph is finished
 * markup in the cover's own 240 grid, painted last so that the pale circle doesn't veil it.
 */
const cover = (from, to, glyph) =>
  svg(
    240,
    240,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="240" height="240" rx="28" fill="url(#g)"/><circle cx="190" cy="50" r="70" fill="#fff" opacity="0.12"/>${glyph}`,
  );

/**
 * Also a whole document. The texts start at x 48 and the glyph is added without any shift, so it
 * has to be drawn in this 660 × 300 grid, to the right of the words. Neither text wraps, so a long
 * title would run into the glyph.
 */
const entry = (from, to, title, sub, glyph) =>
  svg(
    660,
    300,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="660" height="300" rx="28" fill="url(#g)"/><circle cx="560" cy="240" r="150" fill="#fff" opacity="0.12"/>
    <text x="48" y="130" ${FONT} font-size="56" font-weight="bold" fill="#fff">${title}</text>
    <text x="48" y="200" ${FONT} font-size="32" fill="#fff" opacity="0.9">${sub}</text>${glyph}`,
  );

/**
 * Placed for entry(), mirrored about x 540: the left side's 480 and 450 answer to 600 and 630 on
 * the right. A change to one side needs its mirror image on the other.
 */
const heart = `<path d="M540 200 C470 150 450 110 480 84 C502 66 530 74 540 96 C550 74 578 66 600 84 C630 110 610 150 540 200 Z" fill="#fff" opacity="0.9"/>`;
/**
 * Centred on 540,130, in line with the heart. Both hands are one path, so they meet at the centre
 * without a seam; the ring reaches 71 units from it with half its stroke.
 */
const clock = `<circle cx="540" cy="130" r="64" fill="none" stroke="#fff" stroke-width="14" opacity="0.9"/><path d="M540 92 V132 L568 150" fill="none" stroke="#fff" stroke-width="14" stroke-linecap="round" opacity="0.9"/>`;

// A far mountain range over mist, for the category header (750 × 491 design units).
const header = svg(
  1125,
  737,
  `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7A2E2A"/><stop offset="0.55" stop-color="#C5533F"/><stop offset="1" stop-color="#E9906B"/></linearGradient></defs>
  <rect width="1125" height="737" fill="url(#sky)"/><circle cx="880" cy="190" r="90" fill="#FCE3B0" opacity="0.85"/>
  <path d="M0 520 L160 380 L300 470 L470 330 L640 460 L800 360 L960 450 L1125 380 V737 H0 Z" fill="#8E3B33" opacity="0.75"/>
  <path d="M0 600 L200 500 L380 580 L560 480 L760 590 L940 510 L1125 570 V737 H0 Z" fill="#6A2824" opacity="0.85"/>`,
);

// The five elements round a circle: 木 火 土 金 水.
const fiveElements = svg(
  225,
  225,
  `<circle cx="112" cy="112" r="106" fill="#fff" opacity="0.18"/><circle cx="112" cy="112" r="86" fill="none" stroke="#fff" stroke-width="5"/>
  ${['木', '火', '土', '金', '水']
    .map((c, i) => {
      const a = (-90 + i * 72) * (Math.PI / 180);
      const x = 112 + Math.cos(a) * 62;
      const y = 112 + Math.sin(a) * 62;
      return `<circle cx="${x}" cy="${y}" r="24" fill="#fff"/><text x="${x}" y="${y + 10}" ${FONT} font-size="28" font-weight="bold" fill="${RED}" text-anchor="middle">${c}</text>`;
    })
    .join('')}`,
);

/**
 * bars() and note() give fragments that need svg() around them, while cover(), entry(), header and
 * fiveElements are complete documents and go in as they are. The size beside them repeats the
 * numbers written in those helpers, so change both together. The header's 1125 × 737 is 1.5 times
 * its 750 × 491 design, rounded up from 736.5. The four covers place the same note at the same
 * spot and differ only in their gradients.
 */
export const images = [
  { out: `${BASE}icon_player_playing_white_2.png`, size: [120, 120], svg: svg(120, 120, bars('#fff')) },
  { out: `${BASE}icon_player_playing_2.png`, size: [120, 120], svg: svg(120, 120, bars(RED)) },
  {
    out: `${BASE}icon_music_overlay_close.png`,
    size: [120, 120],
    svg: svg(120, 120, `<circle cx="60" cy="60" r="52" fill="#EFEFEF"/><path d="M40 40 L80 80 M80 40 L40 80" stroke="#8A8A8A" stroke-width="9" stroke-linecap="round"/>`),
  },
  { out: `${APP}music_quick_entrance.png`, size: [96, 96], svg: svg(96, 96, `<rect width="96" height="96" rx="20" fill="${RED}"/><path d="M54 12 L24 54 H46 L40 84 L72 40 H50 Z" fill="#fff"/>`) },
  { out: `${APP}music_category.png`, size: [96, 96], svg: svg(96, 96, `<rect width="96" height="96" rx="20" fill="${RED}"/>${note('#fff', 0.7, 6, 6)}`) },
  { out: `${APP}music_collect.png`, size: [660, 300], svg: entry('#F24941', '#FF8A65', '我的收藏', '收藏的音乐都在这里', heart) },
  { out: `${APP}music_history.png`, size: [660, 300], svg: entry('#F5A623', '#F7C86B', '播放记录', '最近听过的音乐', clock) },
  { out: `${APP}music_1.png`, size: [240, 240], svg: cover('#F24941', '#FF9A7B', note('#fff', 1.4, 42, 40)) },
  { out: `${APP}music_2.png`, size: [240, 240], svg: cover('#3F7CC8', '#8EC5FC', note('#fff', 1.4, 42, 40)) },
  { out: `${APP}music_3.png`, size: [240, 240], svg: cover('#3A9E6B', '#9AD9A8', note('#fff', 1.4, 42, 40)) },
  { out: `${APP}music_4.png`, size: [240, 240], svg: cover('#7B5BC4', '#C3A6F2', note('#fff', 1.4, 42, 40)) },
  { out: `${APP}music_category_top_icon.jpg`, size: [1125, 737], svg: header },
  { out: `${APP}music_icon_category_1.png`, size: [225, 225], svg: fiveElements },
];
