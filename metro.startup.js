// @ts-check
/* global __dirname */
// What the login page's path leaves out of the bundle besides the trims of metro.trim.js: Paper's
// outlined text field (the app draws filled fields only), so that the page's first parts are
// smaller. Shared with the benchmarks' yardsticks, which are built as the app is.
const path = require('path');

/** The importing library file (from node_modules), the import it writes, what is bundled. */
const leftOut = [
  {
    from: 'react-native-paper/lib/module/components/TextInput/TextInput.js',
    request: './TextInputOutlined',
    to: path.join(__dirname, 'metro-startup', 'outlinedFieldLeftOut.js'),
  },
];

/**
 * Sends each import of `leftOut` to its stand-in; changes `config` in place and returns it.
 * @param {import('expo/metro-config').MetroConfig} config
 */
function withLoginPathCuts(config) {
  const resolver = /** @type {any} */ (config.resolver);
  const resolveNext = resolver.resolveRequest;
  const cuts = leftOut.map((cut) => ({
    ...cut,
    origin: path.sep + path.join('node_modules', ...cut.from.split('/')),
  }));
  /** @type {(context: any, moduleName: string, platform: string | null) => any} */
  resolver.resolveRequest = (context, moduleName, platform) => {
    const cut = cuts.find(
      (c) => c.request === moduleName && context.originModulePath.endsWith(c.origin),
    );
    if (cut) return { type: 'sourceFile', filePath: cut.to };
    return (resolveNext ?? context.resolveRequest)(context, moduleName, platform);
  };
  return config;
}

module.exports = { withLoginPathCuts, leftOut };
