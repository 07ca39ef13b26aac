// Where each name that the app imports from 'react-native-paper' lives inside the package, for
// Paper's own babel plugin (see babel.config.js). Paper's list lacks its themes; without them an
// import of MD3LightTheme would still run Paper's index and with it every component.
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
  },
};
