// @ts-check
/* global __dirname */
// What the app's Metro config (metro.config.js) leaves out of the bundle that a library brings
// along and the app never runs: each swap sends one import, made from one library file, to a
// smaller module in metro/ with the part of it that is used.
const path = require('path');

/**
 * @typedef {object} Swap
 * @property {string} from the importing file, its path from node_modules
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
    // The Material 2 black of Paper's shadows, without the rest of that palette.
    from: 'react-native-paper/lib/module/styles/shadow.js',
    request: './themes/v2/colors',
    to: path.join(__dirname, 'metro', 'paperShadowColors.js'),
  },
];

/**
 * Applies the swaps to Metro's resolver; changes `config` in place and returns it.
 * @param {import('expo/metro-config').MetroConfig} config
 */
function withTrimmedLibraries(config) {
  const resolver = /** @type {any} */ (config.resolver);
  const resolveNext = resolver.resolveRequest;
  const inModules = swaps.map((swap) => ({
    ...swap,
    from: path.join('node_modules', ...swap.from.split('/')),
  }));
  /** @type {(context: any, moduleName: string, platform: string | null) => any} */
  resolver.resolveRequest = (context, moduleName, platform) => {
    const swap = inModules.find(
      (s) =>
        s.request === moduleName &&
        (s.platform === undefined || s.platform === platform) &&
        context.originModulePath.endsWith(s.from),
    );
    if (swap) return { type: 'sourceFile', filePath: swap.to };
    return (resolveNext ?? context.resolveRequest)(context, moduleName, platform);
  };
  return config;
}

module.exports = { withTrimmedLibraries, swaps };
