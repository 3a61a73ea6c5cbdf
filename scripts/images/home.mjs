// The home tab: its two icons, and the pictures the demo server hands out for its blocks.
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
const FONT = `font-family="WenQuanYi Micro Hei, sans-serif"`;
/**
 * Leads out of this package's folder, and ends in a slash so that a file name can follow directly.
 */
const DEMO = '../demo_server/fixtures/home/';

/**
 * With vertical set, x2 becomes 0 and the colours run from top to bottom; otherwise they run from
 * corner to corner. The caller has to fill with the same id, as in url(#g).
 */
const gradient = (id, from, to, vertical = false) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 1}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;

// White on the red band or on a banner: a scan frame around a small code.
const qrCode = () => {
  // Clockwise from the top left, each an arm, a rounded corner and an arm. With the 7-unit stroke
  // the frame spans 4.5 to 101.5 of the 106 box, which leaves a little room for the shadow.
  const corners = [
    'M8 34 V14 Q8 8 14 8 H34',
    'M72 8 H92 Q98 8 98 14 V34',
    'M98 72 V92 Q98 98 92 98 H72',
    'M34 98 H14 Q8 98 8 92 V72',
  ].map((d) => `<path d="${d}" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round"/>`).join('');
  // Top left corners of 8-unit squares; the first eight ring a gap at 36,36. The pattern is an
  // ornament and encodes nothing. It spans 28 to 78, centred in the frame on 53.
  const cells = [
    [28, 28], [36, 28], [44, 28], [28, 36], [44, 36], [28, 44], [36, 44], [44, 44],
    [56, 28], [70, 28], [63, 36], [56, 44], [70, 44],
    [28, 56], [44, 56], [36, 63], [28, 70], [44, 70],
    [56, 56], [63, 56], [70, 63], [56, 70], [70, 70],
  ].map(([x, y]) => `<rect x="${x}" y="${y}" width="8" height="8" rx="1.5" fill="#fff"/>`).join('');
  // The shadow sits on the group, so frame and squares cast it as one shape, and it keeps the
  // white visible on pale backgrounds. It needs a renderer that supports CSS filters.
  return `<g style="filter:drop-shadow(0 1px 2px rgba(0,0,0,.35))">${corners}${cells}</g>`;
};

/**
 * The triangle's box is centred on 51.5, but its centre of mass is near 46.7, so it looks centred
 * in the circle. The ring's outer edge is at 44 of 46 units.
 */
const playIcon = `<circle cx="46" cy="46" r="42" fill="rgba(0,0,0,.45)" stroke="#fff" stroke-width="4"/><path d="M37 28 L66 46 L37 64 Z" fill="#fff" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>`;

/**
 * File name, title, line, start colour and end colour, unpacked by position below. The start
 * colour is also the button's lettering, so it has to be readable on white.
 */
const banners = [
  ['banner_product', '岚沐智能艾灸仪', '蓝牙控温 · 无烟艾灸 · 居家理疗', '#B3261E', '#F0843C'],
  ['banner_autumn', '秋季养生指南', '润肺防燥，从一次艾灸开始', '#8E5A3C', '#E6B36A'],
  ['banner_disease', '颈椎不适怎么办', '三个穴位，缓解久坐肩颈酸痛', '#2F6E62', '#8CC7A1'],
  ['banner_brand', '岚沐品牌故事', '十年匠心，只为一根好艾条', '#5B3A7A', '#C48BD6'],
];

/**
 * Has no background of its own and is mostly white, so it must be painted after the gradient rect.
 */
const bannerArt = (from) => `<circle cx="600" cy="330" r="150" fill="rgba(255,255,255,.14)"/><circle cx="640" cy="470" r="90" fill="rgba(255,255,255,.1)"/>
  <g transform="translate(560 250) rotate(-25)"><rect x="0" y="40" width="44" height="170" rx="10" fill="#fff"/><rect x="0" y="28" width="44" height="30" rx="8" fill="#F6B24A"/>
  <path d="M22 18 Q4 -6 22 -30 Q40 -54 24 -80" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" opacity=".8"/></g>
  <rect x="60" y="470" width="180" height="56" rx="28" fill="#fff"/><text x="150" y="507" ${FONT} font-size="26" fill="${from}" text-anchor="middle">立即查看</text>`;

/**
 * SVG text doesn't wrap: from x 60 there is room for 11 full-width characters in a title of size
 * 60 and 23 in a line of size 30. Titles and lines go into the markup as they are, so an & or < in
 * them would have to be escaped.
 */
const bannerImages = banners.map(([name, title, line, from, to]) => ({
  out: `${DEMO}${name}.jpg`,
  size: [750, 606],
  svg: svg(750, 606, `${gradient('g', from, to)}<rect width="750" height="606" fill="url(#g)"/>${bannerArt(from)}
    <text x="60" y="340" ${FONT} font-size="60" font-weight="bold" fill="#fff">${title}</text>
    <text x="60" y="410" ${FONT} font-size="30" fill="rgba(255,255,255,.92)">${line}</text>`),
}));

/**
 * File name, glyph, top colour and bottom colour. The glyph is set at 104 units on a 212 tile,
 * which suits a single character.
 */
const modules = [
  ['module_acupoint', '穴', '#E8604C', '#F59E7A'],
  ['module_disease', '病', '#3C9D8F', '#7CCFB8'],
  ['module_old', '旧', '#999999', '#CCCCCC'],
  ['module_physical', '测', '#4C7BE8', '#86A8F5'],
  ['module_music', '乐', '#9B59D0', '#C79AF0'],
  ['module_archives', '灸', '#E5892E', '#F5BE6E'],
  ['module_notice', '知', '#2E9BE5', '#7ECBF5'],
  ['module_school', '学', '#C0392B', '#E8776B'],
  ['module_scrape', '刮', '#16A085', '#5FD3B5'],
  ['module_shop', '商', '#E84C88', '#F590B8'],
  ['module_consult', '诊', '#5D6D7E', '#98A8B8'],
];

/**
 * The corners outside the rounded tile stay unpainted, and PNG can keep them transparent where
 * JPEG can't. The baseline at 150 is 36 below the centre, which brings the tall glyph to the
 * middle.
 */
const moduleImages = modules.map(([name, glyph, from, to]) => ({
  out: `${DEMO}${name}.png`,
  size: [228, 228],
  svg: svg(228, 228, `${gradient('g', from, to, true)}<rect x="8" y="8" width="212" height="212" rx="60" fill="url(#g)"/>
    <circle cx="178" cy="52" r="22" fill="rgba(255,255,255,.25)"/>
    <text x="114" y="150" ${FONT} font-size="104" fill="#fff" text-anchor="middle">${glyph}</text>`),
}));

const videos = [
  ['video_basics', '艾灸入门', '#7A3E2E', '#D0895C'],
  ['video_brand', '品牌故事', '#4B3A6E', '#9C7BC8'],
  ['video_health', '健康讲堂', '#23606E', '#6BB5C2'],
  ['video_acupoint', '穴位精讲', '#6E4A23', '#C29A5E'],
];

/**
 * No play mark is drawn into the cover; playIcon is an image of its own.
 */
const videoImages = videos.map(([name, title, from, to]) => ({
  out: `${DEMO}${name}.jpg`,
  size: [640, 388],
  svg: svg(640, 388, `${gradient('g', from, to)}<rect width="640" height="388" fill="url(#g)"/>
    <circle cx="520" cy="110" r="120" fill="rgba(255,255,255,.12)"/><circle cx="120" cy="330" r="90" fill="rgba(255,255,255,.08)"/>
    <text x="320" y="210" ${FONT} font-size="64" fill="#fff" text-anchor="middle" opacity=".95">${title}</text>`),
}));

const recommends = [
  ['recommend_physical', '体质测试', '9种体质，找到属于你的调理方式', '#C84B31', '#F2A65A'],
  ['recommend_notice', '养生须知', '艾灸前后的注意事项，一篇读懂', '#2F6E62', '#7FC2A4'],
];

/**
 * The gradient fills the whole rectangle, so nothing is lost by using JPEG here.
 */
const recommendImages = recommends.map(([name, title, line, from, to]) => ({
  out: `${DEMO}${name}.jpg`,
  size: [670, 265],
  svg: svg(670, 265, `${gradient('g', from, to)}<rect width="670" height="265" fill="url(#g)"/>
    <circle cx="580" cy="60" r="110" fill="rgba(255,255,255,.14)"/>
    <text x="44" y="120" ${FONT} font-size="46" font-weight="bold" fill="#fff">${title}</text>
    <text x="44" y="176" ${FONT} font-size="26" fill="rgba(255,255,255,.92)">${line}</text>`),
}));

const diseases = [
  ['disease_bone', '骨', '#E5892E'],
  ['disease_stomach', '胃', '#E8604C'],
  ['disease_women', '妇', '#E84C88'],
  ['disease_lung', '肺', '#2E9BE5'],
  ['disease_sleep', '眠', '#7B5CD6'],
  ['disease_fatigue', '康', '#16A085'],
];

/**
 * One colour does both discs: the larger at 0.16 opacity leaves a pale ring 18 units wide around
 * the solid one.
 */
const diseaseImages = diseases.map(([name, glyph, colour]) => ({
  out: `${DEMO}${name}.png`,
  size: [194, 188],
  svg: svg(194, 188, `<circle cx="97" cy="94" r="80" fill="${colour}" opacity=".16"/><circle cx="97" cy="94" r="62" fill="${colour}"/>
    <text x="97" y="120" ${FONT} font-size="70" fill="#fff" text-anchor="middle">${glyph}</text>`),
}));

/**
 * Paths are built from the first column of the tables, so names must stay unique among rows with
 * the same file ending, or two entries would share one path.
 */
export const images = [
  { out: 'assets/images/home_qr_code.png', size: [106, 106], svg: svg(106, 106, qrCode()) },
  { out: 'assets/images/category_video_icon.png', size: [92, 92], svg: svg(92, 92, playIcon) },
  ...bannerImages,
  ...moduleImages,
  ...videoImages,
  ...recommendImages,
  ...diseaseImages,
];
