// @ts-check
/* global __dirname */
// The Metro config of the benchmarks' yardstick apps (bench/blank-app, bench/login-yardstick):
// the app's own config (its icon alias and its cut-down icon font and glyph map, metro.icons.js,
// and the library parts it leaves out, metro.trim.js) over the app's node_modules (two folders
// up), so that a yardstick differs from the app only in what it draws. Without the cut-down set a
// yardstick would carry the whole glyph map (2,234 names, 17 KB gzipped) that the app leaves out.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { paperIcon, withIconSubset, withPaperIconAlias } = require('../metro.icons');
const { subsetPaths } = require('../scripts/iconSubset');
const { withTrimmedLibraries } = require('../metro.trim');

/** @param {string} projectRoot */
module.exports = function yardstickMetroConfig(projectRoot) {
  const appModules = path.resolve(__dirname, '..', 'node_modules');
  const config = getDefaultConfig(projectRoot);
  // The app's icon component lives in the app's tree: Metro must watch it to bundle it.
  config.watchFolders = [
    appModules,
    path.dirname(paperIcon),
    path.resolve(__dirname, '..', 'metro'),
    path.dirname(subsetPaths().font),
  ];
  config.resolver.nodeModulesPaths = [appModules];
  return withTrimmedLibraries(withIconSubset(withPaperIconAlias(config)));
};
