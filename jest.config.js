// Two projects: components run under jest-expo (which stubs fetch); logic, controllers, the API
// client and the demo server run under plain Node so that they speak real HTTP on loopback.
const expoTransformAllow =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|@material/material-color-utilities|@react-native-async-storage/.*))';

// Paper's own community-icon module is replaced by the app's Material icon component, as in
// metro.config.js.
const paperIconMapper = {
  '^\\.{1,2}/(.*/)?MaterialCommunityIcon$': '<rootDir>/src/views/paperIcon.tsx',
};

module.exports = {
  testTimeout: 30000,
  // Pacific/Honolulu for every worker (see the file); scripts/test-all.mjs sets it as well.
  globalSetup: '<rootDir>/jest.globalSetup.js',
  projects: [
    {
      displayName: 'ui',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/jest.env.ui.js',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      transformIgnorePatterns: [expoTransformAllow],
      setupFiles: ['<rootDir>/jest.setup.ui.js'],
      moduleNameMapper: paperIconMapper,
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/server/**/*.test.[jt]s',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: [expoTransformAllow],
      moduleNameMapper: paperIconMapper,
    },
    {
      displayName: 'e2e',
      testEnvironment: '<rootDir>/jest.env.e2e.js',
      testMatch: ['<rootDir>/e2e/**/*.e2e.test.ts'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
