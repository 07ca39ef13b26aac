// @ts-check
const { getDefaultConfig } = require('expo/metro-config');
const { withPaperIconAlias } = require('./metro.paperIcon');

module.exports = withPaperIconAlias(getDefaultConfig(__dirname));
