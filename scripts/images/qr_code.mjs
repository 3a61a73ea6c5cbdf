// The speaker activation page: the smart speaker 小岚 beside a phone that has scanned its code.
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * The accent shared by the speaker's ring, light bar and waves and by the phone's scan frame,
 * which ties the two devices together.
 */
const ORANGE = '#FF8300';
/**
 * Kept for the phone's confirm button and one background dot.
 */
const RED = '#E02828';

// Sound waves to the right of the speaker, fading outwards.
const waves = [0, 1, 2]
  .map((i) => `<path d="M${468 + i * 26} ${318 - i * 22} Q${496 + i * 34} 382 ${468 + i * 26} ${446 + i * 22}" fill="none" stroke="${ORANGE}" stroke-width="9" stroke-linecap="round" opacity="${(0.9 - i * 0.25).toFixed(2)}"/>`)
  .join('');

// A speaker grille of small dots on the body.
const grille = Array.from({ length: 5 }, (_, row) =>
  Array.from({ length: 7 }, (_, col) => `<circle cx="${262 + col * 26}" cy="${372 + row * 26}" r="5" fill="#C9CDD6"/>`).join(''),
).join('');

/**
 * Later shapes paint over earlier ones, so the body has to come before the ring, grille and light
 * bar that lie on it. Grille and waves use absolute coordinates: the seven dot columns run from x
 * 262 to 418, centred on the body's middle at 340, and the first wave starts at 468, just past the
 * body's edge at 460. Moving the speaker means shifting them too. The phone's parts are local to
 * its group, so its translate and rotate carry them all along.
 */
const activation = {
  out: 'assets/images/icon_speaker_activation.png',
  size: [750, 665],
  svg: svg(
    750,
    665,
    `<defs>
      <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFF4E8"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient>
      <linearGradient id="body" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#E9ECF2"/><stop offset="0.5" stop-color="#FFFFFF"/><stop offset="1" stop-color="#DDE1E8"/></linearGradient>
    </defs>
    <ellipse cx="375" cy="330" rx="330" ry="290" fill="url(#bg)"/>
    <ellipse cx="340" cy="566" rx="150" ry="22" fill="#000" opacity="0.08"/>
    <rect x="220" y="250" width="240" height="316" rx="56" fill="url(#body)" stroke="#D5D9E0" stroke-width="3"/>
    <ellipse cx="340" cy="262" rx="118" ry="30" fill="#F7F8FA" stroke="#D5D9E0" stroke-width="3"/>
    <ellipse cx="340" cy="262" rx="86" ry="18" fill="none" stroke="${ORANGE}" stroke-width="8"/>
    ${grille}
    <rect x="300" y="510" width="80" height="10" rx="5" fill="${ORANGE}" opacity="0.8"/>
    ${waves}
    <g transform="translate(560 70) rotate(12)">
      <rect x="0" y="0" width="130" height="230" rx="20" fill="#2F3440"/>
      <rect x="10" y="22" width="110" height="180" rx="6" fill="#FFFFFF"/>
      <rect x="30" y="52" width="70" height="70" fill="none" stroke="${ORANGE}" stroke-width="5"/>
      <path d="M40 62 h16 v16 h-16 z M74 62 h16 v16 h-16 z M40 96 h16 v16 h-16 z M66 90 h8 v8 h-8 z M80 102 h10 v10 h-10 z" fill="#2F3440"/>
      <rect x="28" y="140" width="74" height="22" rx="11" fill="${RED}"/>
      <path d="M52 151 l7 7 l14 -14" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
    </g>
    <circle cx="150" cy="170" r="10" fill="${ORANGE}" opacity="0.35"/>
    <circle cx="110" cy="420" r="16" fill="${ORANGE}" opacity="0.2"/>
    <circle cx="640" cy="520" r="12" fill="${RED}" opacity="0.2"/>`,
  ),
};

/**
 * A list even for a single picture, with the output path, pixel size and markup in each entry.
 */
export const images = [activation];
