// The live rooms' images, drawn for a dark video behind them: the send area's settings icon, the
// anchor block's back image, the prize-draw bag, the product card's close image, the full-screen
// button's rotate icon and the avatar of an anchor without a picture. Each at twice its size.
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w * 2}" height="${h * 2}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
const out = (name) => `packages/module_live/assets/images/${name}.png`;
const FONT = `font-family="WenQuanYi Micro Hei, sans-serif"`;

/**
 * One tooth centred at the top, turned about 18,18 in steps of 45 degrees; i = 2 puts it at the
 * right. It reaches down to y 10.5 while the wheel's edge is at 9.8, so the overlap leaves no gap.
 */
const gearTeeth = Array.from({ length: 8 }, (_, i) => `<rect x="16.2" y="5.5" width="3.6" height="5" rx="1" transform="rotate(${i * 45} 18 18)"/>`).join('');
/**
 * The hub is a grey disc painted over the white wheel, not a hole, so it must stay last.
 */
const setting = `
  <circle cx="18" cy="18" r="17" fill="#000" fill-opacity="0.35"/>
  <g fill="#fff">${gearTeeth}<circle cx="18" cy="18" r="8.2"/></g>
  <circle cx="18" cy="18" r="3.4" fill="#5a5a5a"/>`;

const back = `
  <circle cx="16" cy="16" r="15" fill="#000" fill-opacity="0.3"/>
  <path d="M18.5 9 L11.5 16 L18.5 23" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * The order gives the overlaps: the body's top edge at y 20 covers the last half unit of the gold
 * band, and the coin and its character lie on the body. The character's baseline is 5 below the
 * coin's centre at 36 to look centred.
 */
const bag = `
  <defs>
    <linearGradient id="bag" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF5A4E"/><stop offset="1" stop-color="#C81E1E"/></linearGradient>
    <linearGradient id="gold" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFE9A8"/><stop offset="1" stop-color="#F2B441"/></linearGradient>
  </defs>
  <path d="M19 17 C14 12 17 6 22 8 C25 4 35 4 38 8 C43 6 46 12 41 17 Z" fill="url(#bag)" stroke="#8E1212" stroke-width="1"/>
  <rect x="17" y="16" width="26" height="4.5" rx="2.2" fill="url(#gold)"/>
  <path d="M18 20 C6 30 7 52 30 54 C53 52 54 30 42 20 Z" fill="url(#bag)" stroke="#8E1212" stroke-width="1"/>
  <circle cx="30" cy="36" r="11" fill="url(#gold)"/>
  <text x="30" y="41" ${FONT} font-size="14" font-weight="bold" fill="#C81E1E" text-anchor="middle">福</text>`;

const close = `
  <circle cx="10" cy="10" r="9.5" fill="#000" fill-opacity="0.45"/>
  <path d="M6.5 6.5 L13.5 13.5 M13.5 6.5 L6.5 13.5" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/>`;

/**
 * The phone's centre is 12,12, the point it is turned about, so it tilts in place. The second
 * arrow is the first turned half round about that same point.
 */
const rotate = `
  <g fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
    <rect x="7" y="3.5" width="10" height="17" rx="2" transform="rotate(-45 12 12)"/>
    <path d="M3.5 9 A9 9 0 0 1 9 3.5"/>
    <path d="M3 5.5 L3.5 9 L7 8.5"/>
    <path d="M20.5 15 A9 9 0 0 1 15 20.5"/>
    <path d="M21 18.5 L20.5 15 L17 15.5"/>
  </g>`;

/**
 * The shoulders run down to y 60, past the disc's edge at 59, and the clip trims them to the
 * circle. The white ring is drawn last and outside the clipped group, so its full width shows; its
 * outer edge at 29.75 still fits the 60 box.
 */
const avatar = `
  <defs><linearGradient id="face" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#B9C6D8"/><stop offset="1" stop-color="#8797AF"/></linearGradient><clipPath id="round"><circle cx="30" cy="30" r="29"/></clipPath></defs>
  <circle cx="30" cy="30" r="29" fill="url(#face)"/>
  <g clip-path="url(#round)" fill="#EEF2F7">
    <circle cx="30" cy="24" r="10.5"/>
    <path d="M8 60 C9 44 19 37 30 37 C41 37 51 44 52 60 Z"/>
  </g>
  <circle cx="30" cy="30" r="29" fill="none" stroke="#fff" stroke-width="1.5"/>`;

/**
 * svg() doubles the width and height it is given, so size has to be twice those numbers: 36 gives
 * 72.
 */
export const images = [
  { out: out('live_setting'), size: [72, 72], svg: svg(36, 36, setting) },
  { out: out('live_top_back'), size: [64, 64], svg: svg(32, 32, back) },
  { out: out('live_blessing_bag'), size: [120, 120], svg: svg(60, 60, bag) },
  { out: out('live_close_recommend_goods'), size: [40, 40], svg: svg(20, 20, close) },
  { out: out('live_rotate'), size: [48, 48], svg: svg(24, 24, rotate) },
  { out: out('live_default_avatar'), size: [120, 120], svg: svg(60, 60, avatar) },
];
