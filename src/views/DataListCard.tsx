// A titled list card with a reload button: the first ten rows, each with up to two actions.
import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Card, IconButton, Text } from 'react-native-paper';

import { brandBlue, cardProps } from './theme';
import { breakAnywhere } from './textWrap';
import { EmptyState } from './EmptyState';
import { Hint } from './Hint';
import { WholeWordsText } from './WholeWordsText';
import { kitColors, type IconName } from './HomeOverviewRow';
import { ReloadButton } from './NotificationSummaryCard';
import { textSize, useTextScale } from './textScale';

/** One row of a DataListCard. A button is shown only when its callback is given. */
export interface SimpleListItem {
  readonly title: string;
  readonly subtitle: string;
  readonly badge: string;
  readonly onPrimary?: () => void;
  readonly onSecondary?: () => void;
  readonly primaryIcon?: IconName;
  readonly secondaryIcon?: IconName;
  readonly primaryLabel?: string;
  readonly secondaryLabel?: string;
  /** Keeps a row's identity across reloads; the position is used when absent. */
  readonly key?: string;
}

export const dataListLimit = 10;

export interface DataListCardProps {
  readonly title: string;
  readonly loading: boolean;
  readonly onRefresh: () => void;
  readonly items: readonly SimpleListItem[];
  readonly testID?: string;
}

export function DataListCard({ title, loading, onRefresh, items, testID }: DataListCardProps) {
  return (
    <ListFrame title={title} loading={loading} onRefresh={onRefresh} testID={testID}>
      {items.length === 0 ? (
        <EmptyState
          icon="inbox"
          title="Belum ada data"
          message="Data akan muncul di sini setelah tersedia."
        />
      ) : (
        items
          .slice(0, dataListLimit)
          .map((item, index) => <ListRow key={item.key ?? `row-${index}`} item={item} />)
      )}
    </ListFrame>
  );
}

/** The frame both list cards share: bold title, reload button, then the rows. */
export function ListFrame(props: {
  title: string;
  loading: boolean;
  onRefresh: () => void;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <Card {...cardProps} testID={props.testID}>
      <View style={styles.inside}>
        <View style={styles.header}>
          <Text style={styles.title} role="heading" aria-level={2}>
            {props.title}
          </Text>
          <ReloadButton loading={props.loading} onRefresh={props.onRefresh} />
        </View>
        {props.children}
      </View>
    </Card>
  );
}

export function ListRow({ item }: { item: SimpleListItem }) {
  const primaryLabel = item.primaryLabel ?? 'Setujui';
  const secondaryLabel = item.secondaryLabel ?? 'Tolak';
  const hasButtons = item.onPrimary !== undefined || item.onSecondary !== undefined;
  // Large text: the texts keep room for a few words of it, and the badge, when it goes under
  // them for want of room beside, may take the row's width there instead of breaking its word.
  const scale = useTextScale();
  const large = scale > 1;
  // A row that can never hold the badge beside the texts (a narrow screen) puts it under them,
  // where it may take the row's width too ("MENUNGGU DIKIRIM" split inside a word at 206 px).
  const [cramped, setCramped] = useState(false);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) =>
      setCramped(event.nativeEvent.layout.width < textsRoom * scale + rowGap + sideLeast),
    [scale],
  );
  return (
    <View style={styles.row} testID="list-row" onLayout={onLayout}>
      <View style={[styles.texts, large && { minWidth: textsRoom * scale }]}>
        <WholeWordsText style={styles.rowTitle} text={item.title} minScale={0.75} />
        <Text style={styles.subtitle} numberOfLines={2} ellipsizeMode="tail">
          {item.subtitle}
        </Text>
      </View>
      <View style={[styles.side, (large || cramped) && styles.sideLarge]}>
        <Text style={styles.badge} numberOfLines={2} ellipsizeMode="tail">
          {item.badge.toUpperCase()}
        </Text>
        {hasButtons ? (
          <View style={styles.buttons}>
            {item.onPrimary ? (
              <RowButton
                icon={item.primaryIcon ?? 'check'}
                label={primaryLabel}
                onPress={item.onPrimary}
                context={item.title}
              />
            ) : null}
            {item.onSecondary ? (
              <RowButton
                icon={item.secondaryIcon ?? 'close'}
                label={secondaryLabel}
                onPress={item.onSecondary}
                context={item.title}
              />
            ) : null}
          </View>
        ) : null}
      </View>
    </View>
  );
}

function RowButton(props: { icon: IconName; label: string; onPress: () => void; context: string }) {
  return (
    <Hint title={props.label}>
      <IconButton
        mode="contained-tonal"
        icon={props.icon}
        iconColor={brandBlue}
        size={20}
        style={styles.rowButton}
        onPress={props.onPress}
        // The row's title goes with the label so a screen reader tells rows apart.
        accessibilityLabel={`${props.label}: ${props.context}`}
        testID={`row-button-${props.label}`}
      />
    </Hint>
  );
}

/** The gap between the parts of a row. */
const rowGap = 12;

export const listStyles = StyleSheet.create({
  band: {
    borderTopWidth: 1,
    borderTopColor: kitColors.line,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: rowGap,
  },
});

/** The least width a row's texts keep beside the badge, at the default text size. */
const textsRoom = 112;
/** The least the badge's side takes beside the texts (a button). */
const sideLeast = 48;

const styles = StyleSheet.create({
  inside: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 12, alignItems: 'stretch' },
  header: { flexDirection: 'row', alignItems: 'center', marginRight: -10 },
  title: { flex: 1, fontWeight: '700', fontSize: textSize(16), color: kitColors.dark },
  // Where the texts would keep less than a few words' room (a narrow screen, a large text size)
  // the badge and the buttons go under them, at the right, rather than break their words.
  row: { ...listStyles.band, flexWrap: 'wrap' },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: textsRoom, gap: 2 },
  rowTitle: { fontWeight: '700', fontSize: textSize(14), color: kitColors.dark, ...breakAnywhere },
  subtitle: { color: kitColors.grey, fontSize: textSize(13) },
  side: { alignItems: 'flex-end', gap: 4, maxWidth: '45%', marginLeft: 'auto' },
  sideLarge: { maxWidth: '100%' },
  // A long unbroken word from the server breaks inside this column instead of running over the row.
  badge: {
    fontSize: textSize(11),
    fontWeight: '800',
    color: brandBlue,
    textAlign: 'right',
    ...breakAnywhere,
  },
  buttons: { flexDirection: 'row', gap: 4 },
  rowButton: { margin: 0, width: 48, height: 48, borderRadius: 24 },
});
