// The application object: titled "VELMOR", its home screen the start-up gate.
import { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { SessionGate, type SessionGateProps } from './SessionGate';
import { pageBackground } from '../views/theme';

export const APP_TITLE = 'VELMOR';

export function VelmorAbsenApp(props: SessionGateProps) {
  // The empty dependency list sets the tab title once per mount. A phone has no document, and
  // typeof can ask for that missing name where reading it directly would throw a ReferenceError.
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = APP_TITLE;
  }, []);
  return (
    <View style={styles.app}>
      <SessionGate {...props} />
    </View>
  );
}

const styles = StyleSheet.create({ app: { flex: 1, backgroundColor: pageBackground } });
