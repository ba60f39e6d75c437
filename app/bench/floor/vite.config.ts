import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { precompress } from '../../scripts/precompress';

// The blank page of the start benchmark, built with the client's own plugins and output shape.
export default defineConfig({
  root: import.meta.dirname,
  plugins: [react(), precompress()],
  build: { assetsDir: '_app' },
});
