// A tooltip around an icon button, in the browser. Paper's (Hint.tsx, on the phone) wraps the
// button there in a second focusable element without a name, so the hint is drawn here instead,
// on hover, by a wrapper that is neither focusable nor read. The web build leaves Paper's out.
import { useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { textSize } from './textScale';

export function Hint({ title, children }: { title: string; children: ReactElement }) {
  const [shown, setShown] = useState(false);
  return (
    <View
      onPointerEnter={(event) => setShown(event.nativeEvent.pointerType === 'mouse')}
      onPointerLeave={() => setShown(false)}
      onPointerDown={() => setShown(false)}
      style={styles.wrap}
    >
      {children}
      {shown ? (
        <View style={styles.bubble} pointerEvents="none" aria-hidden>
          <Text style={styles.text} numberOfLines={1}>
            {title}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'relative' },
  bubble: {
    position: 'absolute',
    top: '100%',
    marginTop: 4,
    alignSelf: 'center',
    backgroundColor: '#1E293B',
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
    zIndex: 10,
  },
  text: { color: '#FFFFFF', fontSize: textSize(12), whiteSpace: 'nowrap' } as object,
});
