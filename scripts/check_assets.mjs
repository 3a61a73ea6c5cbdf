// Fails when an image named in src/ has no file under public/: names passed to
// ImageUtil.path(...), ImageView's name, and literal "assets/images/..." strings.
// Names built at run time cannot be checked and are skipped.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function option(name, fallback) {
  const index = process.argv.indexOf(name);
  return index >= 0 && process.argv[index + 1] ? resolve(process.argv[index + 1]) : fallback;
}

const srcDir = option('--src', join(root, 'src'));
const publicDir = option('--public', join(root, 'public'));

function sourceFiles(dir) {
  const files = [];
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) files.push(...sourceFiles(path));
    // Tests name images that only exist to be resolved, not shipped.
    else if (/\.(ts|tsx|js|jsx|mjs)$/.test(entry) && !/\.test\.[jt]sx?$/.test(entry)) files.push(path);
  }
  return files;
}

/** Index just past the string literal that starts at `start`. */
function skipString(text, start) {
  const quote = text[start];
  let i = start + 1;
  while (i < text.length && text[i] !== quote) i += text[i] === '\\' ? 2 : 1;
  return i + 1;
}

/** Index of the bracket closing the one at `start`, skipping strings. */
function matching(text, start) {
  const open = text[start];
  const close = { '(': ')', '{': '}', '[': ']' }[open];
  let depth = 0;
  for (let i = start; i < text.length; ) {
    const c = text[i];
    if (c === '"' || c === "'" || c === '`') {
      i = skipString(text, i);
      continue;
    }
    if (c === open) depth++;
    else if (c === close && --depth === 0) return i;
    i++;
  }
  return -1;
}

/** The value of a string literal without interpolation, else undefined. */
function literal(raw) {
  const m = /^\s*(?:'([^'\\]*)'|"([^"\\]*)"|`([^`$\\]*)`)\s*$/.exec(raw);
  return m ? (m[1] ?? m[2] ?? m[3]) : undefined;
}

/** Splits top-level arguments of a call. */
function splitArgs(text) {
  const args = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; ) {
    const c = text[i];
    if (c === '"' || c === "'" || c === '`') {
      i = skipString(text, i);
      continue;
    }
    if ('({['.includes(c)) depth++;
    else if (')}]'.includes(c)) depth--;
    else if (c === ',' && depth === 0) {
      args.push(text.slice(start, i));
      start = i + 1;
    }
    i++;
  }
  if (text.slice(start).trim()) args.push(text.slice(start));
  return args;
}

/** moduleName and suffix from an options object literal; `null` when one is not a literal. */
function readOptions(raw) {
  if (raw === undefined) return {};
  const text = raw.trim();
  if (!text.startsWith('{')) return null;
  const result = {};
  for (const key of ['moduleName', 'suffix']) {
    const m = new RegExp(`\\b${key}\\s*:\\s*([^,}]+)`).exec(text);
    if (!m) continue;
    const value = literal(m[1]);
    if (value === undefined) return null;
    result[key] = value;
  }
  return result;
}

function assetPath(name, { moduleName, suffix }) {
  const file = `assets/images/${name}.${suffix || 'png'}`;
  return moduleName ? `packages/${moduleName}/${file}` : file;
}

function isNetworkOrEmpty(name) {
  return name === '' || name.startsWith('http://') || name.startsWith('https://');
}

/** Top-level attributes of a JSX opening tag: name → raw value ("..." or {...}). */
function jsxAttributes(text, start) {
  const attributes = {};
  let i = start;
  while (i < text.length) {
    const c = text[i];
    if (c === '>' || (c === '/' && text[i + 1] === '>')) break;
    if (c === '{') {
      const end = matching(text, i);
      if (end < 0) break;
      i = end + 1;
      continue;
    }
    const m = /^([A-Za-z_][\w-]*)\s*=\s*/.exec(text.slice(i, i + 80));
    if (m) {
      const valueStart = i + m[0].length;
      const v = text[valueStart];
      let end;
      if (v === '"' || v === "'") end = skipString(text, valueStart);
      else if (v === '{') end = matching(text, valueStart) + 1;
      else end = valueStart + 1;
      const raw = text.slice(valueStart, end);
      attributes[m[1]] = v === '{' ? raw.slice(1, -1) : raw;
      i = end;
      continue;
    }
    i++;
  }
  return attributes;
}

function lineOf(text, index) {
  return text.slice(0, index).split('\n').length;
}

export function findImageReferences(file, text) {
  const found = [];
  const add = (index, path) => found.push({ file, line: lineOf(text, index), path });

  for (const m of text.matchAll(/\bImageUtil\.path\s*\(/g)) {
    const open = m.index + m[0].length - 1;
    const close = matching(text, open);
    if (close < 0) continue;
    const [nameRaw, optionsRaw] = splitArgs(text.slice(open + 1, close));
    const name = nameRaw === undefined ? undefined : literal(nameRaw);
    const options = readOptions(optionsRaw);
    if (name === undefined || options === null || isNetworkOrEmpty(name)) continue;
    add(m.index, assetPath(name, options));
  }

  for (const m of text.matchAll(/<ImageView\b/g)) {
    const attributes = jsxAttributes(text, m.index + m[0].length);
    if (attributes.name === undefined || attributes.file !== undefined) continue;
    const name = literal(attributes.name);
    const moduleName = attributes.moduleName === undefined ? '' : literal(attributes.moduleName);
    const suffix = attributes.suffix === undefined ? 'png' : literal(attributes.suffix);
    if (name === undefined || moduleName === undefined || suffix === undefined || isNetworkOrEmpty(name)) continue;
    add(m.index, assetPath(name, { moduleName, suffix }));
  }

  for (const m of text.matchAll(/(["'`])((?:packages\/[\w-]+\/)?assets\/images\/[\w\-./]+?\.(?:png|jpe?g|webp|gif|svg))\1/g)) {
    if (m[2].includes('..')) continue;
    add(m.index, m[2]);
  }
  return found;
}

function main() {
  const references = sourceFiles(srcDir).flatMap((file) => findImageReferences(file, readFileSync(file, 'utf8')));
  const missing = references.filter((ref) => !existsSync(join(publicDir, ref.path)));
  if (missing.length > 0) {
    console.error(`Missing image assets (${missing.length}):`);
    for (const ref of missing) console.error(`  ${relative(process.cwd(), ref.file)}:${ref.line}  public/${ref.path}`);
    process.exit(1);
  }
  const distinct = new Set(references.map((ref) => ref.path)).size;
  console.log(`Image assets: all ${distinct} named images exist.`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
