// The login page's part runs its modules in steps, one task each, as the first script does
// (startOrder.test.ts): the theme with the UI library's core, the text field's pieces, the login
// page, the services. Here too the real modules run, resolved as the web export resolves them.
/* eslint-disable @typescript-eslint/no-require-imports */
import fs from 'fs';
import path from 'path';

import { firstRunRecorder } from './testing/webModuleOrder';

const { firstRuns, ran } = firstRunRecorder();

const paper = 'react-native-paper/lib/module/components';
/** The groups of the part, each named after the module that heads it. */
const groups: [string, string][] = [
  ['theme', '../views/theme'],
  ['icon', `${paper}/Icon`],
  ['adornment', `${paper}/TextInput/Adornment/TextInputAdornment`],
  ['label', `${paper}/TextInput/Label/InputLabel`],
  ['flat field', `${paper}/TextInput/TextInputFlat`],
  ['field', '../views/VelmorField'],
  ['status card', '../views/StatusCard'],
  ['login page', '../auth/LoginPage'],
  ['services', './AppRoot'],
];

beforeAll(() => {
  // What the bundle defines for every module.
  (globalThis as { __DEV__?: boolean }).__DEV__ = false;
  // What the web export resolves differently from Node: React Native is React Native for Web,
  // and a module with a web variant beside it is that variant.
  jest.doMock('react-native', () => jest.requireActual('react-native-web/dist/index'));
  const src = path.join(__dirname, '..');
  for (const dir of fs.readdirSync(src)) {
    if (!fs.statSync(path.join(src, dir)).isDirectory()) continue;
    for (const file of fs.readdirSync(path.join(src, dir))) {
      const web = /^(.*)\.web\.tsx?$/.exec(file);
      if (!web || file.includes('.test.')) continue;
      const plain = path.join(src, dir, web[1]);
      jest.doMock(plain, () => jest.requireActual(path.join(src, dir, file)));
    }
  }
  // Two libraries that Node would resolve to their native builds, which need the native host a
  // bundle sets up (the web picks their web builds): stand-ins. Each runs inside one group, the
  // icon's and the login page's, whatever it holds, so which group runs where doesn't change.
  jest.doMock('@expo/vector-icons/MaterialIcons', () => {
    const Glyph = () => null;
    return { __esModule: true, default: Object.assign(Glyph, { glyphMap: {} }) };
  });
  jest.doMock('react-native-safe-area-context', () => {
    const none = { top: 0, right: 0, bottom: 0, left: 0 };
    return {
      SafeAreaProvider: ({ children }: { children: unknown }) => children,
      useSafeAreaInsets: () => none,
      initialWindowMetrics: null,
    };
  });
  jest.doMock('../../assets/app-mark.png', () => 'app-mark.png');
  for (const [name, module] of groups) {
    jest.doMock(module, () => (ran(name), jest.requireActual(module)));
  }
});

test('each group of the login page part first runs in a task of its own, none in the first one', async () => {
  const { loadAppRoot } = require('./screensPart') as typeof import('./screensPart');
  const loading = loadAppRoot();
  expect(firstRuns).toEqual([]);
  const appRoot = await loading;
  expect(typeof appRoot.createAppScreens).toBe('function');
  expect(firstRuns.filter((names) => names.length > 1)).toEqual([]);
  expect(firstRuns.flat().sort()).toEqual(groups.map(([name]) => name).sort());
});
