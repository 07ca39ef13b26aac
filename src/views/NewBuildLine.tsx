// The line that says a new build of the web app is there: its own strip above the page, with the
// one button that takes it. Nothing reloads without that press, so nothing typed is lost.
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { buttonLabelStyle } from './theme';
import { brandBlue } from './brandColors';
import { textSize } from './textScale';

export const NEW_BUILD_TEXT = 'Versi baru aplikasi siap. Muat ulang untuk memakainya.';
export const NEW_BUILD_BUTTON = 'Muat Ulang';

export function NewBuildLine({ onReload }: { readonly onReload: () => void }) {
  return (
    <View style={styles.line} testID="new-build-line" role="status" aria-live="polite">
      <Text style={styles.text}>{NEW_BUILD_TEXT}</Text>
      <Button
        mode="contained"
        compact
        onPress={onReload}
        labelStyle={buttonLabelStyle}
        style={styles.button}
        testID="new-build-reload"
      >
        {NEW_BUILD_BUTTON}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    columnGap: 12,
    rowGap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: 1,
    borderBottomColor: '#DBE4F3',
  },
  text: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: textSize(200),
    color: '#1E293B',
    fontSize: textSize(14),
    lineHeight: textSize(20),
  },
  button: { borderRadius: 12, backgroundColor: brandBlue },
});
