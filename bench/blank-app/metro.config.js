// The blank app borrows the app's node_modules (two folders up), so that both bundles are built
// from exactly the same package versions.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const appModules = path.resolve(__dirname, '..', '..', 'node_modules');
const config = getDefaultConfig(__dirname);
config.watchFolders = [appModules];
config.resolver.nodeModulesPaths = [appModules];
module.exports = config;
