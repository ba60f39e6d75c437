import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { buildSummary } from './scripts/build_summary.ts';
import { fontPreload } from './scripts/font_preload.ts';
import { precompress } from './scripts/precompress.ts';
import { serviceWorker } from './scripts/service_worker.ts';
import { startCalls } from './scripts/start_calls.ts';
import { translationBundles } from './scripts/translation_bundles.ts';

// Build settings: where the client finds the game server. Overridable at build time.
//   VITE_API_BASE_URL  REST root, no trailing slash (default: same origin + "/api")
//   VITE_SOCKET_URL    live socket address (default: same origin, ws/wss by page scheme)
export default defineConfig({
  plugins: [react(), startCalls(), translationBundles(), fontPreload(), serviceWorker(), precompress(), buildSummary()],
  publicDir: 'public',
  resolve: {
    // The SVG-only player: no expression engine (which needs eval), a third of the size.
    alias: [{ find: /^lottie-web$/, replacement: 'lottie-web/build/player/lottie_light.js' }],
  },
  server: {
    port: 5173,
    proxy: {
      '/api': 'http://localhost:8080',
      '/identity': 'http://localhost:8080',
      '/pages': 'http://localhost:8080',
    },
  },
  build: {
    outDir: 'dist',
    assetsDir: '_app',
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    setupFiles: ['./vitest.setup.ts'],
    // The app's debug log ("afterFirstLayout", request lines) stays out of the test report;
    // warnings and errors still show.
    onConsoleLog: (_line, type) => type === 'stderr',
  },
});
