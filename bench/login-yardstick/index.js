// The yardstick for drawing the login page: a Paper card with three filled inputs and a button,
// drawn at once, with nothing behind it (no session read, no splash). Built as the app is
// (bench/yardstickMetro.js, the app's babel config and .env); the test ids are the login page's,
// so that the page probe marks both alike. Its safe-area provider starts with the page's size, as
// the app's does: without it the provider draws nothing until an effect has measured the page.
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { View } from 'react-native';
import { Button, Card, PaperProvider, TextInput } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

function Field({ label, testID, secure }) {
  const [value, setValue] = useState('');
  return (
    <TextInput
      mode="flat"
      label={label}
      value={value}
      onChangeText={setValue}
      secureTextEntry={secure}
      testID={testID}
    />
  );
}

function startingMetrics() {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { offsetWidth: width, offsetHeight: height } = document.documentElement;
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

function LoginYardstick() {
  const [metrics] = useState(startingMetrics);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <View style={{ flex: 1, justifyContent: 'center', padding: 20 }} testID="login-page">
          <Card mode="contained">
            <View style={{ padding: 18, gap: 14 }}>
              <Field label="Base URL API" testID="login-base-url" />
              <Field label="Email" testID="login-email" />
              <Field label="Password" testID="login-password" secure />
              <Button mode="contained" icon="login" onPress={() => {}} testID="login-submit">
                Masuk
              </Button>
            </View>
          </Card>
        </View>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

registerRootComponent(LoginYardstick);
