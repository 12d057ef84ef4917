import { resolve } from 'node:path';
import { defineConfig } from 'vite';

// Small pages that exercise the shared mechanisms (focus, navigation, dialogs, controls) in Chromium.
export default defineConfig({
  root: resolve(__dirname, 'e2e/fixtures'),
  base: './',
  build: {
    outDir: resolve(__dirname, 'dist-fixtures'),
    emptyOutDir: true,
    target: ['es2020', 'chrome80'],
    rollupOptions: {
      input: {
        focus: resolve(__dirname, 'e2e/fixtures/focus.html'),
        controls: resolve(__dirname, 'e2e/fixtures/controls.html'),
      },
    },
  },
});
