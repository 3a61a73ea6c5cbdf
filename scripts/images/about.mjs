// The about page's picture: the app's mark (mountains in mist over a rising moxa smoke) and its name.
const RED = '#E02828';
const INK = '#3A3A3A';

// Drawn at twice its 306 × 209 design size, sharp on a 2× screen.
const W = 612;
const H = 418;

const body = `
  <defs>
    <linearGradient id="tile" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#F0514A"/>
      <stop offset="1" stop-color="${RED}"/>
    </linearGradient>
  </defs>
  <rect x="206" y="18" width="200" height="200" rx="46" fill="url(#tile)"/>
  <path d="M226 178 L276 108 L304 144 L340 90 L386 178 Z" fill="#FFFFFF" opacity="0.95"/>
  <path d="M226 178 L276 108 L290 126 L262 178 Z" fill="#FFD9D6"/>
  <path d="M232 190 Q262 176 292 190 T352 190 T382 190" fill="none" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round" opacity="0.8"/>
  <path d="M306 80 Q292 66 306 54 Q320 42 310 30" fill="none" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round" opacity="0.85"/>
  <circle cx="306" cy="88" r="8" fill="#FFE3A3"/>
  <text x="306" y="318" text-anchor="middle" font-size="76" font-weight="bold" fill="${INK}" letter-spacing="18">岚沐</text>
  <text x="306" y="376" text-anchor="middle" font-size="26" fill="#9A9A9A" letter-spacing="6">艾灸 · 养生 · 健康管理</text>
`;

export const images = [
  {
    out: 'assets/images/setting_about_us.png',
    size: [W, H],
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${body}</svg>`,
  },
];
