/**
 * The layers of src/ (see ARCHITECTURE.md). Lower floors never import higher
 * ones; tests in __tests__ folders may reach anything they need to set up.
 * Run with `npm run lint:layers`.
 */

const TESTS = '(^|/)__tests__/';

/** Everything in src/ except the folders named, as one regular expression. */
const srcExcept = folders => `^src/(?!(${folders.join('|')})/)`;

/** A floor that may import only itself and the folders listed. */
const floor = ({ name, comment, folder, allowed }) => ({
  name,
  comment,
  severity: 'error',
  from: { path: `^src/${folder}/`, pathNot: TESTS },
  to: { path: srcExcept([folder, ...allowed]) },
});

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment:
        'Modules that import one another cannot be read, tested or moved apart.',
      severity: 'error',
      from: { path: '^src/', pathNot: TESTS },
      to: { circular: true },
    },
    floor({
      name: 'types-alone',
      comment:
        'Server records are plain types: they import nothing else from src/.',
      folder: 'types',
      allowed: [],
    }),
    floor({
      name: 'theme-alone',
      comment:
        'The colour sets, spacing and type sizes import nothing else from src/.',
      folder: 'theme',
      allowed: [],
    }),
    floor({
      name: 'lib-ground-floor',
      comment:
        'The ground floor (config, version rule, address reader, query client, error text) uses only the types.',
      folder: 'lib',
      allowed: ['types'],
    }),
    floor({
      name: 'data-ground-floor',
      comment: 'The country and language catalogues use only the ground floor.',
      folder: 'data',
      allowed: ['lib', 'types'],
    }),
    floor({
      name: 'i18n-ground-floor',
      comment: 'The translations use only the catalogues and the ground floor.',
      folder: 'i18n',
      allowed: ['data', 'lib', 'types'],
    }),
    floor({
      name: 'api-over-ground-floor',
      comment:
        'The API groups use only the ground floor: no store, services, screens, navigation or app.',
      folder: 'api',
      allowed: ['lib', 'types', 'theme', 'i18n', 'data'],
    }),
    floor({
      name: 'components-over-ground-floor',
      comment:
        'Shared UI parts draw what they are given: they use only the ground floor.',
      folder: 'components',
      allowed: ['lib', 'types', 'theme', 'i18n', 'data'],
    }),
    {
      name: 'services-below-store',
      comment:
        'Services run under the store and the screens: they take what they need as arguments or from lib/.',
      severity: 'error',
      from: { path: '^src/services/', pathNot: TESTS },
      to: { path: '^src/(store|screens|navigation|app)/' },
    },
    {
      name: 'store-below-screens',
      comment:
        'The store serves the screens and the navigator: it never imports them.',
      severity: 'error',
      from: { path: '^src/store/', pathNot: TESTS },
      to: { path: '^src/(screens|navigation)/' },
    },
    {
      name: 'app-is-the-root',
      comment:
        'app/ is the composition root: what the rest of src/ needs from it belongs in lib/.',
      severity: 'error',
      // The floors below the store say so in their own rules.
      from: { path: '^src/(screens|navigation|store)/', pathNot: TESTS },
      to: { path: '^src/app/' },
    },
    {
      name: 'no-dev-tools-in-app',
      comment:
        'What the app runs never imports the dev server, the web preview, tests or benchmarks.',
      severity: 'error',
      from: { path: '^src/', pathNot: TESTS },
      to: { path: ['^(dev|web|e2e|test|bench)/', TESTS] },
    },
  ],
  options: {
    doNotFollow: { path: ['node_modules', '^(dev|web|e2e|test|bench)/'] },
    tsConfig: { fileName: 'tsconfig.json' },
    // Type-only imports count: a type from a higher floor couples just the same.
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['module', 'main', 'types', 'typings'],
    },
    skipAnalysisNotInRules: true,
  },
};
