// @ts-check
const { getDefaultConfig } = require('expo/metro-config');
const { withIconSubset, withPaperIconAlias } = require('./metro.icons');
const { withTrimmedLibraries } = require('./metro.trim');

/**
 * Expo writes each EXPO_PUBLIC_ value into the files it transforms, and Metro's cache doesn't key
 * on them: without this a build for another server would reuse the last build's base URL.
 * @param {import('metro-config').MetroConfig} config
 */
function withPublicEnvInCacheKey(config) {
  const values = Object.keys(process.env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((key) => `${key}=${process.env[key]}`);
  return {
    ...config,
    cacheVersion: [config.cacheVersion ?? '', 'public env:', ...values].join('\n'),
  };
}

module.exports = withPublicEnvInCacheKey(
  withTrimmedLibraries(withIconSubset(withPaperIconAlias(getDefaultConfig(__dirname)))),
);
