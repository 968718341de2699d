// The floors of src/ and the directions between them; see ARCHITECTURE.md.
// Tests and their helpers may reach across floors (a widget test mounts a
// navigator); production code may not.

/** Each folder of src/ and the folders it may import. */
const floors = {
  theme: [],
  config: [],
  domain: [],
  status: ['theme', 'domain'],
  reminders: ['domain'],
  navigation: ['domain'],
  store: ['domain', 'status', 'reminders'],
  kit: ['theme', 'domain'],
  widgets: ['kit', 'theme', 'domain', 'status', 'store', 'navigation', 'config'],
  map: ['widgets', 'kit', 'theme', 'domain', 'status', 'store', 'navigation', 'config'],
  agenda: ['widgets', 'kit', 'theme', 'domain', 'status', 'store', 'navigation', 'config'],
  details: ['widgets', 'kit', 'theme', 'domain', 'status', 'store', 'navigation', 'config'],
  search: ['widgets', 'kit', 'theme', 'domain', 'status', 'store', 'navigation', 'config'],
  app: [
    'map',
    'agenda',
    'details',
    'search',
    'widgets',
    'kit',
    'theme',
    'domain',
    'status',
    'store',
    'reminders',
    'navigation',
    'config',
  ],
  testing: null,
};

/**
 * One alternation for tests and their helpers, kept as a string because the rules below take it as
 * a path pattern. It exempts these files as importers in the floor rules and bars them as targets
 * for everything else. A helper inside a floor is recognised by its exact file name, so one under
 * a new name counts as production code until it is added here.
 */
const TEST =
  '(^jest\\.setup\\.ts$|\\.test\\.tsx?$|/testSupport\\.tsx?$|/fakeMapLayer\\.tsx$|/menuTestApp\\.tsx$|^src/testing/)';
/**
 * The resolver extensions below hold no .web.ts or .web.tsx, so an import of './x' leads to x.ts
 * and not to x.web.ts. Twins therefore serve as extra starting points in no-unused-module, which
 * keeps what only they import from being reported.
 */
const PLATFORM_TWIN = '\\.web\\.tsx?$';

/**
 * For status the target pattern becomes ^src/(status|theme|domain)/, so an import of src/store/ is
 * an error while a package outside src/ is not matched. The closing slash keeps map from also
 * admitting a folder whose name merely begins with map. A null entry gets no rule and must be
 * filtered out before allowed.length is read.
 */
const directionRules = Object.entries(floors)
  .filter(([, allowed]) => allowed !== null)
  .map(([folder, allowed]) => ({
    name: `floor-${folder}`,
    comment: allowed.length
      ? `src/${folder} may import only ${allowed.map((f) => `src/${f}`).join(', ')} (and itself)`
      : `src/${folder} is a ground floor: it imports nothing of ours`,
    severity: 'error',
    from: { path: `^src/${folder}/`, pathNot: TEST },
    to: { path: '^src/', pathNot: `^src/(${[folder, ...allowed].join('|')})/` },
  }));

// With tsPreCompilationDeps on, type-only imports count too, so an import type can break a floor
// rule or close a cycle.
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'A cycle ties modules together so that neither can change or load alone.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-orphans',
      comment: 'A module nothing imports and that imports nothing is dead code.',
      severity: 'error',
      from: {
        orphan: true,
        pathNot: [
          '\\.d\\.ts$',
          '(^|/)\\.[^/]+\\.(js|cjs|mjs|ts|json)$',
          '\\.config\\.(js|cjs|mjs|ts)$',
          '^(babel|jest|eslint)\\.',
        ],
      },
      to: {},
    },
    {
      name: 'no-unused-module',
      comment: 'Every module of the app is reachable from the entry file; one that is not is dead code.',
      severity: 'error',
      from: { path: ['^index\\.ts$', PLATFORM_TWIN] },
      to: { path: '^src/', pathNot: [TEST, PLATFORM_TWIN, '\\.d\\.ts$', '\\.json$'], reachable: false },
    },
    {
      name: 'testing-only-for-tests',
      comment: 'Test helpers never ship in the app.',
      severity: 'error',
      from: { pathNot: TEST },
      to: { path: TEST },
    },
    ...directionRules,
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|dist-native|\\.expo|public|e2e/artifacts)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.d.ts', '.js', '.json'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
    },
    reporterOptions: {
      dot: { collapsePattern: '^(src/[^/]+|node_modules/[^/]+)/' },
    },
  },
};
