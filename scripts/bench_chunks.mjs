// The gzip size of the chunks that load with one page or dialog (named after their entry module).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** [label, the chunk's module name]: add a row for each page whose weight is watched. */
export const PAGE_CHUNKS = [
  ['about page', 'about_us_page'],
  ['upgrade dialog', 'app_upgrade_widget'],
  ['profile page', 'user_info_page'],
];

/** [label, path in the build]: data a page fetches only when it needs it. */
export const PAGE_DATA = [['regions, with the region picker', 'assets/data/region.json']];

/** The JavaScript and CSS of a built chunk, raw and gzip; undefined when the build has none of that name. */
export function chunkSize(dist, module) {
  const assets = join(dist, 'assets');
  const files = readdirSync(assets).filter((f) => f.startsWith(`${module}-`) && /\.(js|css)$/.test(f));
  if (files.length === 0) return undefined;
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const body = readFileSync(join(assets, file));
    raw += body.length;
    gzip += gzipSync(body).length;
  }
  return { files, raw, gzip };
}

export function printPageChunks(dist, kb) {
  console.log('');
  console.log('Chunks loaded with their page (JavaScript + CSS):');
  for (const [label, module] of PAGE_CHUNKS) {
    const size = chunkSize(dist, module);
    console.log(size ? `  ${kb(size.gzip).padStart(9)} gzip  ${kb(size.raw).padStart(9)} raw  ${label} (${size.files.join(', ')})` : `  ${label}: no chunk ${module}-*`);
  }
  for (const [label, path] of PAGE_DATA) {
    const body = readFileSync(join(dist, path));
    console.log(`  ${kb(gzipSync(body).length).padStart(9)} gzip  ${kb(body.length).padStart(9)} raw  ${label} (${path})`);
  }
}
