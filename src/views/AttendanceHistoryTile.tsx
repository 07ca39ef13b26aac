// One attendance history row: date, in and out times, the note, and status with source.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { historyStatusColor } from './theme';
import { breakAnywhere } from './textWrap';
import { listStyles } from './DataListCard';
import { IconSquare, kitColors } from './HomeOverviewRow';
import { textSize } from './textScale';

/** What the tile reads of a history row (the workspace's AttendanceHistoryItem). */
export interface HistoryRow {
  readonly displayDate: string;
  readonly displayCheckIn: string;
  readonly displayCheckOut: string;
  readonly status: string;
  readonly source: string;
  readonly note: string | null;
}

export function AttendanceHistoryTile({ item }: { item: HistoryRow }) {
  return (
    <View style={[listStyles.band, styles.wrap]} testID="history-row">
      <IconSquare icon="event-available" size={20} />
      <View style={styles.texts}>
        <Text style={styles.date}>{item.displayDate}</Text>
        <Text style={styles.times}>
          {`Masuk ${item.displayCheckIn}  |  Pulang ${item.displayCheckOut}`}
        </Text>
        {item.note ? (
          <Text style={styles.note} numberOfLines={1} ellipsizeMode="tail" testID="history-note">
            {item.note}
          </Text>
        ) : null}
      </View>
      <View style={styles.side}>
        <Text style={styles.status} numberOfLines={2} ellipsizeMode="tail" testID="history-status">
          {item.status.toUpperCase()}
        </Text>
        <Text style={styles.source} numberOfLines={1} ellipsizeMode="tail">
          {item.source}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // On a very narrow screen (a phone zoomed to 200 %) the status and source go under the texts,
  // at the right, rather than squeeze the date to a few letters.
  wrap: { flexWrap: 'wrap' },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 112, gap: 2 },
  date: { fontWeight: '700', color: kitColors.dark },
  times: { color: kitColors.slate, fontSize: textSize(13) },
  note: { color: kitColors.grey, fontSize: textSize(12) },
  side: { alignItems: 'flex-end', gap: 2, maxWidth: '40%', marginLeft: 'auto' },
  status: {
    fontSize: textSize(11),
    fontWeight: '800',
    color: historyStatusColor,
    textAlign: 'right',
    ...breakAnywhere,
  },
  source: { fontSize: textSize(11), color: kitColors.grey, textAlign: 'right' },
});
