// The global search's images: the history's clear button and the picture of a search that found nothing.
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

// A waste bin on an 81 × 99 grid (27 × 33 design units at 3×).
const bin = (c) => `
  <path d="M30 12 Q30 6 36 6 H45 Q51 6 51 12" fill="none" stroke="${c}" stroke-width="6" stroke-linejoin="round"/>
  <path d="M8 18 H73" stroke="${c}" stroke-width="7" stroke-linecap="round"/>
  <path d="M15 28 L19 86 Q20 93 27 93 H54 Q61 93 62 86 L66 28" fill="none" stroke="${c}" stroke-width="6" stroke-linejoin="round"/>
  <path d="M32 40 V79 M49 40 V79" stroke="${c}" stroke-width="5" stroke-linecap="round"/>`;

// A sheet with blank lines under a magnifier, on a 494 × 358 grid (247 × 179 design units at 2×).
const noData = `
  <defs>
    <linearGradient id="sheet" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#F6F6F6"/><stop offset="1" stop-color="#ECECEC"/>
    </linearGradient>
    <linearGradient id="lens" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#FFFFFF" stop-opacity="0.95"/><stop offset="1" stop-color="#F3E3E0" stop-opacity="0.85"/>
    </linearGradient>
  </defs>
  <ellipse cx="247" cy="326" rx="170" ry="18" fill="#F2F2F2"/>
  <rect x="140" y="46" width="170" height="236" rx="16" fill="url(#sheet)" stroke="#E2E2E2" stroke-width="3"/>
  <path d="M172 96 H278 M172 128 H262 M172 160 H270 M172 192 H236" stroke="#DDDDDD" stroke-width="10" stroke-linecap="round"/>
  <g transform="translate(300 196)">
    <path d="M46 46 L92 92" stroke="#C9C9C9" stroke-width="22" stroke-linecap="round"/>
    <path d="M52 52 L90 90" stroke="#E6A39A" stroke-width="10" stroke-linecap="round"/>
    <circle cx="0" cy="0" r="62" fill="url(#lens)" stroke="#D0D0D0" stroke-width="12"/>
    <path d="M-30 -18 Q-22 -34 -4 -38" fill="none" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round"/>
    <path d="M-16 8 h32" stroke="#D6D6D6" stroke-width="8" stroke-linecap="round"/>
  </g>
  <circle cx="104" cy="92" r="9" fill="#E8E8E8"/>
  <circle cx="388" cy="70" r="7" fill="#F0D4CF"/>
  <path d="M96 232 v20 M86 242 h20" stroke="#E3E3E3" stroke-width="5" stroke-linecap="round"/>`;

/**
 * Each size has to match the grid its drawing was made on, because the shapes do not adapt to
 * another width. The bin takes its colour as an argument, so a second shade needs just another
 * entry. In the empty picture the magnifier's group has its origin at the lens centre, (300, 196),
 * so the translate alone moves lens, handle and glint together. With radius 62 and a 12-pixel rim
 * the lens reaches from x 232 to 368, across the sheet's right edge at 310, and it is drawn last
 * to lie on top.
 */
export const images = [
  { out: 'assets/images/icon_delete_search_history.png', size: [81, 99], svg: svg(81, 99, bin('#9A9A9A')) },
  { out: 'assets/images/empty_icon_no_data.png', size: [494, 358], svg: svg(494, 358, noData) },
];
