// Import circles among the TypeScript files under a folder (static and lazy imports; type-only ones
// are erased and do not count). `node scripts/import_cycles.mjs src/module_base` prints them.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Group 1 is the type keyword, group 2 a static path and group 3 a lazy one. Only paths starting
 * with ./ or ../ match, so packages are left out. matchAll throws without the g flag.
 */
const IMPORT = /(?:import|export)\s+(type\s+)?(?:[^'";]*?\sfrom\s+)?['"](\.{1,2}\/[^'"]+)['"]|import\(\s*['"](\.{1,2}\/[^'"]+)['"]\s*\)/g;

function sources(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const file = path.join(dir, e.name);
    if (e.isDirectory()) return sources(file);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [file] : [];
  });
}

/**
 * Tries the path as written, then with an extension, then as a folder's index. Anything that is
 * not an existing .ts or .tsx file gives undefined, and the caller drops it.
 */
function resolve(from, spec) {
  const base = path.resolve(path.dirname(from), spec);
  return [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts'), path.join(base, 'index.tsx')].find(
    (f) => /\.tsx?$/.test(f) && fs.existsSync(f),
  );
}

/** Each circle as the files in it (relative to `dir`), found as strongly connected groups. */
export function importCycles(dir) {
  const graph = new Map();
  for (const file of sources(dir)) {
    const deps = new Set();
    for (const m of fs.readFileSync(file, 'utf8').matchAll(IMPORT)) {
      if (m[1]) continue;
      const target = resolve(file, m[2] ?? m[3]);
      if (target) deps.add(target);
    }
    graph.set(file, [...deps]);
  }
  let counter = 0;
  const order = new Map();
  const low = new Map();
  const stack = [];
  const cycles = [];
  // Tarjan's algorithm: low is the earliest visit number found reachable through files still on
  // the stack. With a → b → a, a gets 0 and b gets 1; b sees a and lowers itself to 0, so only a
  // closes a group, taking both off the stack.
  const visit = (v) => {
    order.set(v, counter);
    low.set(v, counter++);
    stack.push(v);
    for (const w of graph.get(v)) {
      // An import may lead out of dir or to a test file, which has no node here.
      if (!graph.has(w)) continue;
      if (!order.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (stack.includes(w)) low.set(v, Math.min(low.get(v), order.get(w)));
    }
    if (low.get(v) !== order.get(v)) return;
    const group = stack.splice(stack.indexOf(v));
    // A lone file is a circle only if it imports itself.
    if (group.length > 1 || graph.get(v).includes(v)) cycles.push(group.map((f) => path.relative(dir, f)).sort());
  };
  for (const v of graph.keys()) if (!order.has(v)) visit(v);
  return cycles;
}

// Runs only when started directly, so importing importCycles prints nothing.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const cycles = importCycles(path.resolve(process.argv[2] ?? 'src'));
  for (const group of cycles) console.log(`circle: ${group.join(', ')}`);
  process.exitCode = cycles.length > 0 ? 1 : 0;
}
