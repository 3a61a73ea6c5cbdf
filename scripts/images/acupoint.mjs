// The acupoint finder's header and the detail pages' collect icons.
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

// A warm header 750 × 366, drawn on a 1500 × 732 grid: moxa smoke curling over a faint meridian figure and points.
const header = `
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#F9E7D6"/><stop offset="0.55" stop-color="#F3D2BC"/><stop offset="1" stop-color="#E9B79E"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.78" cy="0.32" r="0.45">
      <stop offset="0" stop-color="#FFFFFF" stop-opacity="0.7"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="1500" height="732" fill="url(#bg)"/>
  <rect width="1500" height="732" fill="url(#glow)"/>
  <g fill="none" stroke="#FFFFFF" stroke-opacity="0.55" stroke-width="5" stroke-linecap="round">
    <path d="M120 640 C160 560 90 500 140 430 C190 360 120 300 170 230"/>
    <path d="M210 660 C250 590 190 520 240 460 C290 400 230 340 270 280"/>
    <path d="M1320 690 C1360 610 1290 560 1340 480 C1390 400 1320 350 1370 270"/>
  </g>
  <g transform="translate(1010 60)" opacity="0.5">
    <path d="M150 20 C185 20 200 48 200 80 C200 112 185 136 170 140 L170 168 C215 178 250 186 262 204 C276 226 280 300 286 380 L250 384 C244 320 236 270 228 250 L226 420 L74 420 L72 250 C64 270 56 320 50 384 L14 380 C20 300 24 226 38 204 C50 186 85 178 130 168 L130 140 C115 136 100 112 100 80 C100 48 115 20 150 20 Z" fill="#FFFFFF" fill-opacity="0.5" stroke="#C98B6E" stroke-width="4"/>
    <path d="M150 150 V420 M120 190 C110 260 116 330 112 410 M180 190 C190 260 184 330 188 410" stroke="#E02828" stroke-width="4" fill="none" stroke-dasharray="10 8"/>
    <g fill="#E02828"><circle cx="150" cy="230" r="8"/><circle cx="150" cy="300" r="8"/><circle cx="150" cy="360" r="8"/><circle cx="116" cy="260" r="7"/><circle cx="184" cy="260" r="7"/><circle cx="113" cy="350" r="7"/><circle cx="187" cy="350" r="7"/></g>
  </g>
  <g fill="#C84B31" fill-opacity="0.12"><circle cx="420" cy="120" r="90"/><circle cx="620" cy="40" r="50"/></g>`;

// A star, outlined grey or filled red, on a 93 × 87 grid (31 × 29 design units at 3×).
const star = 'M46.5 6 L58 31 L85 34 L64.5 52.5 L70.5 79 L46.5 65 L22.5 79 L28.5 52.5 L8 34 L35 31 Z';
/**
 * Both states return the same outline with the same stroke width of 5, so the star covers the same
 * area grey or red and nothing shifts when one replaces the other. Only the path is returned, so
 * the caller has to wrap it in svg(). With half the stroke added, the points reach from 5.5 to
 * 87.5 across and 3.5 to 81.5 down, inside the 93 × 87 box.
 */
const collect = (active) =>
  active
    ? `<path d="${star}" fill="#E02828" stroke="#E02828" stroke-width="5" stroke-linejoin="round"/>`
    : `<path d="${star}" fill="none" stroke="#999999" stroke-width="5" stroke-linejoin="round"/>`;

/**
 * The header is drawn on a 1500 × 732 viewBox, and replace() then halves the width and height in
 * the root tag, so everything scales by 0.5. A string pattern replaces just the first match, which
 * matters because both background rects hold the same text and must keep the full grid size. If
 * svg() wrote its attributes in another order or spacing, the first match would be a background
 * rect, and that one would shrink instead.
 */
export const images = [
  { out: 'assets/images/acupoint_icon_heard.png', size: [750, 366], svg: svg(1500, 732, header).replace('width="1500" height="732"', 'width="750" height="366"') },
  { out: 'assets/images/icon_collect_active.png', size: [93, 87], svg: svg(93, 87, collect(true)) },
  { out: 'assets/images/icon_collect_normal.png', size: [93, 87], svg: svg(93, 87, collect(false)) },
];
