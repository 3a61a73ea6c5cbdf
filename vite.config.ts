import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string; buildNumber: string };

const demoPort = Number(process.env.DEMO_PORT ?? 3100);
const demo = `http://127.0.0.1:${demoPort}`;
// Every API path the app calls is served by the demo server on the same origin.
const apiPrefixes = ['/api', '/live-api', '/school-api', '/scrape-school-api', '/speaker-api', '/demo', '/web/', '/product-web/', '/shop/'];

type ModuleGraph = { getModuleInfo(id: string): { importedIds: readonly string[] } | null };

/** Names "startup" the modules that the app's entry reaches through static imports alone (not the entry itself). */
function firstPageGroup(): (id: string, graph: ModuleGraph) => string | null {
  const entry = fileURLToPath(new URL('./src/app/main.tsx', import.meta.url));
  let reached: Set<string> | undefined;
  return (id, graph) => {
    if (!reached) {
      reached = new Set([entry]);
      for (const current of reached) for (const next of graph.getModuleInfo(current)?.importedIds ?? []) reached.add(next);
    }
    // The entry stays in its own chunk: the test harness shares the group and must not start the app.
    return id !== entry && reached.has(id) ? 'startup' : null;
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  resolve: {
    // antd-mobile renders through installAntdRender (createRoot): its legacy render path never runs.
    alias: [{ find: /^rc-util\/lib\/React\/render$/, replacement: fileURLToPath(new URL('./src/module_base/utils/antd_legacy_render.ts', import.meta.url)) }],
  },
  define: {
    __APP_VERSION_NAME__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(process.env.APP_BUILD_NUMBER ?? pkg.buildNumber),
  },
  server: {
    host: '127.0.0.1',
    port: Number(process.env.APP_PORT ?? 5173),
    strictPort: true,
    proxy: Object.fromEntries(apiPrefixes.map((p) => [p, { target: demo, ws: p === '/live-api' }])),
    // A test build or report written while the dev server runs must not reload open pages.
    watch: { ignored: ['**/dist/**', '**/dist-e2e/**', '**/reports/**', '**/.reports/**', '**/e2e/screenshots/**'] },
  },
  preview: {
    host: '127.0.0.1',
    port: Number(process.env.APP_PORT ?? 4173),
    strictPort: true,
    proxy: Object.fromEntries(apiPrefixes.map((p) => [p, { target: demo, ws: p === '/live-api' }])),
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    // Every browser the target allows knows modulepreload; older ones only lose the hint.
    modulePreload: { polyfill: false },
    // The e2e build is the production build plus the test harness pages.
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    rolldownOptions: {
      output: {
        // What the entry imports statically loads with the first page anyway: one chunk for it instead of
        // the many small shared ones the lazy pages would cut out of it, each one more request before the first paint.
        codeSplitting: { groups: [{ name: firstPageGroup(), debugName: 'startup', priority: 10 }] },
      },
      input: (mode === 'e2e' ? { main: 'index.html', harness: 'e2e/harness/index.html' } : { main: 'index.html' }) as Record<string, string>,
    },
  },
}));
