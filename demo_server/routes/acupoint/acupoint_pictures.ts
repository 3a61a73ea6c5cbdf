/*
 * Turns acupoint records into SVG texts: a meridian with its line and points, a body part seen
 * from one side, or a close view of a single point. All drawing happens in one 400 × 640
 * coordinate space, so paths, silhouette and points line up. The place of each point is worked out
 * once, when the module loads, by spreading a meridian's points along its path; the exported
 * functions then only look it up. Small helpers build the pieces, and svgDoc wraps them into a
 * document.
 */
import { ACUPOINTS, BODY_PARTS, MERIDIANS, type Acupoint, type Meridian } from './acupoint_data';

/** Drawn pictures of the finder: a figure 400 × 640, front or back, with meridian lines and marked points. */

type Point = [x: number, y: number];

/**
 * The coordinate space of the paths, places, bands and silhouette; changing these two numbers
 * alone would not rescale them.
 */
const FIGURE_W = 400;
const FIGURE_H = 640;

// One side of each meridian (the figure's left, drawn on the viewer's left) over the front or the back view.
const PATHS: Record<string, Point[]> = {
  '13001': [[150, 160], [146, 150], [138, 215], [127, 268], [114, 325], [103, 378], [92, 408]],
  '13002': [[84, 414], [88, 392], [96, 372], [108, 320], [122, 268], [130, 210], [138, 152], [170, 128], [190, 96], [188, 84]],
  '13003': [[186, 60], [186, 74], [188, 92], [176, 102], [170, 84], [176, 40], [182, 122], [176, 150], [170, 188], [176, 246], [178, 300], [174, 350], [168, 420], [164, 470], [166, 500], [164, 540], [168, 592], [172, 626]],
  '13004': [[184, 628], [188, 610], [192, 592], [192, 545], [194, 498], [188, 452], [150, 330], [144, 250]],
  '13005': [[148, 168], [146, 220], [140, 272], [130, 328], [119, 384], [112, 412]],
  '13006': [[290, 414], [288, 396], [284, 380], [276, 330], [264, 276], [258, 210], [246, 170], [234, 195], [228, 150], [222, 128], [228, 90], [234, 72]],
  '13007': [[190, 40], [186, 100], [184, 140], [184, 250], [184, 360], [186, 392], [176, 420], [172, 470], [170, 496], [170, 540], [172, 590], [176, 624]],
  '13008': [[178, 632], [188, 600], [192, 540], [196, 492], [194, 420], [192, 340], [190, 200], [188, 142]],
  '13009': [[158, 182], [142, 228], [134, 272], [122, 328], [108, 384], [102, 400], [98, 420]],
  '13010': [[104, 416], [104, 398], [100, 384], [112, 330], [126, 276], [134, 216], [140, 152], [170, 112], [160, 78], [164, 56], [176, 52]],
  '13011': [[178, 62], [164, 74], [168, 52], [172, 36], [176, 106], [150, 146], [140, 236], [146, 330], [140, 360], [138, 450], [142, 496], [146, 548], [150, 590], [156, 626]],
  '13012': [[186, 628], [184, 606], [186, 592], [192, 548], [194, 494], [192, 430], [176, 386], [160, 270], [162, 236]],
  '13013': [[200, 384], [200, 368], [200, 130], [200, 112]],
  '13014': [[200, 384], [200, 364], [200, 130], [200, 96], [200, 24]],
};

// The extra points have no line: each has its own place.
const EXTRA_PLACES: Record<string, Point> = {
  四神聪: [200, 30], 印堂: [200, 58], 鱼腰: [184, 56], 太阳: [166, 64], 子宫: [170, 370], 定喘: [194, 132], 腰眼: [172, 360],
  十宣: [90, 424], 四缝: [100, 412], 膝眼: [176, 500], 胆囊: [150, 530], 阑尾: [166, 540],
};
/**
 * Matched by name, so a point renamed in the data must be renamed here and in EXTRA_PLACES too.
 */
const EXTRA_ON_BACK = new Set(['定喘', '腰眼']);

/** Where on the figure each point lies, and on which view. */
function placePoints(): Map<string, { at: Point; back: boolean }> {
  const places = new Map<string, { at: Point; back: boolean }>();
  for (const meridian of MERIDIANS) {
    // The order in the data decides the order along the line, so reordering the records moves the
    // drawn points.
    const points = ACUPOINTS.filter((a) => a.meridianId === meridian.id);
    const path = PATHS[meridian.id];
    points.forEach((a, i) => {
      // Without a path there is nothing to spread along, so the place comes from the point's name.
      // A name not in the table lands at the figure's centre, [200, 320].
      if (!path) return places.set(a.id, { at: EXTRA_PLACES[a.name] ?? [200, 320], back: EXTRA_ON_BACK.has(a.name) });
      // Even spacing from end to end: five points get the fractions 0, 0.25, 0.5, 0.75 and 1. A
      // lone point takes 0, since 0 / 0 would give NaN.
      places.set(a.id, { at: along(path, points.length === 1 ? 0 : i / (points.length - 1)), back: meridian.back });
    });
  }
  return places;
}

/**
 * Finds the place at a fraction of the path's whole length by walking its segments. For '13013'
 * the segments measure 16, 238 and 18, together 272; fraction 0.5 leaves 136, the first segment
 * uses up 16, and 120 of the second gives [200, 248].
 */
function along(path: Point[], fraction: number): Point {
  const lengths = path.slice(1).map((p, i) => Math.hypot(p[0] - path[i]![0], p[1] - path[i]![1]));
  let left = fraction * lengths.reduce((a, b) => a + b, 0);
  for (let i = 0; i < lengths.length; i++) {
    const l = lengths[i]!;
    // Rounding errors in the subtractions can leave a little more than the last segment's length,
    // so the last one is always accepted and the share is capped at 1.
    if (left <= l || i === lengths.length - 1) {
      // Two equal neighbouring points make a segment of length 0, which must not be divided by.
      const t = l === 0 ? 0 : Math.min(1, left / l);
      const [a, b] = [path[i]!, path[i + 1]!];
      return [Math.round(a[0] + (b[0] - a[0]) * t), Math.round(a[1] + (b[1] - a[1]) * t)];
    }
    left -= l;
  }
  // Reached only by a path of a single point, which has no segments.
  return path[0]!;
}

/**
 * Must stay below PATHS, EXTRA_PLACES and EXTRA_ON_BACK: it runs at load time and reads them, and
 * a const cannot be read before its declaration has run.
 */
const PLACES = placePoints();

// The silhouette, symmetric about x = 200.
const BODY =
  'M200 22 C224 22 238 42 238 68 C238 92 226 110 216 114 L216 132 C240 138 262 142 272 150 C284 160 286 190 290 230 ' +
  'C294 280 300 340 306 390 C310 404 312 420 304 424 C296 428 292 412 290 398 C282 350 268 300 262 256 L258 300 ' +
  'C260 330 262 352 264 380 C266 430 246 500 238 540 C234 566 234 590 236 604 C240 616 238 630 222 630 C212 630 208 622 210 604 ' +
  'C212 560 206 500 204 420 L200 404 L196 420 C194 500 188 560 190 604 C192 622 188 630 178 630 C162 630 160 616 164 604 ' +
  'C166 590 166 566 162 540 C154 500 134 430 136 380 C138 352 140 330 142 300 L138 256 C132 300 118 350 110 398 ' +
  'C108 412 104 428 96 424 C88 420 90 404 94 390 C100 340 106 280 110 230 C114 190 116 160 128 150 C138 142 160 138 184 132 L184 114 ' +
  'C174 110 162 92 162 68 C162 42 176 22 200 22 Z';

/**
 * Both views share the outline and differ only in the strokes drawn over it.
 */
function figure(back: boolean): string {
  const face = back
    ? '<path d="M200 118 V390" stroke="#D9B9A4" stroke-width="2" stroke-dasharray="6 5"/><path d="M168 30 Q200 14 232 30" stroke="#6B4B3A" stroke-width="10" fill="none" stroke-linecap="round"/>'
    : '<ellipse cx="186" cy="62" rx="6" ry="3" fill="#7A5A48"/><ellipse cx="214" cy="62" rx="6" ry="3" fill="#7A5A48"/><path d="M192 92 Q200 98 208 92" stroke="#B5715E" stroke-width="3" fill="none" stroke-linecap="round"/><circle cx="200" cy="246" r="3" fill="#D9B9A4"/>';
  return `<path d="${BODY}" fill="#F7E3D3" stroke="#C9A58C" stroke-width="3"/>${face}`;
}

/**
 * Width and height set the display size, while the viewBox picks which part of the figure's
 * coordinates fills it.
 */
const svgDoc = (width: number, height: number, viewBox: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}" font-family="sans-serif">${body}</svg>`;

/**
 * Writes special characters as numeric references, such as "&#60;" for "<". One pass handles them
 * all, so the "&" of a new reference is not escaped again.
 */
const escape = (text: string) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

function dot([x, y]: Point, label?: string, big = false): string {
  const r = big ? 7 : 4.5;
  // The white stroke is painted before the fill, so it outlines the letters without eating into
  // them and keeps a label readable across lines.
  const text = label ? `<text x="${x + 8}" y="${y + 4}" font-size="${big ? 16 : 10}" fill="#8A2A1E" stroke="#FFFFFF" stroke-width="3" paint-order="stroke">${escape(label)}</text>` : '';
  return `<circle cx="${x}" cy="${y}" r="${r}" fill="#E02828" stroke="#FFFFFF" stroke-width="1.5"/>${text}`;
}

/**
 * Points become "x,y" pairs parted by spaces: [[200, 384], [200, 368]] gives "200,384 200,368".
 */
const polyline = (path: Point[]) => `<polyline points="${path.map((p) => p.join(',')).join(' ')}" fill="none" stroke="#E02828" stroke-width="3" stroke-linejoin="round" stroke-linecap="round" opacity="0.8"/>`;

const BACKGROUND = `<rect width="${FIGURE_W}" height="${FIGURE_H}" fill="#FFFFFF"/>`;

/** A meridian's figure: its line and points; `labelled` names every point. */
export function meridianSvg(meridian: Meridian, labelled: boolean): string {
  const points = ACUPOINTS.filter((a) => a.meridianId === meridian.id);
  const path = PATHS[meridian.id];
  const back = meridian.back;
  const dots = points.map((a) => dot(PLACES.get(a.id)!.at, labelled ? a.name : undefined)).join('');
  const title = `<text x="16" y="34" font-size="22" font-weight="bold" fill="#141414">${escape(meridian.name)}</text><text x="16" y="58" font-size="14" fill="#808080">${back ? '背面' : '正面'}</text>`;
  // Later pieces cover earlier ones, so the dots must follow the line and the figure.
  return svgDoc(FIGURE_W, FIGURE_H, `0 0 ${FIGURE_W} ${FIGURE_H}`, `${BACKGROUND}${figure(back)}${path ? polyline(path) : ''}${dots}${title}`);
}

// The region of each body part: a band of the figure.
const PART_BANDS: Record<string, [top: number, bottom: number]> = {
  '101': [20, 116], '102': [108, 146], '103': [146, 250], '104': [250, 392], '105': [140, 392], '106': [146, 430], '107': [380, 600], '108': [586, 634],
};

/** A body part on the front (side 1) or back (side 2) view: the part's band lit, its points named. */
export function partSvg(partId: string, back: boolean): string {
  // The id must be a known body part with a band here; otherwise reading the band's numbers
  // throws. The route checks the id first.
  const band = PART_BANDS[partId]!;
  const name = BODY_PARTS.find((p) => p.id === partId)!.name;
  // The view comes from the point's meridian, or from EXTRA_ON_BACK, not from the body part. The
  // lookup needs every point's meridianId to be in MERIDIANS, since only those points were placed.
  const points = ACUPOINTS.filter((a) => a.partId === partId && PLACES.get(a.id)!.back === back);
  const dots = points.map((a) => dot(PLACES.get(a.id)!.at, a.name)).join('');
  // A band holds two y values, not a height: [20, 116] gives a rectangle at 20 that is 96 high.
  const lit = `<rect x="0" y="${band[0]}" width="${FIGURE_W}" height="${band[1] - band[0]}" fill="#E02828" opacity="0.08"/>`;
  const title = `<text x="16" y="34" font-size="22" font-weight="bold" fill="#141414">${escape(name)}</text><text x="16" y="58" font-size="14" fill="#808080">${back ? '背面' : '正面'}</text>`;
  return svgDoc(FIGURE_W, FIGURE_H, `0 0 ${FIGURE_W} ${FIGURE_H}`, `${BACKGROUND}${lit}${figure(back)}${dots}${title}`);
}

/** One point: the figure around it, 3 : 2, with the point marked and named. */
export function pointSvg(acupoint: Acupoint, width = 362, height = 244): string {
  const place = PLACES.get(acupoint.id)!;
  const [x, y] = place.at;
  // The detail's wide picture shows more of the figure around the point.
  const vh = width / height > 2 ? 130 : 100;
  // Keeps the picture's proportions: 362 × 244 shows 148 × 100 units of the figure, and 750 × 366
  // shows 266 × 130.
  const vw = Math.round((vh * width) / height);
  // Centres the point, then holds the window inside the figure. With a width of 148, x = 84 starts
  // at 10, but x = 60 would start at -14 and is held at 0, leaving the point off centre.
  const left = Math.min(Math.max(x - vw / 2, 0), FIGURE_W - vw);
  const top = Math.min(Math.max(y - vh / 2, 0), FIGURE_H - vh);
  // The rounded window width differs slightly from the picture's proportions, so thin strips
  // outside the viewBox can show; the oversized rectangle colours them as well.
  const body = `<rect x="-1000" y="-1000" width="3000" height="3000" fill="#FFF8F2"/>${figure(place.back)}<circle cx="${x}" cy="${y}" r="11" fill="#E02828" opacity="0.18"/>${dot([x, y])}
<text x="${x}" y="${y - 12}" text-anchor="middle" font-size="12" font-weight="bold" fill="#8A2A1E" stroke="#FFFFFF" stroke-width="3" paint-order="stroke">${escape(acupoint.name)}</text>`;
  return svgDoc(width, height, `${left} ${top} ${vw} ${vh}`, body);
}
