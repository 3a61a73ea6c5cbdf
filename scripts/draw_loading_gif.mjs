// Draws "assets/gif/physical_icon_loading.gif": twelve dots around a ring, the bright one turning,
// with a pulse in the middle. Frames are drawn as palette indices here and joined by gifenc.
// Usage: node scripts/draw_loading_gif.mjs
import { writeFileSync, mkdirSync } from 'node:fs';
import gifenc from 'gifenc';

const { GIFEncoder } = gifenc;

const SIZE = 160;
const FRAMES = 12;
const DOTS = 12;
// Index 0 is transparent; the rest shade from pale to the app's red.
const palette = [[255, 255, 255], ...Array.from({ length: 15 }, (_, i) => {
  const t = i / 14;
  return [Math.round(255 + (224 - 255) * t), Math.round(222 + (40 - 222) * t), Math.round(222 + (40 - 222) * t)];
})];

/** Palette indices of one frame; where dots overlap the brighter one wins. */
function frame(step) {
  const index = new Uint8Array(SIZE * SIZE);
  const center = SIZE / 2;
  const disc = (cx, cy, radius, level) => {
    for (let y = Math.max(0, Math.floor(cy - radius)); y <= Math.min(SIZE - 1, cy + radius); y++)
      for (let x = Math.max(0, Math.floor(cx - radius)); x <= Math.min(SIZE - 1, cx + radius); x++)
        if ((x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2) index[y * SIZE + x] = Math.max(index[y * SIZE + x], level);
  };
  for (let d = 0; d < DOTS; d++) {
    const age = (step - d + DOTS) % DOTS;
    const angle = (d / DOTS) * 2 * Math.PI - Math.PI / 2;
    disc(center + Math.cos(angle) * 58, center + Math.sin(angle) * 58, 11 - age * 0.5, Math.max(2, 15 - age));
  }
  disc(center, center, 20 + 6 * Math.sin((step / FRAMES) * 2 * Math.PI), 6);
  return index;
}

const gif = GIFEncoder();
for (let step = 0; step < FRAMES; step++) {
  gif.writeFrame(frame(step), SIZE, SIZE, { palette, delay: 80, transparent: true, transparentIndex: 0, repeat: 0 });
}
gif.finish();
const out = new URL('../public/assets/gif/physical_icon_loading.gif', import.meta.url).pathname;
mkdirSync(new URL('../public/assets/gif/', import.meta.url).pathname, { recursive: true });
writeFileSync(out, gif.bytes());
console.log(`drew assets/gif/physical_icon_loading.gif (${FRAMES} frames, ${gif.bytes().length} bytes)`);
