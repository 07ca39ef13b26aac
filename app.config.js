// @ts-check
// app.json holds the app's configuration; this file only checks the build's settings before any
// Expo command (export, prebuild, start, EAS Build) goes on with them.
const { checkBaseUrlSetting } = require('./scripts/baseUrlSetting');

/** @param {{ config: import('expo/config').ExpoConfig }} context */
module.exports = ({ config }) => {
  checkBaseUrlSetting(process.env);
  return config;
};
