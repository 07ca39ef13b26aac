// React Native for Web's Animated (its dist/vendor/react-native/Animated/Animated.js) without
// Animated.FlatList and Animated.SectionList, bundled in its place for the web (metro.trim.js).
// Nothing in the app or in Paper draws an animated list, yet those two entries alone bring in the
// whole virtualized-list machinery (about 14 KB gzipped) with the first Paper button, on the login
// page. The test-mode mock is left out too: an export is never run under NODE_ENV=test.
import Animated from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import Image from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage';
import ScrollView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView';
import Text from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText';
import View from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

export default { Image, ScrollView, Text, View, ...Animated };
