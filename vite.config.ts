import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

/**
 * The entry imports the root object's chunk only once it runs; module preloads in the page fetch and
 * compile that chunk, and the chunks it imports, alongside the entry instead of after it.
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
        if (root?.type !== 'chunk') return [];
        const entries = new Set(
          Object.values(context.bundle ?? {}).flatMap((output) =>
            output.type === 'chunk' && output.isEntry ? [output.fileName] : [],
          ),
        );
        return [root.fileName, ...root.imports.filter((file) => !entries.has(file))].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` },
          injectTo: 'head' as const,
        }));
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
