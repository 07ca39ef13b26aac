// The web start runs its modules in steps, one task each, so that no task of the start runs them
// all. Steps in the wrong order would not fail, only run two groups in one task and leave another
// task with nothing to do: this file runs the real modules, as the web export resolves them, and
// notes which group's module first runs in which synchronous run of the start.
/* eslint-disable @typescript-eslint/no-require-imports */
import { firstRunRecorder } from './testing/webModuleOrder';

/** The groups of the first script, each named after the module that heads it. */
const groups = ['renderer', 'styleSheet', 'views', 'splash', 'gate'];

// Named mock… so that the module factories below, which Jest hoists, may call it.
const { firstRuns, ran: mockRan } = firstRunRecorder();

jest.mock('react-dom/client', () => (mockRan('renderer'), jest.requireActual('react-dom/client')));
jest.mock(
  'react-native-web/dist/exports/StyleSheet',
  () => (mockRan('styleSheet'), jest.requireActual('react-native-web/dist/exports/StyleSheet')),
);
jest.mock(
  'react-native-web/dist/exports/View',
  () => (mockRan('views'), jest.requireActual('react-native-web/dist/exports/View')),
);
/**
 * Runs one of the app's modules as the web export does: its imports run with it (Node's test
 * transform would put off React Native's until first use), and import() fetches a part once the
 * current task's work is done.
 */
function mockRunAsBundled(name: string): unknown {
  const file = require.resolve(name);
  const { code } = require('@babel/core').transformFileSync(file, {
    filename: file,
    babelrc: false,
    configFile: false,
    presets: [['babel-preset-expo', { lazyImports: false }]],
  });
  const module = { exports: {} };
  const fetchPart = (part: string) => Promise.resolve().then(() => require(part));
  const run = new Function(
    'require',
    'module',
    'exports',
    'fetchPart',
    code.replace(/\bimport\(/g, 'fetchPart('),
  );
  run(require, module, module.exports, fetchPart);
  return module.exports;
}

jest.mock('./SplashScreen', () => (mockRan('splash'), mockRunAsBundled('./SplashScreen')));
jest.mock('./entry', () => (mockRan('gate'), mockRunAsBundled('./entry')));
// What the web export resolves differently from Node: React Native is React Native for Web, and
// the platform's modules are their web variants.
jest.mock('react-native', () => jest.requireActual('react-native-web/dist/index'));
jest.mock('../../assets/app-mark.png', () => 'app-mark.png');
jest.mock('../platform/secure', () => jest.requireActual('../platform/secure.web'));
jest.mock('../platform/random', () => jest.requireActual('../platform/random.web'));
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Registering the root is where the start ends; the login page's part has its own steps.
const mockRegistered: unknown[] = [];
jest.mock('expo', () => ({ registerRootComponent: (root: unknown) => mockRegistered.push(root) }));
jest.mock('./screensPart', () => ({ loadAppRoot: () => new Promise(() => undefined) }));

// The start-up gate that the entry starts waits on timers of its own (the splash's least time):
// they are the test's, and go with it. The tasks the steps run in are the page's own messages.
beforeAll(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] }));
afterAll(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

test('each group of the first script first runs in a task of its own, none in the first one', async () => {
  const { startApp } = require('./start.web') as typeof import('./start.web');
  startApp();
  expect(firstRuns).toEqual([]);
  for (let i = 0; i < 10_000 && mockRegistered.length === 0; i++) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  expect(mockRegistered).toHaveLength(1);
  // One group per run, every group once: no run holds two, and none was left with nothing.
  expect(firstRuns.filter((names) => names.length > 1)).toEqual([]);
  expect(firstRuns.flat().sort()).toEqual([...groups].sort());
});
