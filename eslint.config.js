const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers of src/, top to bottom (the README's layout section). A file imports from its own
// layer and the ones below it; workspace/ (logic) and views/ (drawing) stand side by side and
// never import each other.
const layers = [
  ['root'],
  ['auth', 'screens'],
  ['workspace', 'views'],
  ['session', 'locale'],
  ['api'],
  ['platform'],
];
const zones = layers.flatMap((folders, level) =>
  folders.map((folder) => ({
    target: `./src/${folder}`,
    from: [
      ...layers.slice(0, level).flat(),
      ...(folder === 'workspace' ? ['views'] : folder === 'views' ? ['workspace'] : []),
    ].map((other) => `./src/${other}`),
    message: `src/${folder} may not import this: move what both need down a layer.`,
  })),
);

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'generated/*', 'android/*', 'node_modules/*', 'screenshots/*', '**/*.json'],
  },
  {
    // Tests and their kits assemble the whole app, so they may reach across layers.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/testing/**', '**/*TestKit.ts', 'src/api/demoServerKit.ts'],
    rules: { 'import/no-restricted-paths': ['error', { zones }] },
  },
  {
    // Outside React a helper named use… registers Jest's hooks for a test file, where a top-level
    // call is the point (useSignedInDemoServer).
    files: [
      'server/**/*.js',
      'src/**/*.test.ts',
      '**/*TestKit.ts',
      'src/api/demoServerKit.ts',
      'bench/**/*.ts',
    ],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
