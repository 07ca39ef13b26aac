// @ts-check
/* global __dirname */
// The app's icons in its Metro config (metro.config.js).
//
// Paper draws its built-in icons through its own MaterialCommunityIcon module, which pulls in the
// whole community icon set (a large glyph map and a 1.3 MB font). The app's icons are the Material
// set, so Paper's imports of that module go to the app's icon component instead. Shared with the
// benchmarks' yardstick apps (bench/), which must be built the way the app is.
//
// The Material set itself is cut down to the icons the app draws (scripts/iconSubset.js): its
// font and glyph map are made before the build and bundled in place of the whole set's.
const { execFileSync } = require('child_process');
const path = require('path');

const paperIcon = path.join(__dirname, 'src', 'views', 'paperIcon.tsx');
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

const vectorIconsSet = `${path.sep}@expo${path.sep}vector-icons${path.sep}build${path.sep}MaterialIcons.js`;

/**
 * Bundles the cut-down Material font and glyph map instead of the whole set's; makes them first
 * when they are missing or stale. Changes `config` in place and returns it.
 * @param {import('expo/metro-config').MetroConfig} config
 */
function withIconSubset(config) {
  const subset = require('./scripts/iconSubset');
  // The subsetter is asynchronous (WebAssembly); Metro's config is read synchronously.
  if (!subset.isCurrent()) {
    execFileSync(process.execPath, [path.join(__dirname, 'scripts', 'iconSubset.js')], {
      stdio: 'ignore',
    });
  }
  const made = subset.subsetPaths();
  const resolver = /** @type {any} */ (config.resolver);
  const resolveNext = resolver.resolveRequest;
  /** @type {(context: any, moduleName: string, platform: string | null) => any} */
  resolver.resolveRequest = (context, moduleName, platform) => {
    if (context.originModulePath.endsWith(vectorIconsSet)) {
      if (moduleName.endsWith('/MaterialIcons.ttf'))
        return { type: 'assetFiles', filePaths: [made.font] };
      if (moduleName.endsWith('/MaterialIcons.json'))
        return { type: 'sourceFile', filePath: made.glyphMap };
    }
    return (resolveNext ?? context.resolveRequest)(context, moduleName, platform);
  };
  return config;
}

module.exports = { withIconSubset, withPaperIconAlias, paperIcon };
