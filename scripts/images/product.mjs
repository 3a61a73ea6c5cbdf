// The product tab: its header picture, the hot and new badges, the accordion arrows and the tab line.
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
/**
 * This is a ready-made attribute, pasted inside a text tag, not a bare font name. The first family
 * covers the Chinese labels; sans-serif is the fallback.
 */
const FONT = `font-family="WenQuanYi Micro Hei, sans-serif"`;

// Light grey behind the header's texts at the left, a moxibustion box and a moxa stick at the right.
const header = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#F3F3F5"/><stop offset="1" stop-color="#E4E4E8"/></linearGradient></defs>
<rect width="750" height="420" fill="url(#g)"/>
<circle cx="590" cy="190" r="150" fill="#fff" opacity=".55"/>
<g transform="translate(470 110)"><rect x="0" y="60" width="220" height="130" rx="22" fill="#C7924E"/><rect x="14" y="74" width="192" height="102" rx="14" fill="#DDB07A"/>
<rect x="60" y="30" width="100" height="36" rx="10" fill="#A8723A"/><circle cx="110" cy="125" r="26" fill="#fff" opacity=".75"/><circle cx="110" cy="125" r="12" fill="#E02828" opacity=".8"/></g>
<g transform="translate(430 70) rotate(-20)"><rect x="0" y="40" width="30" height="150" rx="8" fill="#fff" stroke="#E0D2BF" stroke-width="3"/><rect x="0" y="30" width="30" height="22" rx="6" fill="#F6B24A"/>
<path d="M15 22 Q3 4 15 -14 Q27 -32 16 -52" fill="none" stroke="#B9B9BF" stroke-width="5" stroke-linecap="round"/></g>`;

/**
 * The text is anchored at x 30, the middle of the 60-pixel width, so it stays centred whatever its
 * length. Two Chinese characters at size 18 take about 36 pixels and leave 12 on each side; four
 * would need 72 and run over the edges.
 */
const badge = (text, from, to) =>
  `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="60" height="30" rx="8" fill="#fff"/><rect width="60" height="30" rx="8" fill="url(#b)"/>
<text x="30" y="21.5" ${FONT} font-size="18" font-weight="bold" fill="#fff" text-anchor="middle">${text}</text>`;

/**
 * The two chevrons mirror each other about y 22, the disc's centre: 18 becomes 26 and the tip at
 * 27 becomes 17. Swapping one picture for the other therefore flips the arrow in place. Keep that
 * symmetry when changing either path.
 */
const arrow = (down) => `<circle cx="22" cy="22" r="20" fill="rgba(0,0,0,.28)"/><path d="${down ? 'M13 18 L22 27 L31 18' : 'M13 26 L22 17 L31 26'}" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * Each size repeats the width and height passed to svg, and the drawings use fixed coordinates, so
 * a new size has to be changed in both places and in the shapes themselves.
 */
export const images = [
  { out: 'assets/images/product_category_icon_heard.jpg', size: [750, 420], svg: svg(750, 420, header) },
  { out: 'assets/images/product_hot.jpg', size: [60, 30], svg: svg(60, 30, badge('热卖', '#E02828', '#FF7A45')) },
  { out: 'assets/images/product_new.jpg', size: [60, 30], svg: svg(60, 30, badge('新品', '#2E7D32', '#66BB6A')) },
  { out: 'assets/images/product_down_arrow.png', size: [44, 44], svg: svg(44, 44, arrow(true)) },
  { out: 'assets/images/product_up_arrow.png', size: [44, 44], svg: svg(44, 44, arrow(false)) },
  { out: 'assets/images/product_type_line.png', size: [750, 6], svg: svg(750, 6, `<rect width="750" height="6" fill="#F4F4F6"/><rect y="0" width="750" height="1" fill="#E5E5E5"/>`) },
];
