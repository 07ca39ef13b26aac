// The frame of full pages. Without a header: a blue banner with icon, title, subtitle and action
// above the content, all scrolling together. With a header: the content scrolls under the header,
// which floats at the top. Both can carry a floating button and a bottom bar.
import { Children, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { brandBlue, pageBackground } from './theme';
import { AppIcon } from './AppIcon';

export type FloatingButtonLocation = 'centerDocked' | 'endFloat';

export interface VelmorPageProps {
  readonly title: string;
  readonly subtitle: string;
  readonly children: ReactNode;
  readonly action?: ReactNode;
  readonly header?: ReactNode;
  readonly floatingButton?: ReactNode;
  readonly floatingButtonLocation?: FloatingButtonLocation;
  readonly bottomBar?: ReactNode;
  readonly headerHeight?: number;
  readonly testID?: string;
}

const gap = 14;

export function VelmorPage({
  title,
  subtitle,
  children,
  action,
  header,
  floatingButton,
  floatingButtonLocation = 'endFloat',
  bottomBar,
  headerHeight = 142,
  testID,
}: VelmorPageProps) {
  const insets = useSafeAreaInsets();
  const bottomSpace = bottomBar ? 124 : 20;
  const items = Children.toArray(children);

  const content = (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={[
        styles.list,
        {
          paddingTop: header ? insets.top + headerHeight : insets.top + 24,
          paddingBottom: bottomSpace + (bottomBar ? 0 : insets.bottom),
        },
      ]}
      keyboardShouldPersistTaps="handled"
    >
      {header ? null : (
        <View style={styles.bannerContent}>
          <AppIcon size={76} />
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
          {action ? <View style={styles.action}>{action}</View> : null}
        </View>
      )}
      {items}
    </ScrollView>
  );

  return (
    <View style={styles.page} testID={testID}>
      {header ? null : <View style={[styles.banner, { height: insets.top + 250 }]} />}
      {content}
      {header ? (
        <View
          style={[styles.header, { top: insets.top + 10 }]}
          pointerEvents="box-none"
          testID="page-header"
        >
          {header}
        </View>
      ) : null}
      {bottomBar || floatingButton ? (
        <View
          style={[styles.bottom, { paddingBottom: bottomBar ? 0 : insets.bottom }]}
          pointerEvents="box-none"
        >
          {floatingButton ? (
            <View
              style={
                floatingButtonLocation === 'centerDocked'
                  ? [styles.fabCenter, { top: bottomBar ? -30 : -76 }]
                  : styles.fabEnd
              }
              pointerEvents="box-none"
            >
              {floatingButton}
            </View>
          ) : null}
          {bottomBar}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageBackground, overflow: 'hidden' },
  fill: { flex: 1 },
  banner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: brandBlue,
    borderBottomLeftRadius: 32,
    borderBottomRightRadius: 32,
  },
  list: { paddingHorizontal: 18, gap },
  bannerContent: { alignItems: 'center', gap: 8, paddingBottom: 18 },
  title: { color: '#FFFFFF', fontSize: 26, fontWeight: '900', textAlign: 'center', marginTop: 6 },
  subtitle: { color: '#DBEAFE', fontSize: 14, textAlign: 'center', maxWidth: 340 },
  action: { marginTop: 2 },
  header: { position: 'absolute', left: 12, right: 12 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  fabCenter: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 2 },
  fabEnd: { position: 'absolute', right: 16, bottom: '100%', marginBottom: 16, zIndex: 2 },
});
