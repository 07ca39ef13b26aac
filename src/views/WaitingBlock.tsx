// A block of what is kept on the phone and not yet on the server, above a section's own list and
// apart from it: the list keeps the server's rows and its own limit. A button opens the outbox.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { cardProps } from './theme';
import { kitColors } from './HomeOverviewRow';
import { textSize } from './textScale';

export const waitingBlockTitle = 'Menunggu Dikirim';

export function WaitingBlock(props: {
  /** Opens "Antrean Offline". */
  onOpen: () => void;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <Card {...cardProps} testID={props.testID}>
      <View style={styles.inside}>
        <View style={styles.header}>
          <Text style={styles.title} role="heading" aria-level={2}>
            {waitingBlockTitle}
          </Text>
          <Button
            compact
            mode="text"
            icon="cloud-upload"
            onPress={props.onOpen}
            // Where the title leaves it no room, under it at the right.
            style={styles.open}
          >
            Lihat Antrean
          </Button>
        </View>
        <Text style={styles.note}>Tersimpan di perangkat ini, belum ada di server.</Text>
        {props.children}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  inside: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 12, alignItems: 'stretch' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    marginRight: -8,
  },
  title: { fontWeight: '700', fontSize: textSize(16), color: kitColors.dark, paddingVertical: 10 },
  open: { marginLeft: 'auto' },
  note: { color: kitColors.grey, fontSize: textSize(13), marginBottom: 8 },
});
