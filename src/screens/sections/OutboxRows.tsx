// One waiting entry in "Antrean Offline": its thumbnail, what it is, when it was made, when it was
// last tried and how that ended, and "Kirim Ulang" (for one needing attention) and "Hapus".
import { memo, useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { JsonObject } from '../../api/json';
import type { LocalFiles } from '../../platform/types';
import type { OutboxRow } from '../../workspace/outbox';
import { IconSquare, kitColors } from '../../views/HomeOverviewRow';
import { attentionColor } from '../../views/OutboxBanner';
import { photoImageUri } from '../photoSource';
import { rowErrorText, rowStateText, witStamp } from './outboxText';
import { entryTitle } from './outboxTitles';
import { textSize } from '../../views/textScale';

/**
 * The uri starts as null, so the icon square stands in while photoImageUri resolves, and it stays
 * if the lookup ends with no uri.
 */
function Thumbnail({ files, path }: { files: LocalFiles; path: string }) {
  const [uri, setUri] = useState<string | null>(null);
  useEffect(() => {
    // The cleanup lowers this flag when the path or files change or the row goes away. Without it,
    // a slow lookup for an earlier path could finish last and put the wrong photo on the row.
    let live = true;
    void photoImageUri(files, path).then((found) => {
      if (live) setUri(found);
    });
    return () => {
      live = false;
    };
  }, [files, path]);
  if (!uri) return <IconSquare icon="image" size={20} />;
  return (
    <Image
      source={{ uri }}
      style={styles.thumb}
      accessibilityLabel="Foto data offline"
      testID="outbox-thumb"
    />
  );
}

/**
 * Holds no state of its own: the wording comes from entryTitle, rowStateText and rowErrorText, and
 * both buttons hand the row's id back to the section. The line under the title has three cases: an
 * unknown time is said outright, a check-in or check-out with a known time gets no line, and the
 * other kinds read "Dibuat … WIT".
 */
export const OutboxRowView = memo(function OutboxRowView(props: {
  row: OutboxRow;
  /** The loaded leave types, which name a leave request's type. */
  leaveTypes: readonly JsonObject[];
  files: LocalFiles;
  /**
   * True while a replay runs. It blocks "Kirim Ulang" on the row, whereas "Hapus" goes by the
   * row's own state and is blocked while that entry is 'sending', so other entries can still be
   * deleted during a replay.
   */
  busy: boolean;
  onDelete: (id: string) => void;
  onResend: (id: string) => void;
}) {
  const { row } = props;
  // Decides both the warning colour of the state line and whether "Kirim Ulang" is drawn. A
  // pending row has no such button, since "Kirim Sekarang" below the list covers it.
  const attention = row.state === 'attention';
  // Null leaves the line out. A pending row that failed with 'network' gives null, as its state
  // line already names the connection; one that failed with 'server' shows the kept sentence.
  const error = rowErrorText(row);
  return (
    <View style={styles.row} testID="outbox-row">
      {row.filePath ? (
        <Thumbnail files={props.files} path={row.filePath} />
      ) : (
        <IconSquare icon="description" size={20} />
      )}
      <View style={styles.texts}>
        <Text style={styles.kind} testID="outbox-row-title">
          {entryTitle(row, props.leaveTypes)}
        </Text>
        {row.capturedMs === null ? (
          <Text style={styles.when}>Waktu dibuat tidak diketahui</Text>
        ) : row.kind !== 'check-in' && row.kind !== 'check-out' ? (
          // A check-in's title is its time already.
          <Text style={styles.when}>{`Dibuat ${witStamp(row.capturedMs)} WIT`}</Text>
        ) : null}
        <Text style={[styles.state, attention ? styles.attention : null]} testID="outbox-row-state">
          {rowStateText(row)}
        </Text>
        {error !== null ? (
          <Text style={styles.error} testID="outbox-row-error">
            {error}
          </Text>
        ) : null}
        <View style={styles.rowButtons}>
          {attention ? (
            <Button
              compact
              mode="text"
              icon="send"
              disabled={props.busy}
              onPress={() => props.onResend(row.id)}
              accessibilityLabel={`Kirim ulang ${row.label}`}
            >
              Kirim Ulang
            </Button>
          ) : null}
          <Button
            compact
            mode="text"
            icon="delete-outline"
            disabled={row.state === 'sending'}
            onPress={() => props.onDelete(row.id)}
            accessibilityLabel={`Hapus ${row.label}`}
            testID="outbox-delete"
          >
            Hapus
          </Button>
        </View>
      </View>
    </View>
  );
});

/**
 * In texts, flex 1 with minWidth 0 lets the column shrink to the width left beside the 52-point
 * thumbnail, so long titles and errors wrap instead of pushing past the card.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: 12,
    paddingVertical: 10,
    borderTopWidth: 1,
    borderTopColor: kitColors.line,
  },
  thumb: { width: 52, height: 52, borderRadius: 10, backgroundColor: kitColors.line },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  kind: { fontWeight: '700', color: kitColors.dark },
  when: { color: kitColors.slate, fontSize: textSize(13) },
  state: { color: kitColors.grey, fontSize: textSize(12), fontWeight: '700' },
  attention: { color: attentionColor },
  error: { color: kitColors.slate, fontSize: textSize(12) },
  rowButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 4 },
});
