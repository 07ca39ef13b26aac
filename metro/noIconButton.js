// Stands in for the vector icon sets' `Icon.Button` (react-native-vector-icons' icon-button.js),
// bundled in its place (metro.trim.js). The app draws its buttons with Paper; the icon sets'
// own button would bring React Native's TouchableHighlight onto the login page for nothing.
export default function createIconButtonComponent() {
  return function IconButtonLeftOut() {
    throw new Error('Icon.Button is left out of this build (metro.trim.js): use a Paper button.');
  };
}
