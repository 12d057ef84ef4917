// Web and JavaScript APIs against the oldest browser the application runs in, the "browserslist" of
// package.json (Chromium 80, the WebViews of older TV boxes). ESLint checks only this here: style and
// correctness are Biome's (`npm run lint`). `npm test` runs it (`npx eslint` by hand).
//
// The compat rule knows globals, static members and members of literals from the browser data. What
// it cannot see (a method of a variable, members its data lacks) is named below. An API used only
// where it exists (tested first, with a fallback) takes a disable comment that says so.
import babelParser from '@babel/eslint-parser';
import compat from 'eslint-plugin-compat';

const newer = (version) => `Newer than Chromium 80 (${version})`;

export default [
  {
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/**/test_*.ts'],
    languageOptions: {
      parser: babelParser,
      parserOptions: {
        requireConfigFile: false,
        babelOptions: {
          babelrc: false,
          configFile: false,
          presets: ['@babel/preset-typescript'],
          plugins: [['@babel/plugin-syntax-decorators', { version: '2023-11' }]],
        },
      },
    },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    plugins: { compat },
    rules: {
      'compat/compat': 'error',
      'no-restricted-properties': [
        'error',
        { object: 'AbortSignal', property: 'any', message: `${newer(116)}: use anySignal of utility/session` },
        { object: 'AbortSignal', property: 'timeout', message: newer(103) },
        { property: 'replaceAll', message: `${newer(85)}: use replace with a global pattern` },
        { property: 'at', message: `${newer(92)}: index from the length` },
        { property: 'findLast', message: newer(97) },
        { property: 'findLastIndex', message: newer(97) },
      ],
    },
  },
];
