// Benchmarks: `npm run bench`. Each prints its figures as ratios measured side by side in one run;
// none of them times anything against a fixed limit: each fails only far past its goal. Logic runs under plain Node, components
// under jest-expo, as in jest.config.js.
const expoTransformAllow =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|@material/material-color-utilities|@react-native-async-storage/.*))';

module.exports = {
  testTimeout: 300000,
  // One benchmark at a time: the browser figures would otherwise measure the exports beside them.
  maxWorkers: 1,
  globalSetup: '<rootDir>/bench/globalSetup.js',
  globalTeardown: '<rootDir>/bench/globalTeardown.js',
  projects: [
    {
      displayName: 'bench',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/bench/**/*.bench.ts'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: [expoTransformAllow],
    },
    {
      displayName: 'bench-ui',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
      transformIgnorePatterns: [expoTransformAllow],
      setupFiles: ['<rootDir>/jest.setup.ui.js'],
    },
  ],
};
