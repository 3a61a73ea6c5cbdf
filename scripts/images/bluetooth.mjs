// The instrument remote's images: the panel (385 × 841 design units, its display and key sockets
// under the places where the page lays the read-outs and keys), the seven keys, the two mode lamps
// lit and unlit, and the list icon of a device. Each is drawn at twice its design size.
const svg = (w, h, vw, vh, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${vw} ${vh}">${body}</svg>`;
/**
 * Takes the bare name, as the folder and the .png ending are added here.
 */
const out = (name) => `packages/module_bluetooth/assets/images/${name}.png`;
/**
 * A ready attribute pair to drop inside a text tag. The captions are Chinese, so a font with those
 * glyphs has to be installed where the images are rendered; sans-serif is the fallback and may
 * change the text widths.
 */
const FONT = `font-family="WenQuanYi Micro Hei, sans-serif"`;

const RED = '#E02828';
const BLUE = '#1E5BD8';
const GREY = '#8A8F98';

// Centres and sizes of the keys on the panel, as the page places them.
const SOCKETS = [
  [70.5, 489.5, 65],
  [70.5, 579.5, 65],
  [191.5, 414.5, 81],
  [191.5, 540.5, 81],
  [191.5, 662.5, 81],
  [306.5, 490.5, 65],
  [306.5, 580.5, 65],
];

/**
 * Coordinates here are design units, and later shapes paint over earlier ones, so the shell comes
 * first and the lettering last. Each socket's radius is half its key plus 6: a 65 key gets 38.5
 * and an 81 key 46.5, which leaves a rim showing around the key. The captions at y 648 clear the
 * lower sockets, whose edge is at 579.5 + 38.5 = 618.
 */
const panelBody = `
  <defs>
    <linearGradient id="shell" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#E4E7EC"/></linearGradient>
    <linearGradient id="lcd" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#E9F1FB"/><stop offset="1" stop-color="#D4E2F4"/></linearGradient>
    <radialGradient id="socket" cx="0.5" cy="0.4" r="0.6"><stop offset="0" stop-color="#F2F3F5"/><stop offset="1" stop-color="#D6D9DF"/></radialGradient>
  </defs>
  <rect x="6" y="6" width="373" height="829" rx="64" fill="url(#shell)" stroke="#C9CED6" stroke-width="3"/>
  <rect x="22" y="22" width="341" height="797" rx="52" fill="none" stroke="#FFFFFF" stroke-width="2" opacity="0.8"/>
  <rect x="36" y="70" width="313" height="214" rx="22" fill="#2F3440"/>
  <rect x="46" y="80" width="293" height="194" rx="14" fill="url(#lcd)"/>
  <text x="64" y="150" ${FONT} font-size="22" fill="${BLUE}">温度</text>
  <text x="252" y="168" ${FONT} font-size="22" fill="${BLUE}">℃</text>
  <text x="64" y="240" ${FONT} font-size="22" fill="${BLUE}">时间</text>
  <text x="252" y="258" ${FONT} font-size="20" fill="${BLUE}">min</text>
  <line x1="60" y1="184" x2="325" y2="184" stroke="${BLUE}" stroke-width="1.5" opacity="0.25"/>
  <rect x="14" y="298" width="113" height="35" rx="17" fill="#E9ECF1"/>
  <rect x="39" y="359" width="63" height="35" rx="17" fill="#E9ECF1"/>
  ${SOCKETS.map(([x, y, s]) => `<circle cx="${x}" cy="${y}" r="${s / 2 + 6}" fill="url(#socket)" stroke="#C3C8D0" stroke-width="2"/>`).join('')}
  <text x="70.5" y="648" ${FONT} font-size="20" fill="${GREY}" text-anchor="middle">时间</text>
  <text x="306.5" y="649" ${FONT} font-size="20" fill="${GREY}" text-anchor="middle">温度</text>
  <text x="192.5" y="770" ${FONT} font-size="34" fill="#5A6070" text-anchor="middle" letter-spacing="8">岚沐</text>
  <text x="192.5" y="800" ${FONT} font-size="14" fill="${GREY}" text-anchor="middle" letter-spacing="3">智能艾灸仪</text>`;

/**
 * The viewBox stays at 385 × 841 while the pixel size doubles, so panelBody needs no scaling of
 * its own.
 */
const panel = { out: out('ble_icon_controller'), size: [770, 1682], svg: svg(770, 1682, 385, 841, panelBody) };

/** A round key of `size` design units with a glyph in its colour. */
function key(name, size, colour, glyph, caption) {
  // Half the size is both the centre and the full radius. Glyphs are drawn around 0,0 and moved
  // here by the translate below.
  const c = size / 2;
  // A caption makes room for itself: the glyph moves up by a tenth of the size and shrinks to
  // 0.78, stroke included. For a 65 key the glyph centre goes from 32.5 to 26 and the caption's
  // baseline lies at 52. The rim's radius is c - 1.5 with a stroke of 2.5, so its outer edge stays
  // a quarter unit inside the canvas.
  const body = `
    <defs><radialGradient id="k" cx="0.45" cy="0.35" r="0.7"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#E6E9EE"/></radialGradient></defs>
    <circle cx="${c}" cy="${c}" r="${c - 1.5}" fill="url(#k)" stroke="${colour}" stroke-width="2.5"/>
    <g transform="translate(${c} ${c - (caption ? size * 0.1 : 0)}) scale(${caption ? 0.78 : 1})" fill="none" stroke="${colour}" stroke-width="${size * 0.07}" stroke-linecap="round" stroke-linejoin="round">${glyph(size)}</g>
    ${caption ? `<text x="${c}" y="${size * 0.8}" ${FONT} font-size="${size * 0.17}" fill="${colour}" text-anchor="middle">${caption}</text>` : ''}`;
  // A 65 key becomes 130 × 130 pixels. The gradient id "k" can repeat from key to key because each
  // image is a document of its own.
  return { out: out(name), size: [size * 2, size * 2], svg: svg(size * 2, size * 2, size, size, body) };
}

/**
 * Like the glyphs below, this takes the key size and gives paths without colour or width, which
 * come from the group in key(). Each arm is 0.16 of the size, 10.4 units on a 65 key.
 */
const plus = (s) => `<path d="M${-s * 0.16} 0 H${s * 0.16} M0 ${-s * 0.16} V${s * 0.16}"/>`;
const minus = (s) => `<path d="M${-s * 0.16} 0 H${s * 0.16}"/>`;
/**
 * The flags 1 0 take the long way round, down and under, leaving the gap at the top where the
 * upright bar passes through.
 */
const power = (s) => `<path d="M${-s * 0.14} ${-s * 0.12} A${s * 0.2} ${s * 0.2} 0 1 0 ${s * 0.14} ${-s * 0.12}"/><path d="M0 ${-s * 0.24} V${-s * 0.02}"/>`;
/**
 * The two ends of the arc are 0.4 of the size apart, exactly twice its radius, so the dome is a
 * half circle. Z closes the neck, and the short base line is a separate path below it.
 */
const bulb = (s) =>
  `<path d="M${-s * 0.09} ${s * 0.12} Q${-s * 0.2} ${s * 0.02} ${-s * 0.2} ${-s * 0.08} A${s * 0.2} ${s * 0.2} 0 1 1 ${s * 0.2} ${-s * 0.08} Q${s * 0.2} ${s * 0.02} ${s * 0.09} ${s * 0.12} Z"/><path d="M${-s * 0.08} ${s * 0.2} H${s * 0.08}"/>`;
/**
 * The second arc and arrowhead are the first pair with both signs flipped, a half turn about the
 * centre. Change both halves together to keep the symmetry.
 */
const cycle = (s) =>
  `<path d="M${-s * 0.18} ${-s * 0.02} A${s * 0.18} ${s * 0.18} 0 0 1 ${s * 0.14} ${-s * 0.12}"/><path d="M${s * 0.16} ${-s * 0.24} L${s * 0.15} ${-s * 0.11} L${s * 0.03} ${-s * 0.1}"/><path d="M${s * 0.18} ${s * 0.02} A${s * 0.18} ${s * 0.18} 0 0 1 ${-s * 0.14} ${s * 0.12}"/><path d="M${-s * 0.16} ${s * 0.24} L${-s * 0.15} ${s * 0.11} L${-s * 0.03} ${s * 0.1}"/>`;

/** A mode lamp: a pill with its light and its name; lit, it glows. */
function lamp(name, width, text, lit) {
  // Shared by lamps of any width. The light's centre at 11.5 and the text's baseline at 16 are
  // written out to suit this height, so they have to change with it.
  const h = 23;
  // The pill is inset by 0.75, half its stroke, so the outline isn't cut off at the edge. The name
  // is centred between x 19 and the right edge, clear of the light: at 59 for a width of 99 and at
  // 34 for 49. The glow is painted over the light but at a quarter opacity, so the light still
  // shows.
  const body = `
    <rect x="0.75" y="0.75" width="${width - 1.5}" height="${h - 1.5}" rx="${h / 2 - 0.75}" fill="${lit ? '#FFF1F0' : '#F3F4F6'}" stroke="${lit ? RED : '#C3C8D0'}" stroke-width="1.5"/>
    <circle cx="11.5" cy="11.5" r="5" fill="${lit ? RED : '#B7BCC5'}"/>
    ${lit ? `<circle cx="11.5" cy="11.5" r="8" fill="${RED}" opacity="0.25"/>` : ''}
    <text x="${(width + 19) / 2}" y="16" ${FONT} font-size="13" fill="${lit ? RED : GREY}" text-anchor="middle">${text}</text>`;
  // The size depends on the width alone, not on lit, so a lamp's two images can be swapped without
  // moving the layout.
  return { out: out(name), size: [width * 2, h * 2], svg: svg(width * 2, h * 2, width, h, body) };
}

const device = {
  out: out('ble_icon_device'),
  size: [140, 140],
  svg: svg(
    140,
    140,
    70,
    70,
    `<rect x="1" y="1" width="68" height="68" rx="16" fill="#FFF1F0"/>
     <rect x="23" y="8" width="24" height="54" rx="8" fill="#FFFFFF" stroke="${RED}" stroke-width="2.5"/>
     <rect x="27" y="13" width="16" height="12" rx="3" fill="#D4E2F4"/>
     <circle cx="35" cy="33" r="3" fill="${RED}"/><circle cx="35" cy="42" r="3" fill="${GREY}"/><circle cx="35" cy="51" r="3" fill="${GREY}"/>
     <path d="M52 20 q5 5 0 10 M56 16 q9 9 0 18" fill="none" stroke="${BLUE}" stroke-width="2" stroke-linecap="round"/>`,
  ),
};

/**
 * The sizes 65 and 81 repeat the third number of the SOCKETS rows. Change them together, or the
 * rim around a key on the panel no longer fits it.
 */
export const images = [
  panel,
  key('ble_icon_time_add', 65, BLUE, plus, '时间'),
  key('ble_icon_time_reduce', 65, BLUE, minus, '时间'),
  key('ble_icon_temperature_add', 65, RED, plus, '温度'),
  key('ble_icon_temperature_reduce', 65, RED, minus, '温度'),
  key('ble_icon_mode_switch', 81, '#4A5060', cycle, '模式'),
  key('ble_icon_led', 81, '#E0A000', bulb, '灯光'),
  key('ble_icon_switch', 81, RED, power, '开关'),
  lamp('ble_icon_mode_one', 99, '模式一', true),
  lamp('ble_icon_mode_one_un', 99, '模式一', false),
  lamp('ble_icon_mode_two', 49, '二', true),
  lamp('ble_icon_mode_two_un', 49, '二', false),
  device,
];
