module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Paper's own plugin turns `import { Button } from 'react-native-paper'` into an import of
    // that one component's module. Without it every import runs Paper's index, which loads every
    // component the app uses anywhere: the login page would evaluate the workspace's dialogs,
    // menus and lists before it is drawn.
    plugins: [['react-native-paper/babel', { mappings: require.resolve('./babel.paper.js') }]],
  };
};
