import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

/**
 * The entry imports the root object's chunk only once it runs; a module preload in the page fetches
 * and compiles that chunk alongside the entry instead of after it.
 */
function preloadRootChunk(): Plugin {
  return {
    name: 'preload-root-chunk',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const root = Object.values(context.bundle ?? {}).find(
          (output) => output.type === 'chunk' && output.isDynamicEntry && output.name === 'app',
        );
        if (!root) return [];
        return [
          {
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `./${root.fileName}` },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

// The bundle runs on the WebViews of older Android TV boxes (Chromium 80 and later).
export default defineConfig({
  base: './',
  plugins: [preloadRootChunk()],
  build: {
    target: ['es2020', 'chrome80'],
    cssTarget: 'chrome80',
    outDir: 'dist',
    assetsInlineLimit: 0,
    sourcemap: false,
    chunkSizeWarningLimit: 1200,
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'dev/**/*.test.mjs', 'scripts/**/*.test.mjs'],
    restoreMocks: true,
    setupFiles: ['src/test_setup.ts'],
  },
});
