// The import rules `npm test` holds (`npm run check:imports`): the layers import downward only, and no
// module reaches itself through its imports. Type-only imports count: a type ties two modules as an
// import does.
//
// Layers, lowest first: config → platform → utility (with the app-wide values) → models → localization
// and style → provider (controllers and the back-end client) → screens → the root (app, main). A layer
// imports its own and the ones below it. The emitter and the observable value are the exception the
// platform may use: they import nothing of the application.

const below = {
  config: '^src/config\\.ts$',
  platform: '^src/platform/',
  utility: '^src/utility/|^src/app_values\\.ts$',
  models: '^src/models/',
  localization: '^src/localization/',
  style: '^src/style/',
  provider: '^src/provider/',
  screens: '^src/screens/',
  root: '^src/(app|main)\\.ts$',
};
const any = (...names) => names.map((name) => below[name]).join('|');

// Known exceptions, each to be cut where its module is being reworked; nothing else may join them.
const exceptions = {
  // The genre picker of the video library is a feature dialog that still lives among the shared ones.
  'shared screens': [
    '^src/screens/sub_screens/dialog/new_category_dialog\\.ts$',
  ],
};
const layer = (name, from, forbidden, extra = {}) => ({
  name,
  severity: 'error',
  comment: `${name}: imports only its own layer and the ones below it`,
  from: { path: from, pathNot: exceptions[name] ?? [] },
  to: { path: forbidden, ...extra.to },
});

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'A module never reaches itself through its imports.',
      from: {},
      to: { circular: true },
    },
    layer('config', below.config, '^src/'),
    layer('platform', below.platform, any('utility', 'models', 'localization', 'style', 'provider', 'screens', 'root'), {
      to: { pathNot: '^src/utility/(observable|emitter)\\.ts$' },
    }),
    layer('utility', below.utility, any('models', 'localization', 'style', 'provider', 'screens', 'root')),
    layer('models', below.models, any('localization', 'style', 'provider', 'screens', 'root')),
    layer('localization', below.localization, any('style', 'provider', 'screens', 'root')),
    layer('style', below.style, any('localization', 'provider', 'screens', 'root')),
    layer('provider', below.provider, any('screens', 'root')),
    layer('screens', below.screens, any('root')),
    {
      name: 'shared screens',
      severity: 'error',
      comment:
        'The shared components, dialogs and players import no feature screen: they open routes through ' +
        'the route registry and take callbacks.',
      from: { path: '^src/screens/(sub_screens|player)/', pathNot: exceptions['shared screens'] },
      to: { path: '^src/screens/', pathNot: '^src/screens/(sub_screens/|player/|screens\\.ts$)' },
    },
    {
      name: 'test code stays out of the app',
      severity: 'error',
      comment:
        'The fakes of the platform facilities and the test helpers (src/test_*.ts) are for tests and the ' +
        'test platform; none ships in the app.',
      from: { pathNot: '^src/platform/test_platform\\.ts$' },
      to: { path: '(^|/|_)fakes?\\.ts$|^src/test_' },
    },
  ],
  options: {
    // TypeScript 7 has no compiler interface for tools; swc parses the sources, types and decorators included.
    parser: 'swc',
    tsPreCompilationDeps: true,
    // Tests may reach across layers to set a scene up, and so may the fakes and the test helpers, whose
    // own imports are not followed: they count only as what a module imports.
    exclude: { path: '\\.test\\.ts$' },
    doNotFollow: { path: ['node_modules', '(^|/|_)fakes?\\.ts$', '^src/test_'] },
    enhancedResolveOptions: { extensions: ['.ts', '.js', '.mjs'] },
  },
};
