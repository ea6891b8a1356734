const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
// Formatting is Prettier's; this turns off the style rules that would argue with it.
const prettierConfig = require('eslint-config-prettier/flat');

// Layers point one way: each folder may import only what stands below it.
//   app > features > services, ui > navigation > platform > core > common
const layer = (path) => [
  `@/${path}`,
  `@/${path}/*`,
  `**/src/${path}`,
  `**/src/${path}/*`,
  // A relative path out of one layer into another.
  ...['..', '../..', '../../..', '../../../..'].flatMap((up) => [`${up}/${path}`, `${up}/${path}/*`]),
];
const above = {
  core: ['app', 'features', 'services', 'ui', 'navigation', 'platform'],
  platform: ['app', 'features', 'services', 'ui', 'navigation'],
  navigation: ['app', 'features', 'services', 'ui', 'platform'],
  ui: ['app', 'features', 'services'],
  services: ['app', 'features', 'ui', 'navigation'],
  features: ['app'],
};
// Features point one way too: each may import only the features on a level below its own.
//   comments, livescore, livetext, newsroom > news > account, ads, home, pages
const featureLevels = [['comments', 'livescore', 'livetext', 'newsroom'], ['news'], ['account', 'ads', 'home', 'pages']];
const featureZones = featureLevels.flatMap((level, i) =>
  level.map((feature) => ({
    target: `./src/features/${feature}`,
    from: featureLevels
      .slice(0, i + 1)
      .flat()
      .filter((other) => other !== feature)
      .map((other) => `./src/features/${other}`),
    message:
      'A feature imports only features on a level below its own (comments, livescore, livetext, newsroom > news > account, ads, home, pages).',
  })),
);
// Outside services are reached only through their ports.
const sdks = [
  'firebase',
  'firebase/*',
  '@react-native-firebase/*',
  '@react-native-google-signin/*',
  'expo-apple-authentication',
  'expo-notifications',
  'react-native-google-mobile-ads',
  '@react-native-async-storage/*',
  '@react-native-community/netinfo',
  'expo-image-picker',
  'expo-image-manipulator',
];
const sdkPattern = { group: sdks, message: 'Outside SDKs are imported only in src/platform, behind a port.' };
const layerPattern = (folder) => ({
  group: above[folder].flatMap(layer),
  message: `src/${folder} may not import a layer above it (app > features > services, ui > navigation > platform > core).`,
});
// Metro does not shake trees: a package's index brings every module it lists.
const barrels = [{ name: 'date-fns', message: 'Import each date-fns function from its own path (date-fns/format).' }];
const restrict = (patterns) => ({ 'no-restricted-imports': ['error', { patterns, paths: barrels }] });
const tests = ['**/*.test.ts', '**/*.test.tsx', '**/__tests__/**', '**/testing/**'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.data/*', 'node_modules/*', '.expo/*', 'bench/out/*'],
  },
  {
    files: ['server/**', 'common/**', 'scripts/**', 'e2e/**', 'bench/**', '*.config.js', 'jest.setup.ts', 'jest.setup.native.ts'],
    languageOptions: { globals: { process: 'readonly', __dirname: 'readonly', require: 'readonly', module: 'writable' } },
  },
  ...Object.keys(above).map((folder) => ({
    files: [`src/${folder}/**`],
    ignores: tests,
    rules: restrict(folder === 'platform' ? [layerPattern(folder)] : [layerPattern(folder), sdkPattern]),
  })),
  { files: ['src/app/**'], ignores: tests, rules: restrict([sdkPattern]) },
  { files: ['src/features/**'], ignores: tests, rules: { 'import/no-restricted-paths': ['error', { zones: featureZones }] } },
  {
    // App code logs through src/core/log.ts, which keeps release logs short and free of personal data.
    files: ['src/**'],
    ignores: [...tests, 'src/core/log.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    // The server logs through fastify's logger, with levels; a process's start line is the one thing it prints.
    files: ['server/**'],
    ignores: tests,
    rules: { 'no-console': 'error' },
  },
  {
    files: ['common/**'],
    rules: restrict([
      {
        group: ['**/src/*', '@/*', '**/server/*', 'node:*', 'better-sqlite3', 'ws'],
        message: 'common/ is shared by the app and the server: it imports neither, nor Node.',
      },
    ]),
  },
  {
    files: ['server/**'],
    // The contract suite drives the app's store adapters against this server.
    ignores: [...tests, 'server/contract/**'],
    rules: restrict([{ group: ['**/src/*', '@/*'], message: 'The server imports shared code from common/, never from the app.' }]),
  },
  prettierConfig,
]);
