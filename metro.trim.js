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
    // The Material 2 black of Paper's shadows, without the rest of that palette.
    from: 'react-native-paper/lib/module/styles/shadow.js',
    request: './themes/v2/colors',
    to: path.join(__dirname, 'metro', 'paperShadowColors.js'),
  },
  {
    // The icon sets' own button, which nothing draws (Paper's buttons are used instead).
    from: '@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set.js',
    request: './icon-button',
    to: path.join(__dirname, 'metro', 'noIconButton.js'),
  },
  {
    from: '@expo/vector-icons/build/createIconSet.js',
    request: './vendor/react-native-vector-icons/lib/icon-button',
    to: path.join(__dirname, 'metro', 'noIconButton.js'),
  },
  // Paper's Card parts (Card.Title and the rest), which the app never draws.
  ...['CardActions', 'CardContent', 'CardCover', 'CardTitle'].map((part) => ({
    from: 'react-native-paper/lib/module/components/Card/Card.js',
    request: `./${part}`,
    to: path.join(__dirname, 'metro', 'cardPartLeftOut.js'),
  })),
  // Paper's outlined TextInput and TextInput.Affix: the app's fields are all filled, with an icon
  // at most (Paper looks an affix up by its component, so both its importers get the stand-in).
  ...[
    ['TextInput.js', './TextInputOutlined'],
    ['TextInput.js', './Adornment/TextInputAffix'],
    ['Adornment/TextInputAdornment.js', './TextInputAffix'],
  ].map(([file, request]) => ({
    from: `react-native-paper/lib/module/components/TextInput/${file}`,
    request,
    to: path.join(__dirname, 'metro', 'textInputPartLeftOut.js'),
  })),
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
  const inModules = swaps.map((swap) => ({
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
