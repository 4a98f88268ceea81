import { defineConfig } from 'vite';
import { offlineWorker } from './scripts/offline-worker.mjs';

export default defineConfig({
  base: './',
  plugins: [offlineWorker()],
  build: {
    target: 'es2022',
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: false,
    // Every browser the game targets loads module preloads itself.
    modulePreload: { polyfill: false },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
