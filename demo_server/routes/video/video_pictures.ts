import { escapeXml, FONT, paletteOf } from '../product/product_pictures';
import { catalogueVideo, familyOf } from './video_catalogue';

/**
 * The catalogue's pictures, drawn as SVG when asked for: a family's picture for the video
 * center's strip ("family_1" …) and a video's cover ("cover_6001" …). Any other name draws nothing.
 */

const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

const gradient = (width: number, height: number, [from, to]: [string, string]) =>
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="${width}" height="${height}" fill="url(#g)"/>`;

/** The four families' devices, drawn in white at the right of their picture. */
const DEVICES: Record<number, string> = {
  // A round instrument with a display and a dial.
  1: '<rect x="-60" y="-40" width="120" height="96" rx="26" fill="#fff"/><rect x="-38" y="-22" width="76" height="30" rx="8" fill="#E02828" opacity=".85"/><text x="0" y="0" font-size="20" fill="#fff" text-anchor="middle" ' + FONT + '>45°</text><circle cx="0" cy="32" r="12" fill="#F6B24A"/>',
  // A small capsule on a strap.
  2: '<rect x="-80" y="6" width="160" height="22" rx="11" fill="#fff" opacity=".7"/><rect x="-34" y="-30" width="68" height="86" rx="30" fill="#fff"/><circle cx="0" cy="12" r="14" fill="#F6B24A"/><path d="M0 -38 Q-10 -56 0 -72 Q10 -88 2 -104" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>',
  // A wooden box with a lid and a moxa stick.
  3: '<rect x="-70" y="-10" width="140" height="80" rx="12" fill="#fff"/><rect x="-58" y="2" width="116" height="56" rx="8" fill="#DDB07A"/><rect x="-40" y="-30" width="80" height="24" rx="8" fill="#fff"/><rect x="-8" y="-90" width="16" height="64" rx="5" fill="#fff"/><rect x="-8" y="-96" width="16" height="12" rx="4" fill="#F6B24A"/>',
  // A smooth stone on a charging pad.
  4: '<ellipse cx="0" cy="44" rx="86" ry="18" fill="#fff" opacity=".7"/><ellipse cx="0" cy="6" rx="66" ry="42" fill="#fff"/><ellipse cx="-16" cy="-8" rx="22" ry="10" fill="#E6E6E6"/><circle cx="40" cy="40" r="6" fill="#8CC7A1"/>',
};

function familyPicture(type: number): string | undefined {
  const family = familyOf(type);
  if (!family) return undefined;
  const body = `${gradient(300, 200, paletteOf(`family${type}`))}<circle cx="240" cy="50" r="70" fill="rgba(255,255,255,.14)"/>
<g transform="translate(214 92)">${DEVICES[type] ?? ''}</g>
<text x="22" y="168" ${FONT} font-size="34" font-weight="bold" fill="#fff">${escapeXml(family.name)}</text>`;
  return svg(300, 200, body);
}

/**
 * 480 × 360; what matters stays inside x 80–400, y 30–330: the center's cards crop the sides,
 * the brand and health cells the top and bottom.
 */
function coverPicture(id: string): string | undefined {
  const video = catalogueVideo(id);
  if (!video) return undefined;
  // Each video its own colours, so a grid does not look like one picture repeated.
  const key = `cover${video.id}`;
  const [dark] = paletteOf(key);
  const device = video.categoryType !== undefined ? DEVICES[video.categoryType] : undefined;
  const picture = device
    ? `<g transform="translate(322 236) scale(.9)">${device}</g>`
    : `<g transform="translate(340 210) rotate(-24) scale(.7)" fill="#fff"><path d="M0 -120 C70 -70 70 60 0 120 C-70 60 -70 -70 0 -120 Z" opacity=".85"/><path d="M0 -110 L0 110" stroke="${dark}" stroke-width="6"/></g>`;
  const body = `${gradient(480, 360, paletteOf(key))}<circle cx="360" cy="90" r="110" fill="rgba(255,255,255,.12)"/>${picture}
<rect x="90" y="40" width="${video.label.length * 26 + 28}" height="44" rx="22" fill="rgba(0,0,0,.28)"/>
<text x="104" y="71" ${FONT} font-size="26" fill="#fff">${escapeXml(video.label)}</text>
<text x="94" y="314" ${FONT} font-size="24" fill="#fff" opacity=".9">岚沐视频</text>`;
  return svg(480, 360, body);
}

export function drawVideoPicture(name: string): string | undefined {
  const family = /^family_(\d)$/.exec(name);
  if (family) return familyPicture(Number(family[1]));
  const cover = /^cover_(\d{4})$/.exec(name);
  if (cover) return coverPicture(cover[1]!);
  return undefined;
}
