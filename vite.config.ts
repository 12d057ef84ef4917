import { defineConfig } from 'vitest/config';

// The bundle runs on the WebViews of older Android TV boxes (Chromium 80 and later).
export default defineConfig({
  base: './',
  build: {
    target: ['es2020', 'chrome80'],
    cssTarget: 'chrome80',
    outDir: 'dist',
    assetsInlineLimit: 0,
    sourcemap: false,
    chunkSizeWarningLimit: 1200,
    // Every browser of the target has module preloads of its own.
    modulePreload: { polyfill: false },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'dev/**/*.test.mjs', 'scripts/**/*.test.mjs'],
    restoreMocks: true,
    setupFiles: ['src/test_setup.ts'],
  },
});
