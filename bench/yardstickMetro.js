// @ts-check
/* global __dirname */
// The Metro config of the benchmarks' yardstick apps (bench/blank-app, bench/login-yardstick):
// the app's own config (its icon alias, metro.icons.js, and the library parts it leaves out,
// metro.trim.js and metro.startup.js) over the app's node_modules (two folders up), so that a
// yardstick differs from the app only in what it draws.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { paperIcon, withPaperIconAlias } = require('../metro.icons');
const { withTrimmedLibraries } = require('../metro.trim');
const { withLoginPathCuts } = require('../metro.startup');

/** @param {string} projectRoot */
module.exports = function yardstickMetroConfig(projectRoot) {
  const appModules = path.resolve(__dirname, '..', 'node_modules');
  const config = getDefaultConfig(projectRoot);
  // The app's icon component lives in the app's tree: Metro must watch it to bundle it.
  config.watchFolders = [
    appModules,
    path.dirname(paperIcon),
    path.resolve(__dirname, '..', 'metro'),
    path.resolve(__dirname, '..', 'metro-startup'),
  ];
  config.resolver.nodeModulesPaths = [appModules];
  return withLoginPathCuts(withTrimmedLibraries(withPaperIconAlias(config)));
};
