// The yardstick for drawing the login page: a Paper card with three filled inputs and a button,
// drawn at once, with nothing behind it (no session read, no splash). Built as the app is
// (bench/yardstickMetro.js, the app's babel config and .env); the test ids are the login page's,
// so that the page probe marks both alike.
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { View } from 'react-native';
import { Button, Card, PaperProvider, TextInput } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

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

function LoginYardstick() {
  return (
    <SafeAreaProvider>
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
