// The page bases' images: the app bar's share icon (dark and white) and the empty-list picture.
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

// A tray with an arrow leaving it upwards, drawn on a 102 grid (34 design units at 3×).
const shareGlyph = (c) => `
  <path d="M36 40 H28 Q20 40 20 48 V80 Q20 88 28 88 H74 Q82 88 82 80 V48 Q82 40 74 40 H66"
        fill="none" stroke="${c}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M51 62 V14" fill="none" stroke="${c}" stroke-width="7" stroke-linecap="round"/>
  <path d="M36 28 L51 13 L66 28" fill="none" stroke="${c}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`;

// An open, empty box with a few motes above it; the subject keeps to the middle so that
// both the wide (247 × 137) and the squarer (220 × 192) crops show all of it.
const emptyArt = `
  <defs>
    <linearGradient id="front" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#EDEDED"/><stop offset="1" stop-color="#E2E2E2"/>
    </linearGradient>
    <linearGradient id="inside" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#CFCFCF"/><stop offset="1" stop-color="#DADADA"/>
    </linearGradient>
  </defs>
  <g transform="translate(300 215) scale(1.5) translate(-300 -242)">
    <ellipse cx="300" cy="318" rx="150" ry="16" fill="#F1F1F1"/>
    <path d="M196 180 L300 150 L404 180 L300 210 Z" fill="url(#inside)"/>
    <path d="M196 180 L300 210 V312 L196 282 Z" fill="url(#front)"/>
    <path d="M404 180 L300 210 V312 L404 282 Z" fill="#DCDCDC"/>
    <path d="M196 180 L158 214 L262 244 L300 210 Z" fill="#F4F4F4" stroke="#E3E3E3" stroke-width="2" stroke-linejoin="round"/>
    <path d="M404 180 L442 214 L338 244 L300 210 Z" fill="#EAEAEA" stroke="#DEDEDE" stroke-width="2" stroke-linejoin="round"/>
    <path d="M300 210 V312" stroke="#D2D2D2" stroke-width="2"/>
  </g>
  <circle cx="232" cy="70" r="10" fill="#E5E5E5"/>
  <circle cx="352" cy="52" r="7" fill="#F0D4CF"/>
  <circle cx="384" cy="86" r="12" fill="#EBEBEB"/>
  <path d="M292 42 v24 M280 54 h24" stroke="#E3E3E3" stroke-width="6" stroke-linecap="round"/>`;

export const images = [
  { out: 'packages/module_base/assets/images/icon_top_share.png', size: [102, 102], svg: svg(102, 102, shareGlyph('#1F1F1F')) },
  { out: 'packages/module_base/assets/images/icon_top_share_white.png', size: [102, 102], svg: svg(102, 102, shareGlyph('#FFFFFF')) },
  { out: 'packages/module_base/assets/images/icon_empty.png', size: [600, 400], svg: svg(600, 400, emptyArt) },
];
