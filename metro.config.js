// @ts-check
const { getDefaultConfig } = require('expo/metro-config');
const { withIconSubset, withPaperIconAlias } = require('./metro.icons');
const { withTrimmedLibraries } = require('./metro.trim');

// The icon subset's resolver runs first and passes requests it doesn't match to Paper's alias.
module.exports = withTrimmedLibraries(
  withIconSubset(withPaperIconAlias(getDefaultConfig(__dirname))),
);
