// @ts-check
/* global __dirname */
// What the app's Metro config (metro.config.js) leaves out of the bundle that a library brings
// along and the app never runs: each swap sends one import, made from one library file, to a
// smaller module in metro/ with the part of it that is used.
const path = require('path');

const colorStandIn = path.join(__dirname, 'metro', 'color.js');
// On the web the stand-in reads colour names from the copy of React Native's colour parser that
// React Native for Web bundles anyway (it may keep its own version), not from a second copy.
const rnwProcessColor = path.join(
  path.dirname(require.resolve('react-native-web/package.json')),
  'dist',
  'exports',
  'processColor',
  'index.js',
);

/**
 * @typedef {object} Swap
 * @property {string} from the importing file, its path from node_modules; or a folder, ending
 *   in '/', for every file under it
 * @property {string} request the import as that file writes it
 * @property {string} to the module bundled instead
 * @property {string} [platform] only for this platform
 */

/** @type {Swap[]} */
const swaps = [
  {
    // React Native for Web's Animated without Animated.FlatList and Animated.SectionList.
    from: 'react-native-web/dist/exports/Animated/index.js',
    request: '../../vendor/react-native/Animated/Animated',
    to: path.join(__dirname, 'metro', 'webAnimated.js'),
    platform: 'web',
  },
  {
    // The colour arithmetic Paper's components call, without the colour models it never uses.
    from: 'react-native-paper/',
    request: 'color',
    to: colorStandIn,
  },
];

/**
 * Applies the swaps to Metro's resolver; changes `config` in place and returns it.
 * @param {import('expo/metro-config').MetroConfig} config
 */
function withTrimmedLibraries(config) {
  const resolver = /** @type {any} */ (config.resolver);
  const resolveNext = resolver.resolveRequest;
  // VELMOR_TRIM_OFF=color.js (a stand-in's file name) builds without that swap: how the bench
  // weighs what each one saves (bench/trims.bench.ts).
  const off = (process.env.VELMOR_TRIM_OFF ?? '').split(',').filter(Boolean);
  const inModules = swaps
    .filter((swap) => !off.includes(path.basename(swap.to)))
    .map((swap) => ({
      ...swap,
      from:
        path.join('node_modules', ...swap.from.split('/')) +
        (swap.from.endsWith('/') ? path.sep : ''),
    }));
  /** @type {(origin: string, from: string) => boolean} */
  const within = (origin, from) =>
    from.endsWith(path.sep) ? origin.includes(path.sep + from) : origin.endsWith(path.sep + from);
  /** @type {(context: any, moduleName: string, platform: string | null) => any} */
  resolver.resolveRequest = (context, moduleName, platform) => {
    const swap = inModules.find(
      (s) =>
        s.request === moduleName &&
        (s.platform === undefined || s.platform === platform) &&
        within(context.originModulePath, s.from),
    );
    if (swap) return { type: 'sourceFile', filePath: swap.to };
    if (
      platform === 'web' &&
      !off.includes(path.basename(colorStandIn)) &&
      moduleName === '@react-native/normalize-colors' &&
      context.originModulePath === colorStandIn
    ) {
      return context.resolveRequest(
        { ...context, originModulePath: rnwProcessColor },
        moduleName,
        platform,
      );
    }
    return (resolveNext ?? context.resolveRequest)(context, moduleName, platform);
  };
  return config;
}

module.exports = { withTrimmedLibraries, swaps };
