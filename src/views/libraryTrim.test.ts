// metro.trim.js bundles smaller modules in place of parts of libraries. A swap that no longer
// matches its library file would silently stop saving anything; one that leaves out something
// still used would break a page only in the export. Each swap must still meet its import, keep
// every value it stands in for, and leave out only what nothing draws.
import fs from 'fs';
import path from 'path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { swaps } = require('../../metro.trim.js') as {
  swaps: { from: string; request: string; to: string; platform?: string }[];
};

const ROOT = path.resolve(__dirname, '..', '..');
const MODULES = path.join(ROOT, 'node_modules');

function filesUnder(dir: string, wanted: RegExp): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(full, wanted);
    return wanted.test(entry.name) ? [full] : [];
  });
}

/* eslint-disable @typescript-eslint/no-require-imports -- the library files load as CommonJS */
const defaultOf = (file: string) => {
  const loaded = require(file);
  return loaded.default ?? loaded;
};

test.each(swaps.map((swap) => [swap.from, swap]))(
  '%s still imports what is swapped',
  (from, swap) => {
    const source = fs.readFileSync(path.join(MODULES, from), 'utf8');
    expect(source).toContain(`from '${swap.request}'`);
    expect(fs.existsSync(swap.to)).toBe(true);
  },
);

test("Paper's shadow colours are the palette's", () => {
  const swap = swaps.find((s) => s.from.endsWith('styles/shadow.js'))!;
  const palette = require(
    path.join(MODULES, 'react-native-paper/lib/module/styles/themes/v2/colors.js'),
  );
  const used = [
    ...fs.readFileSync(path.join(MODULES, swap.from), 'utf8').matchAll(/MD2Colors\.(\w+)/g),
  ].map((m) => m[1]);
  const stand = require(swap.to);
  expect(used.length).toBeGreaterThan(0);
  for (const name of used) expect([name, stand[name]]).toEqual([name, palette[name]]);
});

describe("React Native for Web's Animated without animated lists", () => {
  const vendor = path.join(MODULES, 'react-native-web/dist/vendor/react-native/Animated');
  const trimmed = defaultOf(swaps.find((s) => s.from.includes('Animated'))!.to);

  test('keeps every other part of Animated, the same objects', () => {
    const implementation = defaultOf(path.join(vendor, 'AnimatedImplementation.js'));
    const components = ['Image', 'ScrollView', 'Text', 'View'];
    for (const name of components)
      expect(trimmed[name]).toBe(defaultOf(path.join(vendor, 'components', `Animated${name}.js`)));
    for (const name of Object.keys(implementation))
      expect([name, trimmed[name]]).toEqual([name, implementation[name]]);
    expect(Object.keys(trimmed).sort()).toEqual(
      [...components, ...Object.keys(implementation)].sort(),
    );
  });

  test('nothing the app bundles draws Animated.FlatList or Animated.SectionList', () => {
    const sources = [
      ...filesUnder(path.join(ROOT, 'src'), /\.tsx?$/),
      ...filesUnder(path.join(MODULES, 'react-native-paper/lib/module'), /\.js$/),
    ];
    const users = sources.filter((file) =>
      /Animated\.(FlatList|SectionList)\b/.test(fs.readFileSync(file, 'utf8')),
    );
    expect(users.map((file) => path.relative(ROOT, file))).toEqual([
      path.join('src', 'views', 'libraryTrim.test.ts'),
    ]);
  });
});
