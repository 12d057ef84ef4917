// CSS against the oldest browser the application runs in, the "browserslist" of package.json
// (Chromium 80, the WebViews of older TV boxes): the style sheets and the Lit `css` blocks of every
// element. `npm test` runs it (`npx stylelint` by hand).
//
// Browser data comes from caniuse through the unsupported-features rule. Features it only partly
// lacks are left out: each of them is used here with its prefixed form beside it (scroll bars, masks)
// or only in the part Chromium 80 has (overflow, multi-column, logical values).

/** Properties Chromium 80 lacks that the caniuse data behind the rule above does not cover. */
const MISSING_PROPERTIES = [
  'aspect-ratio', // Chromium 88: give the box a fixed size or a padding-top ratio
  'inset', // Chromium 87: top, right, bottom and left
  'inset-block',
  'inset-inline',
  'translate', // Chromium 104: transform
  'rotate',
  'scale',
  'accent-color', // Chromium 93
];

export default {
  plugins: ['stylelint-no-unsupported-browser-features'],
  rules: {
    'plugin/no-unsupported-browser-features': [true, { ignorePartialSupport: true }],
    'property-disallowed-list': [
      MISSING_PROPERTIES,
      { message: (property) => `"${property}" is not in Chromium 80` },
    ],
    'declaration-property-value-disallowed-list': [
      // Chromium 90
      { '/^overflow(-x|-y)?$/': ['clip'] },
      { message: (property, value) => `"${property}: ${value}" is not in Chromium 80` },
    ],
  },
  overrides: [{ files: ['**/*.ts'], customSyntax: 'postcss-lit' }],
};
