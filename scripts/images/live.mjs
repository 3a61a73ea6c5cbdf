// The live settings sheets' icons: microphone, camera, beauty (each also crossed out as "_close"),
// definition (SD, and HD as "_1"), camera flip and the stop of the live.
const svg = (body) => `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">${body}</svg>`;

const INK = '#333333';
const RED = '#E02828';
/**
 * Repeated on each outlined element because svg() adds no group that could pass it down. It
 * includes fill="none", without which SVG would fill the shapes black.
 */
const round = `stroke="${INK}" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"`;
/**
 * Has to come after the icon's body, as in microphone + cross, so that it is painted on top.
 */
const cross = `<path d="M22 22 L74 74" stroke="${RED}" stroke-width="6" stroke-linecap="round"/>`;

const microphone = `<rect x="36" y="16" width="24" height="40" rx="12" ${round}/><path d="M26 46 a22 22 0 0 0 44 0 M48 68 v12 M36 80 h24" ${round}/>`;
const camera = `<rect x="14" y="30" width="50" height="38" rx="8" ${round}/><path d="M64 42 L82 32 V66 L64 56" ${round}/>`;
const beauty = `<path d="M48 14 L56 38 L80 40 L61 55 L67 80 L48 66 L29 80 L35 55 L16 40 L40 38 Z" ${round}/>`;
/**
 * The text isn't fitted to the frame; at size 26 the 72-unit badge suits short labels such as SD.
 */
const badge = (text) =>
  `<rect x="12" y="24" width="72" height="48" rx="10" ${round}/><text x="48" y="57" text-anchor="middle" font-size="26" font-weight="700" fill="${INK}" font-family="Arial, sans-serif">${text}</text>`;
/**
 * The second arc and arrowhead are the first pair turned half round about 48,48: 26,40 becomes
 * 70,56.
 */
const flip = `<path d="M26 40 a24 24 0 0 1 44 -6 M70 56 a24 24 0 0 1 -44 6" ${round}/><path d="M70 22 V34 H58 M26 74 V62 H38" ${round}/>`;
const stop = `<circle cx="48" cy="48" r="32" stroke="${RED}" stroke-width="5" fill="none"/><rect x="36" y="36" width="24" height="24" rx="4" fill="${RED}"/>`;

const icon = (name, body) => ({ out: `packages/module_live/assets/images/${name}.png`, size: [96, 96], svg: svg(body) });

/**
 * An icon and its "_close" twin share one body, so an edit to the drawing reaches both and they
 * stay aligned.
 */
export const images = [
  icon('live_microphone', microphone),
  icon('live_microphone_close', microphone + cross),
  icon('live_camera', camera),
  icon('live_camera_close', camera + cross),
  icon('live_beauty', beauty),
  icon('live_beauty_close', beauty + cross),
  icon('live_definition', badge('SD')),
  icon('live_definition_1', badge('HD')),
  icon('live_switch_camera', flip),
  icon('live_stop', stop),
];
