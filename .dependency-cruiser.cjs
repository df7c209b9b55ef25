/**
 * Layer rules. In the app, imports point downwards only:
 *   platform <- core <- store <- service-client <- services <- widgets <- navigation <- features <- bootstrap
 * `src/bootstrap` is the composition root (start-up wiring, the root view): it may import anything.
 * `src/services` holds the composition object's type and its accessors; bootstrap/ builds it.
 * `src/testing` is the screen tests' harness: it may import anything, and only tests import it.
 */
const SERVICE_DOMAIN = '(accounts|alerts|auth|catalogue|icons|mail|market|news|push|userdata)';
/**
 * Alternation of the feature folders, with `screens` as one of them. The group sits in `to.path`
 * patterns and in the `from` of the bootstrap rule, so it doesn't feed the `$1` used by the two
 * index rules; those capture the folder with a group of their own. A new feature therefore goes
 * here, into FOLDERS, and into the lists spelled out in the index rules, which leave `screens` out
 * because a screen is entered one folder deeper, as in `screens/<name>/index.ts`.
 */
const FEATURES = '(account|items|item-page|charts|profit-tracker|notifications|screens)';

// Every top-level folder of app/src; a new one is a new layer and is added here (and to docs/architecture.md) first.
const FOLDERS = [
  'platform',
  'core',
  'store',
  'service-client',
  'services',
  'widgets',
  'navigation',
  'account',
  'items',
  'item-page',
  'charts',
  'profit-tracker',
  'notifications',
  'screens',
  'assets',
  'bootstrap',
  'testing',
];

// Every top-level folder and file of service/src; a new folder is a new layer and is added here (and to
// docs/architecture.md) first, so that the rules below know where it stands.
const SERVICE_FOLDERS = [
  'accounts',
  'alerts',
  'auth',
  'catalogue',
  'icons',
  'mail',
  'market',
  'news',
  'push',
  'userdata',
  'db',
  'http',
  'routes',
  'plugins',
];
const SERVICE_FILES = ['cluster', 'config', 'headers', 'logging', 'main', 'server', 'terminal'];
const KNOWN_SERVICE = `^service/src/((${SERVICE_FOLDERS.join('|')})/|(${SERVICE_FILES.join('|')})\\.ts$)`;
const KNOWN_APP = `^app/src/(${FOLDERS.join('|')})/`;

// The workspaces' own packages resolve to their folders rather than node_modules, so that their users are not
// seen as using a package: a workspace that imports one without declaring it gets a rule of its own.
const fs = require('node:fs');
const path = require('node:path');
const manifest = (dir) => JSON.parse(fs.readFileSync(path.join(__dirname, dir, 'package.json'), 'utf8'));
const declares = (dir, name) => {
  const m = manifest(dir);
  return [m.dependencies, m.devDependencies, m.peerDependencies].some((deps) => deps && name in deps);
};
const PACKAGE_DIRS = fs
  .readdirSync(path.join(__dirname, 'packages'))
  .map((d) => `packages/${d}`)
  .filter((d) => fs.existsSync(path.join(__dirname, d, 'package.json')));
const WORKSPACES = ['app', 'service', ...PACKAGE_DIRS];
const undeclaredWorkspacePackages = WORKSPACES.flatMap((from) =>
  PACKAGE_DIRS.filter((pkg) => pkg !== from && !declares(from, manifest(pkg).name)).map((pkg) => ({
    name: 'no-undeclared-workspace-packages',
    severity: 'error',
    comment: `${from} imports ${manifest(pkg).name} (${pkg}) without declaring it in ${from}/package.json`,
    from: { path: `^${from}/` },
    to: { path: `^${pkg}/` },
  })),
);

// Device facilities reach the app only through src/platform adapters.
const PLATFORM_LIBS = [
  'axios',
  'fflate',
  'expo-secure-store',
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  'expo-screen-orientation',
  'expo-device',
  'expo-application',
  'expo-file-system',
  'expo-notifications',
  'expo-updates',
  'expo-constants',
  'expo-font',
  'expo-task-manager',
  // Icons come from the shipped subsets of app/src/platform/icons, never a whole family.
  '@expo/vector-icons',
];
const libPattern = `node_modules/(${PLATFORM_LIBS.map((l) => l.replace(/[/.]/g, '\\$&')).join('|')})/`;

// Tests and their fixtures may also use the test harness.
const TESTS = '(\\.test\\.tsx?$|/__fixtures__/)';

/**
 * Builds the rule for one layer by exclusion: a target under app/src is an error unless it lies in
 * the layer itself or in a folder of `allowed`. `below('store', ['platform', 'core'])` yields the
 * exception `^app/src/(store|platform|core)/`, so store importing `app/src/services/x.ts` is
 * reported and store importing its own files is not. Packages in node_modules don't match
 * `to.path`, so this rule doesn't judge them.
 */
const below = (layer, allowed) => ({
  name: `${layer}-imports-downwards`,
  severity: 'error',
  comment: `app/src/${layer} may import only from lower layers`,
  from: { path: `^app/src/${layer}/` },
  to: { path: '^app/src/', pathNot: `^app/src/(${[layer, ...allowed].join('|')})/` },
});
/**
 * Same limits as `below`, applied to the layer's files that do not match TESTS; those are judged
 * by `testsBelow` instead, which is why navigation is given both rules. `from` has to come after
 * the spread, because it replaces the whole object made by `below` and must repeat the layer's
 * path.
 */
const belowInTests = (layer, allowed) => ({
  ...below(layer, allowed),
  name: `${layer}-imports-downwards`,
  from: { path: `^app/src/${layer}/`, pathNot: TESTS },
});
/**
 * Covers a layer's test files and adds `testing` to what they may import.
 * `app/src/navigation/a.test.tsx` may use the harness under this rule, while
 * `app/src/navigation/a.ts` is held to the stricter list. The rule has its own name, so a report
 * shows which of the two lists was broken. Keep both `allowed` lists in step when a layer is
 * added.
 */
const testsBelow = (layer, allowed) => ({
  ...below(layer, [...allowed, 'testing']),
  name: `${layer}-tests-import-downwards`,
  from: { path: `^app/src/${layer}/.*${TESTS}` },
});

module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'api-client-stands-alone',
      severity: 'error',
      comment: 'the client library serves any program; it knows nothing of the app or the service',
      from: { path: '^packages/api-client/' },
      to: { path: '^(app|service)/' },
    },
    {
      name: 'service-independent-of-app',
      severity: 'error',
      from: { path: '^service/' },
      to: { path: '^app/' },
    },
    {
      name: 'app-independent-of-service',
      severity: 'error',
      from: { path: '^app/' },
      to: { path: '^service/' },
    },
    {
      name: 'platform-stands-alone',
      severity: 'error',
      comment: 'platform adapters import nothing else of the app',
      from: { path: '^app/src/platform/' },
      to: { path: '^app/src/', pathNot: '^app/src/platform/' },
    },
    // The service: routes (with their http helpers) call the domain, the domain calls the database; plugins,
    // server.ts and main.ts compose them.
    {
      name: 'service-domain-not-routes',
      severity: 'error',
      comment: 'domain code knows nothing of HTTP routes or of how the service is put together',
      from: { path: `^service/src/${SERVICE_DOMAIN}/` },
      to: { path: '^service/src/((routes|http|plugins)/|(server|main)\\.ts$)' },
    },
    {
      name: 'service-routes-through-domain',
      severity: 'error',
      comment: 'routes reach the database through the domain, and never the composition',
      from: { path: '^service/src/(routes|http)/' },
      to: { path: '^service/src/((db|plugins)/|(server|main)\\.ts$)' },
    },
    {
      name: 'service-db-at-the-bottom',
      severity: 'error',
      from: { path: '^service/src/db/' },
      to: { path: '^service/src/', pathNot: '^service/src/db/' },
    },
    below('core', ['platform']),
    below('store', ['platform', 'core']),
    below('service-client', ['platform', 'core', 'store']),
    below('services', ['platform', 'core', 'store', 'service-client']),
    below('widgets', ['platform', 'core', 'store', 'service-client', 'services', 'assets']),
    belowInTests('navigation', ['platform', 'core', 'store', 'service-client', 'services', 'widgets', 'assets']),
    testsBelow('navigation', ['platform', 'core', 'store', 'service-client', 'services', 'widgets', 'assets']),
    {
      name: 'test-harness-only-in-tests',
      severity: 'error',
      comment: 'app/src/testing builds whole test apps; the app itself never imports it',
      from: { path: '^app/', pathNot: `(^app/src/testing/|${TESTS})` },
      to: { path: '^app/src/testing/' },
    },
    {
      name: 'features-not-bootstrap',
      severity: 'error',
      from: { path: `^app/src/${FEATURES}/` },
      to: { path: '^app/src/bootstrap/' },
    },
    // A file outside the known folders is refused by what it imports or, when it imports nothing, by whoever
    // imports it (and no-orphans catches one that neither imports nor is imported).
    {
      name: 'known-top-level-folders',
      severity: 'error',
      comment: `app/src holds only the folders of the layer list: ${FOLDERS.join(', ')}`,
      from: { path: '^app/src/', pathNot: KNOWN_APP },
      to: {},
    },
    {
      name: 'known-top-level-folders-imported',
      severity: 'error',
      comment: `app/src holds only the folders of the layer list: ${FOLDERS.join(', ')}`,
      from: {},
      to: { path: '^app/src/', pathNot: KNOWN_APP },
    },
    {
      name: 'service-known-top-level-folders',
      severity: 'error',
      comment: `service/src holds only these folders: ${SERVICE_FOLDERS.join(', ')} (and ${SERVICE_FILES.join(', ')})`,
      from: { path: '^service/src/', pathNot: KNOWN_SERVICE },
      to: {},
    },
    {
      name: 'service-known-top-level-folders-imported',
      severity: 'error',
      comment: `service/src holds only these folders: ${SERVICE_FOLDERS.join(', ')} (and ${SERVICE_FILES.join(', ')})`,
      from: {},
      to: { path: '^service/src/', pathNot: KNOWN_SERVICE },
    },
    {
      name: 'features-meet-through-their-index',
      severity: 'error',
      comment: "a feature uses another only through that feature's index",
      from: { path: '^app/src/(account|items|item-page|charts|profit-tracker|notifications)/', pathNot: TESTS },
      to: {
        path: `^app/src/${FEATURES}/`,
        pathNot: [
          '^app/src/$1/',
          '^app/src/(account|items|item-page|charts|profit-tracker|notifications)/index\\.tsx?$',
          '^app/src/screens/[^/]+/index\\.tsx?$',
        ],
      },
    },
    {
      name: 'screens-meet-through-their-index',
      severity: 'error',
      comment: 'a screen folder uses features and other screen folders only through their index',
      from: { path: '^app/src/screens/([^/]+)/', pathNot: TESTS },
      to: {
        path: `^app/src/${FEATURES}/`,
        pathNot: [
          '^app/src/screens/$1/',
          '^app/src/(account|items|item-page|charts|profit-tracker|notifications)/index\\.tsx?$',
          '^app/src/screens/[^/]+/index\\.tsx?$',
        ],
      },
    },
    {
      name: 'no-unresolvable',
      severity: 'error',
      comment: 'every import names a file or package that exists',
      from: {},
      to: { couldNotResolve: true },
    },
    {
      name: 'no-orphans',
      severity: 'error',
      comment: 'a module nothing imports is dead code (entries, tests, fixtures, benchmarks and declarations aside)',
      from: {
        orphan: true,
        pathNot: [
          '\\.d\\.ts$',
          // The bundler picks these by platform; the resolver here sees only the web file.
          '\\.native\\.tsx?$',
          TESTS,
          '\\.bench\\.ts$',
          '^app/index\\.ts$',
          '^service/src/main\\.ts$',
          '^packages/api-client/src/index\\.ts$',
        ],
      },
      to: {},
    },
    {
      name: 'no-undeclared-packages',
      severity: 'error',
      comment: "a package a workspace imports is declared in that workspace's own package.json",
      from: {},
      to: { dependencyTypes: ['npm-no-pkg', 'npm-unknown'] },
    },
    ...undeclaredWorkspacePackages,
    {
      name: 'react-native-internals-only-in-platform',
      severity: 'error',
      comment: "react-native's inner files (react-native/Libraries/...) are no public interface; platform/ wraps them",
      from: { path: '^app/', pathNot: '^app/src/platform/' },
      to: { path: 'node_modules/react-native/Libraries/' },
    },
    {
      name: 'platform-libraries-only-in-platform',
      severity: 'error',
      comment: 'device facilities go through app/src/platform adapters',
      from: { path: '^app/', pathNot: '^app/src/platform/' },
      to: { path: libPattern },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(dist|coverage|\\.expo)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.base.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types', 'react-native'],
      extensions: ['.ts', '.tsx', '.js', '.cjs', '.mjs', '.json', '.web.ts', '.native.ts'],
      mainFields: ['react-native', 'types', 'main'],
    },
  },
};
