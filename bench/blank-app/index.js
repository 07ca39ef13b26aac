// The yardstick for the app's bundle: one screen of react-native-paper with its defaults, nothing
// else. Same node_modules as the app, so the difference is the app's own weight.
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
          <Button mode="contained" icon="check" onPress={() => {}}>
            OK
          </Button>
        </View>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

registerRootComponent(BlankApp);
