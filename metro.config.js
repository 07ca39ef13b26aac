// @ts-check
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Paper draws its built-in icons through its own MaterialCommunityIcon module, which pulls in the
// whole community icon set (a large glyph map and a 1.3 MB font). The app's icons are the Material
// set, so Paper's imports of that module go to the app's icon component instead.
const paperIcon = path.join(__dirname, 'src', 'views', 'paperIcon.tsx');
const paperDir = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    /(^|\/)MaterialCommunityIcon$/.test(moduleName) &&
    context.originModulePath.includes(paperDir)
  ) {
    return { type: 'sourceFile', filePath: paperIcon };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
