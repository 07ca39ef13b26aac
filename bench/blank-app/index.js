// The yardstick for the app's bundle and start-up: one screen of react-native-paper with its
// defaults, nothing else. Built exactly as the app is: the app's node_modules, its babel config
// (Paper per component), its Metro config (the icon alias and cut-down icon set, the library trims;
// bench/yardstickMetro.js) and its .env flags (passed by bench/exportKit.ts), so the difference is
// the app's own weight.
import { registerRootComponent } from 'expo';
import { View } from 'react-native';
import { Button, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

function BlankApp() {
  return (
    <SafeAreaProvider>
      <PaperProvider>
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 }}>
          <Text variant="headlineSmall">Blank</Text>
          <Button mode="contained" icon="check" onPress={() => {}} testID="blank-button">
            OK
          </Button>
        </View>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

registerRootComponent(BlankApp);
