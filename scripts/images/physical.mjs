// The constitution test: the intro's picture and icons, the scroll hint's arrow, the plan's head and the play icon.
const RED = '#E02828';
/**
 * Only the banner's bottom strip uses this tone, at 0.4 opacity over the last 10 of its 200
 * pixels.
 */
const PALE = '#FDECEC';

/**
 * The viewBox repeats the pixel size, so one unit in a drawing is one output pixel. The body goes
 * in as raw markup, so a literal & or < in a label has to be escaped beforehand.
 */
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
/**
 * Width and height are given once and feed both the size and the SVG, so the two cannot drift
 * apart. The name carries neither folder nor extension, and a JPEG such as homeBg has to spell out
 * its own entry.
 */
const png = (name, w, h, body) => ({ out: `assets/images/${name}.png`, size: [w, h], svg: svg(w, h, body) });

/**
 * SVG applies the transforms from right to left, so the leaf is scaled, then turned about its
 * stem, then moved, and (x, y) is where the stem starts. At scale 1 it is 120 long, so leaf(470,
 * 420, 1.6, -35, …) is 192 long and points up to the right.
 */
const leaf = (x, y, s, rot, fill) =>
  `<path transform="translate(${x} ${y}) rotate(${rot}) scale(${s})" d="M0 0 C30 -40 90 -40 120 0 C90 40 30 40 0 0 Z" fill="${fill}"/><path transform="translate(${x} ${y}) rotate(${rot}) scale(${s})" d="M0 0 L120 0" stroke="#fff" stroke-width="3" opacity="0.7"/>`;

/**
 * The ring's S-curve is two half circles of radius 35 meeting at its centre, (600, 420), so the
 * dots at y 385 and 455 sit in the middle of each half. Moving the ring means moving all of these
 * together.
 */
const homeBg = {
  out: 'assets/images/physical_home_bg.jpg',
  size: [750, 760],
  svg: svg(
    750,
    760,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#F45B4B"/><stop offset="0.7" stop-color="#FBB4A4"/><stop offset="1" stop-color="#FFF3EF"/></linearGradient></defs>
    <rect width="750" height="760" fill="url(#g)"/>
    <circle cx="620" cy="150" r="150" fill="#fff" opacity="0.12"/><circle cx="110" cy="470" r="190" fill="#fff" opacity="0.1"/>
    ${leaf(470, 420, 1.6, -35, '#7CB88A')}${leaf(520, 470, 1.1, 20, '#5FA470')}${leaf(430, 470, 0.9, -80, '#9BCB9F')}
    <g fill="none" stroke="#fff" stroke-width="6" opacity="0.85"><circle cx="600" cy="420" r="70"/><path d="M600 350 A35 35 0 0 1 600 420 A35 35 0 0 0 600 490"/></g>
    <circle cx="600" cy="385" r="10" fill="#fff"/><circle cx="600" cy="455" r="10" fill="#fff" opacity="0.5"/>
    <text x="60" y="190" font-size="76" font-weight="bold" fill="#fff">中医体质测试</text>
    <text x="64" y="262" font-size="32" fill="#fff" opacity="0.92">九种体质 · 科学辨识 · 对症调理</text>
    <rect x="62" y="300" width="210" height="54" rx="27" fill="#fff" opacity="0.95"/><text x="94" y="338" font-size="28" fill="${RED}">67题 专业测评</text>`,
  ),
};

export const images = [
  homeBg,
  png('physical_icon_people', 56, 56, `<circle cx="22" cy="18" r="10" fill="${RED}"/><path d="M4 50 Q6 31 22 31 Q38 31 40 50 Z" fill="${RED}"/><circle cx="40" cy="20" r="7" fill="${RED}" opacity="0.55"/><path d="M38 32 Q52 33 53 48 L43 48" fill="${RED}" opacity="0.55"/>`),
  png('physical_icon_time', 56, 56, `<circle cx="28" cy="28" r="22" fill="none" stroke="${RED}" stroke-width="5"/><path d="M28 15 V29 L37 35" fill="none" stroke="${RED}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`),
  png('physical_down_arrow', 48, 48, `<path d="M10 12 L24 24 L38 12 M10 26 L24 38 L38 26" fill="none" stroke="${RED}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`),
  png(
    'physical_icon_top_hint',
    750,
    200,
    `<defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#E02828"/><stop offset="1" stop-color="#FF7A6A"/></linearGradient></defs>
    <rect width="750" height="200" fill="url(#t)"/><circle cx="660" cy="40" r="110" fill="#fff" opacity="0.12"/>
    ${leaf(560, 120, 0.9, -30, '#fff')}
    <text x="40" y="92" font-size="44" font-weight="bold" fill="#fff">专属调理方案</text>
    <text x="42" y="146" font-size="28" fill="#fff" opacity="0.92">根据您的体质特点，从饮食、运动与艾灸入手</text>
    <rect x="0" y="190" width="750" height="10" fill="${PALE}" opacity="0.4"/>`,
  ),
  png('video_center_icon_play', 96, 96, `<circle cx="48" cy="48" r="44" fill="#000" opacity="0.35"/><circle cx="48" cy="48" r="44" fill="none" stroke="#fff" stroke-width="4"/><path d="M38 28 L70 48 L38 68 Z" fill="#fff"/>`),
];
