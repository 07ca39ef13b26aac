// metro.trim.js bundles smaller modules in place of parts of libraries. A swap that no longer
// matches its library file would silently stop saving anything; one that leaves out something
// still used would break a page only in the export. Each swap must still meet its import, keep
// every value it stands in for, and leave out only what nothing draws.
import fs from 'fs';
import path from 'path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { swaps } = require('../../metro.trim.js') as {
  /**
   * `from` is a path under node_modules, a single file or, with a trailing slash, a whole folder.
   * `request` is the specifier imported there. `to` is used as it stands by both existsSync and
   * require, so it has to be an absolute path.
   */
  swaps: { from: string; request: string; to: string; platform?: string }[];
};

const ROOT = path.resolve(__dirname, '..', '..');
const MODULES = path.join(ROOT, 'node_modules');

/**
 * `wanted` sees the bare file name, not the path. Pass it without the `g` flag: `test` would then
 * carry its position from one name to the next and miss files.
 */
function filesUnder(dir: string, wanted: RegExp): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(full, wanted);
    return wanted.test(entry.name) ? [full] : [];
  });
}

/* eslint-disable @typescript-eslint/no-require-imports -- the library files load as CommonJS */
const defaultOf = (file: string) => {
  // An ES module compiled to CommonJS holds its default export under `default`; a plain CommonJS
  // module is the value itself. Unwrapping both lets the tests below compare the values by
  // identity.
  const loaded = require(file);
  return loaded.default ?? loaded;
};

test.each(swaps.map((swap) => [swap.from, swap]))(
  '%s still imports what is swapped',
  (from, swap) => {
    const files = from.endsWith('/')
      ? filesUnder(path.join(MODULES, from), /\.js$/)
      : [path.join(MODULES, from)];
    // The closing quote is part of the match, so a request for 'color' is not met by an import
    // from 'color-name'.
    const importing = files.filter((file) =>
      fs.readFileSync(file, 'utf8').includes(`from '${swap.request}'`),
    );
    // For a folder one importing file is enough; for a single file it must be that file.
    expect(importing.length).toBeGreaterThan(0);
    expect(fs.existsSync(swap.to)).toBe(true);
  },
);

describe("React Native for Web's Animated without animated lists", () => {
  const vendor = path.join(MODULES, 'react-native-web/dist/vendor/react-native/Animated');
  // Loaded while the tests are being collected: with no swap for Animated, the whole file fails
  // here instead of one test.
  const trimmed = defaultOf(swaps.find((s) => s.from.includes('Animated'))!.to);

  test('keeps every other part of Animated, the same objects', () => {
    const implementation = defaultOf(path.join(vendor, 'AnimatedImplementation.js'));
    const components = ['Image', 'ScrollView', 'Text', 'View'];
    for (const name of components)
      expect(trimmed[name]).toBe(defaultOf(path.join(vendor, 'components', `Animated${name}.js`)));
    // The name sits in both pairs so that a failure says which member differs. Functions are equal
    // here only when they are the same function.
    for (const name of Object.keys(implementation))
      expect([name, trimmed[name]]).toEqual([name, implementation[name]]);
    // The key lists must match exactly: a member Animated gains in a library update fails here
    // until the trimmed module has it too.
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
    // This file names both lists in its own test title, so the scan must find it and nothing else.
    // An empty result would mean that the scan read nothing; renaming or moving this file means
    // changing the path here.
    expect(users.map((file) => path.relative(ROOT, file))).toEqual([
      path.join('src', 'views', 'libraryTrim.test.ts'),
    ]);
  });
});

test("the app imports a library's members by name (a namespace import keeps all of it)", () => {
  // Tree shaking drops a library's unused exports only when the importer names what it takes:
  // `import * as Location` kept all of expo-location (geofencing, heading, geocoding) on the phone.
  const namespaced = filesUnder(path.join(ROOT, 'src'), /\.tsx?$/)
    .filter((file) => !/\.test\.tsx?$/.test(file))
    .filter((file) => /import \* as \w+ from '[^.]/.test(fs.readFileSync(file, 'utf8')));
  // Relative imports are let through, since the pattern wants a specifier that does not begin with
  // a dot.
  expect(namespaced.map((file) => path.relative(ROOT, file))).toEqual([]);
});

test("the web build's Hint draws no Paper Tooltip (the phone's does)", () => {
  const web = fs.readFileSync(path.join(ROOT, 'src', 'views', 'Hint.web.tsx'), 'utf8');
  const phone = fs.readFileSync(path.join(ROOT, 'src', 'views', 'Hint.tsx'), 'utf8');
  // The whole text is searched, so even a comment naming the package fails.
  expect(web).not.toMatch(/react-native-paper/);
  expect(phone).toMatch(/import \{ Tooltip \} from 'react-native-paper'/);
});

describe("Paper's colour arithmetic gives the colour package's results", () => {
  // `alpha()` reads a number and `alpha(x)` gives a new colour; the intersection type lets one
  // signature serve both uses.
  type Colour = {
    string(places?: number): string;
    rgb(): Colour;
    alpha(value?: number): Colour & number;
    hex(): string;
    isLight(): boolean;
    isDark(): boolean;
    darken(ratio: number): Colour;
    lighten(ratio: number): Colour;
    fade(ratio: number): Colour;
    mix(other: Colour, weight?: number): Colour;
  };
  type Make = (input: string) => Colour;
  const real: Make = require('color');
  const stand: Make = require(swaps.find((s) => s.request === 'color')!.to);
  const brand: object = require('./brandColors');
  const { schemeColors } = require('./themeScheme') as { schemeColors: object };
  const palette: object = require(
    path.join(MODULES, 'react-native-paper/lib/module/styles/themes/v2/colors.js'),
  );
  const names = Object.keys(require('color-name'));

  // The filter drops nested groups and other non-string values, and the Set keeps a colour found
  // in several sources from being compared twice.
  const colours = [
    ...new Set([
      ...[brand, schemeColors, palette].flatMap((set) =>
        Object.values(set).filter((value) => typeof value === 'string'),
      ),
      ...names,
      ...['#000', '#fff', '#abc', '#abcd', '#AABBCC', '#aabbcc80', '#2563eb00', 'transparent'],
      ...['rgb(1, 2, 3)', 'rgba(28, 27, 31, 0.38)', 'rgba(0,0,0,.5)', 'rgb(300, -4, 20)'],
      ...['rgb(10% 20% 30% / 50%)', 'rgba(255, 255, 255, 120%)', 'rgb(1 2 3 / 0.2)'],
      ...['hsl(120, 50%, 40%)', 'hsla(200deg 30% 60% / 0.4)', 'hsl(-30, 120%, 50%)'],
      ...['hwb(90, 20%, 30%)', 'hwb(300, 70%, 60%, 0.5)', 'HSL(10, 10%, 10%)'],
      // Not colours: both must refuse them.
      ...['', 'White', 'notacolor', '#abcde', 'rgb(1, 2)', 'currentcolor'],
    ]),
  ];
  // What Paper's components do with a colour.
  const uses: [string, (c: Colour, make: Make) => unknown][] = [
    ['string', (c) => c.string()],
    ['rgb string', (c) => c.rgb().string()],
    ['rounded', (c) => c.rgb().string(0)],
    ['alpha', (c) => c.alpha()],
    ['with alpha', (c) => c.alpha(0.12).rgb().string()],
    ['hex', (c) => c.hex()],
    ['light', (c) => [c.isLight(), c.isDark()]],
    ['darken', (c) => c.darken(0.2).rgb().string()],
    ['darken hsl', (c) => c.darken(0.4).string()],
    ['lighten', (c) => c.lighten(0.3).rgb().string()],
    ['lighten far', (c) => c.lighten(2).rgb().hex()],
    ['fade', (c) => c.fade(0.5).rgb().string()],
    ['mix', (c, make) => c.mix(make('rgba(0, 0, 0, 0.4)'), 0.3).rgb().string()],
    ['mix half', (c, make) => c.mix(make('#2563EB')).rgb().string()],
  ];
  const outcome = (make: Make, input: string, use: (c: Colour, make: Make) => unknown) => {
    try {
      return use(make(input), make);
    } catch (error) {
      return `throws ${(error as Error).message}`;
    }
  };

  test.each(uses)('%s', (_name, use) => {
    // Results are compared as JSON because some uses return an array, such as the light and dark
    // pair, which `!==` would always call different.
    const differ = colours.filter(
      (input) =>
        JSON.stringify(outcome(stand, input, use)) !== JSON.stringify(outcome(real, input, use)),
    );
    expect(differ).toEqual([]);
  });

  test("the web build's colour names are the same", () => {
    // On the web the stand-in reads names from React Native for Web's own copy of the parser.
    const rnw = path.dirname(require.resolve('react-native-web/package.json'));
    // Resolving from React Native for Web's own folder finds the copy that package would load,
    // which may differ from the one the next line loads.
    const webNames = require(require.resolve('@react-native/normalize-colors', { paths: [rnw] }));
    const here = require('@react-native/normalize-colors');
    const differ = [...names, 'transparent'].filter((name) => webNames(name) !== here(name));
    expect(differ).toEqual([]);
  });

  test('the table holds the colours that matter', () => {
    // The names alone cannot pass this: with 148 of them, at least 31 further distinct colours
    // must have come from the palettes and the handwritten strings.
    expect(colours.length).toBeGreaterThan(names.length + 30);
    // Shows that a refusal does reach the comparison as a "throws" text; names are case-sensitive,
    // so 'White' is refused.
    expect(outcome(real, 'White', (c) => c.string())).toMatch(/^throws/);
  });
});
