// The mine tab and the favourites page: avatar, menu icons, favourites row icon and empty view.
const RED = '#E02828';
const INK = '#3A3A3A';

const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

// Menu icons share one 84 × 80 box (twice the row's 42 × 40, sharp on a 2× screen).
const icon = (name, body) => ({ out: `assets/images/${name}.png`, size: [84, 80], svg: svg(84, 80, body) });
/**
 * Gives attributes, not an element. Calling stroke(RED) changes the colour and keeps the width of
 * 6; the width can be set only after a colour.
 */
const stroke = (c = INK, width = 6) => `fill="none" stroke="${c}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

const star = (cx, cy, outer, inner) => {
  // Ten corners, alternating between the outer and the inner radius, in the form a polygon's
  // points attribute takes.
  const points = [];
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 === 0 ? outer : inner;
    // Steps of 36 degrees, starting at -90 because y grows downwards in SVG, so the first tip
    // points up. For star(42, 42, 34, 15) the first corner is 42.0,8.0 and the second, on the
    // inner radius, 50.8,29.9.
    const angle = (Math.PI / 5) * i - Math.PI / 2;
    points.push(`${(cx + radius * Math.cos(angle)).toFixed(1)},${(cy + radius * Math.sin(angle)).toFixed(1)}`);
  }
  // The polygon closes itself, so the first corner isn't repeated.
  return points.join(' ');
};

const gear = (cx, cy, r, c) => {
  // Eight round teeth centred on radius r. With r = 26 each has a radius of 6.8, so they reach
  // 32.8 from the centre, inside the 37 available in the 74 box.
  const teeth = Array.from({ length: 8 }, (_, i) => {
    const a = (i * 45 * Math.PI) / 180;
    const x = cx + Math.cos(a) * r;
    const y = cy + Math.sin(a) * r;
    return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(r * 0.26).toFixed(1)}" fill="${c}"/>`;
  }).join('');
  // The disc at 0.86 r comes after the teeth and covers their inner parts: 22.4 against the 19.2
  // where they begin. The middle is painted in a fixed light grey rather than cut out, so it shows
  // as that grey on any background.
  return `${teeth}<circle cx="${cx}" cy="${cy}" r="${r * 0.86}" fill="${c}"/><circle cx="${cx}" cy="${cy}" r="${r * 0.36}" fill="#E9E9EF"/>`;
};

/**
 * Ink outlines with one red accent each; keep the drawings within 84 × 80 with room for half the
 * stroke.
 */
const menu = [
  icon('mine_icon_live', `<rect x="6" y="18" width="52" height="44" rx="9" ${stroke()}/><path d="M58 32 L78 20 V60 L58 48" ${stroke()}/><circle cx="32" cy="40" r="9" fill="${RED}"/>`),
  icon('mine_icon_collect', `<polygon points="${star(42, 42, 34, 15)}" ${stroke()}/><circle cx="42" cy="44" r="6" fill="${RED}"/>`),
  icon(
    'mine_icon_recommend_friends',
    `<circle cx="30" cy="24" r="12" ${stroke()}/><path d="M8 70 Q10 44 30 44 Q50 44 52 70" ${stroke()}/>
    <circle cx="58" cy="28" r="9" ${stroke(RED, 5)}/><path d="M60 46 Q76 48 78 68" ${stroke(RED, 5)}/>`,
  ),
  icon(
    'mine_icon_receipts',
    `<path d="M16 6 H68 V74 L59 67 L50 74 L42 67 L34 74 L25 67 L16 74 Z" ${stroke()}/>
    <path d="M28 26 H56 M28 40 H56" ${stroke()}/><path d="M28 54 H44" ${stroke(RED)}/>`,
  ),
  icon('mine_icon_about', `<circle cx="42" cy="40" r="33" ${stroke()}/><circle cx="42" cy="23" r="4.5" fill="${RED}"/><path d="M42 36 V58" ${stroke(RED, 7)}/>`),
];

/**
 * The avatar's shoulders run to y 220, below the canvas, and the clip circle rounds the picture
 * off, so its corners stay transparent. The entries that don't use icon() state their size twice,
 * in size and in the svg() call, and the two must agree.
 */
const mine = [
  {
    out: 'assets/images/mine_avatar.png',
    size: [208, 208],
    svg: svg(
      208,
      208,
      `<defs><linearGradient id="a" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#F6C9A8"/><stop offset="1" stop-color="#E58A5C"/></linearGradient>
      <clipPath id="c"><circle cx="104" cy="104" r="104"/></clipPath></defs>
      <g clip-path="url(#c)"><rect width="208" height="208" fill="url(#a)"/>
      <circle cx="104" cy="84" r="40" fill="#fff"/><path d="M28 220 Q32 138 104 138 Q176 138 180 220 Z" fill="#fff"/></g>`,
    ),
  },
  { out: 'assets/images/mine_icon_setting.png', size: [74, 74], svg: svg(74, 74, gear(37, 37, 26, INK)) },
  ...menu,
  {
    out: 'assets/images/my_collect_icon.png',
    size: [82, 74],
    svg: svg(82, 74, `<polygon points="${star(41, 39, 34, 15)}" fill="${RED}" stroke="${RED}" stroke-width="4" stroke-linejoin="round"/>`),
  },
  {
    out: 'assets/images/enpty_icon_no_collect.png',
    size: [256, 436],
    svg: svg(
      256,
      436,
      `<ellipse cx="128" cy="392" rx="104" ry="18" fill="#EFEFEF"/>
      <rect x="40" y="96" width="176" height="270" rx="22" fill="#F7F7F7" stroke="#D8D8D8" stroke-width="6"/>
      <rect x="88" y="80" width="80" height="34" rx="12" fill="#fff" stroke="#D8D8D8" stroke-width="6"/>
      <polygon points="${star(128, 210, 58, 25)}" fill="none" stroke="#E8B4B4" stroke-width="8" stroke-linejoin="round"/>
      <path d="M84 300 H172 M100 330 H156" stroke="#DDDDDD" stroke-width="8" stroke-linecap="round"/>
      <circle cx="206" cy="70" r="8" fill="#F3D0D0"/><circle cx="44" cy="50" r="5" fill="#F3D0D0"/>`,
    ),
  },
];

export const images = mine;
