import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  // Tests run in Node, which would pick antd-mobile's CommonJS build (it requires CSS).
  resolve: { alias: [{ find: /^antd-mobile$/, replacement: 'antd-mobile/es/index.js' }] },
  test: {
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'demo_server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test_setup.ts'],
    restoreMocks: true,
    // antd-mobile's CommonJS build requires its CSS: let Vite handle the ES build instead.
    server: { deps: { inline: ['antd-mobile', 'antd-mobile-icons'] } },
    testTimeout: 20000,
  },
});
