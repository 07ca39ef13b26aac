// The line that says data is waiting to be sent: how many will go by themselves, how many need
// the user, and one extra sentence the workspace may add (the offline mode). Tapping it opens the
// outbox.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { kitColors } from './HomeOverviewRow';
import { brandBlue, cardRadius } from './theme';
import { textSize } from './textScale';
import { WholeWordsText } from './WholeWordsText';

export interface OutboxBannerProps {
  /** Entries of this account that will still go by themselves (the one on its way included). */
  readonly waiting: number;
  /** Entries the server refused: they go only when the user sends them again. */
  readonly attention: number;
  /** One more sentence from the workspace, shown under the counts. */
  readonly notice?: string;
  readonly onTap?: () => void;
}

export const attentionColor = '#B45309';

const warmFill = '#FFF7ED';
const warmEdge = '#FED7AA';

/** The warm box of a line of its own about the outbox: on home, on the login page. */
export const warmNoticeBox: ViewStyle = {
  paddingHorizontal: 14,
  paddingVertical: 10,
  borderRadius: 12,
  backgroundColor: warmFill,
  borderWidth: 1,
  borderColor: warmEdge,
};

/**
 * The counts as the banner reads them: what waits, then what needs attention, each counted apart.
 * Alone, the second says "data" too ("1 data perlu perhatian").
 */
export function outboxBannerTexts(waiting: number, attention: number): string[] {
  if (waiting > 0 && attention > 0) {
    return [`${waiting} data menunggu dikirim`, `${attention} perlu perhatian`];
  }
  if (waiting > 0) return [`${waiting} data menunggu dikirim`];
  if (attention > 0) return [`${attention} data perlu perhatian`];
  return [];
}

/** The counts on one line, as shown. */
export function outboxCountLine(waiting: number, attention: number): string {
  return outboxBannerTexts(waiting, attention).join(' · ');
}

export function OutboxBanner({ waiting, attention, notice, onTap }: OutboxBannerProps) {
  const lines = outboxBannerTexts(waiting, attention);
  if (lines.length === 0 && !notice) return null;
  const warn = attention > 0;
  const onlyAttention = waiting === 0 && attention > 0;
  return (
    <Pressable
      onPress={onTap}
      disabled={!onTap}
      accessibilityRole="button"
      // What it shows, in the order shown: a screen reader's user says the words they see.
      accessibilityLabel={[lines.join(' · '), notice ?? ''].filter(Boolean).join('. ')}
      style={[styles.banner, warn ? styles.warn : null]}
      testID="outbox-banner"
    >
      <MaterialIcons
        name={warn ? 'error-outline' : 'cloud-upload'}
        size={24}
        color={warn ? attentionColor : brandBlue}
      />
      <View style={styles.texts}>
        {lines.length > 0 ? (
          // Whole words: on a narrow screen "menunggu" would split over two lines.
          <WholeWordsText
            style={onlyAttention ? attentionCount : styles.count}
            text={lines.join(' · ')}
            runs={
              lines.length > 1
                ? [{ text: lines[0]! }, { text: ` · ${lines[1]}`, style: styles.attention }]
                : undefined
            }
            testID="outbox-banner-count"
          />
        ) : null}
        {notice ? (
          <Text style={styles.notice} testID="outbox-banner-notice">
            {notice}
          </Text>
        ) : null}
      </View>
      {onTap ? <MaterialIcons name="chevron-right" size={22} color={kitColors.muted} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: cardRadius,
    backgroundColor: kitColors.paleBlue,
    borderWidth: 1,
    borderColor: '#C7D7FE',
  },
  warn: { backgroundColor: warmFill, borderColor: warmEdge },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  count: { fontWeight: '700', color: kitColors.dark },
  attention: { fontWeight: '700', color: attentionColor },
  notice: { color: kitColors.slate, fontSize: textSize(13) },
});

const attentionCount = StyleSheet.flatten([styles.count, styles.attention]);
