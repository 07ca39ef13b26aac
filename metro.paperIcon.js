// @ts-check
/* global __dirname */
// Paper draws its built-in icons through its own MaterialCommunityIcon module, which pulls in the
// whole community icon set (a large glyph map and a 1.3 MB font). The app's icons are the Material
// set, so Paper's imports of that module go to the app's icon component instead. Shared with the
// benchmarks' yardstick apps (bench/), which must be built the way the app is.
const path = require('path');

const paperIcon = path.join(__dirname, 'src', 'app', 'paperIcon.tsx');
const paperDir = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;

/**
 * Sends Paper's icon module to the app's; changes `config` in place and returns it.
 * @param {import('expo/metro-config').MetroConfig} config
 */
function withPaperIconAlias(config) {
  const resolver = /** @type {any} */ (config.resolver);
  const resolveDefault = resolver.resolveRequest;
  /** @type {(context: any, moduleName: string, platform: string | null) => any} */
  resolver.resolveRequest = (context, moduleName, platform) => {
    if (
      /(^|\/)MaterialCommunityIcon$/.test(moduleName) &&
      context.originModulePath.includes(paperDir)
    ) {
      return { type: 'sourceFile', filePath: paperIcon };
    }
    return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
  };
  return config;
}

module.exports = { withPaperIconAlias, paperIcon };
