// The layering of src/, kept by dependency-cruiser in `npm test`
// (scripts/dependency_rules/check.mjs). From the top: the views in
// features/ui/ -> the features (sticker, pack, photo, export, backup,
// providers) -> app/data/ and the platform ports. Each rule's comment is what
// a violation prints.

/** The composition root: the entry point and the files directly in src/app/. */
const compositionRoot = '^src/(main\\.tsx|container\\.ts|app/[^/]+)$';
/** The route table, which maps each route to its screen. */
const routeTable = '^src/app/routes/';
/** Test code: tests beside the code, their shared helpers, browser tests and benchmarks. */
const testCode = ['\\.test\\.tsx?$', '^test_support/', '^e2e/', '^bench/'];
// The layering rules hold for shipped code; a test may drive the layers above
// the code it tests (a save test sets the editor up as the editor would).

module.exports = {
  forbidden: [
    {
      name: 'views-only-from-views',
      comment:
        'Only views, the route table and the composition root import src/features/ui/: a feature or the data layer that ' +
        'reaches into a screen folder ties the sticker, its saving and its storage to how a screen looks. Move what is ' +
        'shared to its feature (model to features/sticker/model/, state to <feature>/state/).',
      severity: 'error',
      from: { pathNot: ['^src/features/ui/', compositionRoot, routeTable, ...testCode] },
      to: { path: '^src/features/ui/' },
    },
    {
      name: 'data-layer-below-features',
      comment:
        "src/app/data/ (database, DAOs, row models, converters, remote models) imports no feature but the sticker's model " +
        '(features/sticker/model/): the stored rows may name the layers they hold, nothing above them.',
      severity: 'error',
      from: { path: '^src/app/data/', pathNot: testCode },
      to: { path: '^src/features/', pathNot: '^src/features/sticker/model/' },
    },
    {
      name: 'platform-below-app',
      comment:
        'src/platform/ holds the ports and their adapters and imports neither src/app/ nor src/features/: an adapter that ' +
        'reads app or feature code cannot be swapped for another runtime.',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: testCode },
      to: { path: '^src/(app|features)/' },
    },
    {
      name: 'no-circular',
      comment:
        'No circular imports: in a cycle the order the modules run in depends on which is imported first (a value read ' +
        'before its module ran is undefined), and neither side can be tested or moved on its own.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'shipped-code-imports-no-test-code',
      comment: 'Shipped code does not import test code (tests, test_support/, e2e/, bench/): it would be bundled into the app.',
      severity: 'error',
      from: { path: '^src/', pathNot: testCode },
      to: { path: testCode },
    },
  ],
  options: {
    tsConfig: { fileName: 'tsconfig.json' },
    // Type-only imports count too: they are imports a reader follows.
    tsPreCompilationDeps: true,
    doNotFollow: { path: 'node_modules' },
    exclude: { path: 'node_modules' },
  },
};
