// @ts-check
const { getDefaultConfig } = require('expo/metro-config');
const { withIconSubset, withPaperIconAlias } = require('./metro.icons');

module.exports = withIconSubset(withPaperIconAlias(getDefaultConfig(__dirname)));
