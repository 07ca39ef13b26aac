// The frame of full pages. Without a header: a blue banner with icon, title, subtitle and action
// above the content, all scrolling together. With a header: the content scrolls under the header,
// which floats at the top. Both can carry a floating button and a bottom bar. On a wide screen the
// page keeps a phone-width column in the middle, header and bottom bar included.
import {
  Children,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { brandBlue, pageBackground } from './theme';
import { AppIcon } from './AppIcon';
import { reportTap } from './outsideTap';
import { useKeyboardShown } from './useKeyboardShown';
import { textSize, useTextScale } from './textScale';

/** The widest the page's column grows on a tablet or desktop. */
export const pageColumnWidth = 560;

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
  /**
   * The space above the content, below the safe area, at the default text size: the content
   * never starts higher. A header measured taller (a large text size) pushes it further down;
   * until measured, it is taken to grow with the text size.
   */
  readonly headerHeight?: number;
  /** A transient message (a snackbar), shown just above the bottom bar and the docked button. */
  readonly notice?: ReactNode;
  readonly testID?: string;
}

const gap = 14;
/** Where the floating header starts below the safe area, and the space between it and the content. */
const headerTop = 10;
const headerGap = 20;
/** Above the banner's icon, below the safe area. */
const listTopGap = 24;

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
  notice,
  testID,
}: VelmorPageProps) {
  const insets = useSafeAreaInsets();
  const keyboardShown = useKeyboardShown();
  // The bar and the docked button are measured, so that the list always ends above them, however
  // tall a large font makes the bar.
  const [overlayHeight, setOverlayHeight] = useState(0);
  const onOverlayLayout = useCallback((event: LayoutChangeEvent) => {
    setOverlayHeight(Math.ceil(event.nativeEvent.layout.height));
  }, []);
  const fabOverhang = floatingButton && floatingButtonLocation === 'centerDocked' ? 40 : 0;
  const showOverlay = (bottomBar || floatingButton) && !keyboardShown;
  const bottomSpace = bottomBar
    ? Math.max(124, overlayHeight + fabOverhang + 20)
    : 20 + insets.bottom;
  // In proportion to the text, the estimate is more than a header of large text takes, never
  // less: for the one frame before the header is measured, the content starts clear of it.
  const textScale = useTextScale();
  const [headerSpace, onHeaderLayout] = useHeaderSpace(
    headerHeight,
    Math.ceil(headerHeight * Math.max(1, textScale)),
  );
  const scrollRef = useRef<ScrollView>(null);
  useBrowserScrollPadding(scrollRef, bottomBar ? bottomSpace : 0, header ? headerSpace : 0);
  const [gutter, onScrollLayout] = useScrollbarGutter(scrollRef);
  // The banner reaches below its own texts however they wrap (a narrow screen, a large font):
  // white on the light page would be unreadable.
  const [bannerHeight, setBannerHeight] = useState(0);
  const onBannerLayout = useCallback((event: LayoutChangeEvent) => {
    setBannerHeight(Math.ceil(event.nativeEvent.layout.height));
  }, []);
  const bandHeight = insets.top + Math.max(250, listTopGap + bannerHeight);

  // Made again only when what they show changes: a frame made again for the list (its bottom
  // space, the keyboard) leaves the header, the bars and the notice as they were drawn.
  const headerPart = useMemo(
    () =>
      header ? (
        <View
          style={[styles.header, { top: insets.top + headerTop }]}
          onLayout={onHeaderLayout}
          pointerEvents="box-none"
          testID="page-header"
          role="banner"
        >
          {header}
        </View>
      ) : null,
    [header, insets.top, onHeaderLayout],
  );
  const overlay = useMemo(
    () =>
      showOverlay ? (
        <View
          style={[styles.bottom, { paddingBottom: bottomBar ? 0 : insets.bottom }]}
          pointerEvents="box-none"
          onLayout={onOverlayLayout}
          testID="page-bottom"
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
      ) : null,
    [
      showOverlay,
      bottomBar,
      insets.bottom,
      onOverlayLayout,
      floatingButton,
      floatingButtonLocation,
    ],
  );
  const noticeBottom = showOverlay ? overlayHeight + fabOverhang : 0;
  const noticePart = useMemo(
    () =>
      notice ? (
        <View style={[styles.notice, { bottom: noticeBottom }]} pointerEvents="box-none">
          {notice}
        </View>
      ) : null,
    [notice, noticeBottom],
  );
  // The list and the frame around it are made again only when what they show changes. The space
  // kept for the header reaches the list's first item through a context: going to or from home
  // then redraws that one spacer, not the scroll view and the frame.
  const frame = useMemo(
    () => (
      // Shrinks by what the keyboard covers (edge-to-edge Android windows no longer resize), so the
      // list scrolls the focused input into the part of the screen that is left.
      <KeyboardAvoidingView
        style={styles.page}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        enabled={Platform.OS !== 'web'}
        testID={testID}
        onStartShouldSetResponderCapture={reportTap}
      >
        {header ? null : (
          <View style={[styles.banner, { height: bandHeight }]} testID="page-banner" />
        )}
        <View style={styles.column} testID="page-column">
          {headerPart}
          <ScrollView
            ref={scrollRef}
            role="main"
            style={styles.fill}
            onLayout={onScrollLayout}
            contentContainerStyle={[
              styles.list,
              {
                paddingRight: Math.max(0, listPadding - gutter),
                paddingTop: header ? 0 : insets.top + listTopGap,
                paddingBottom: keyboardShown ? 20 : bottomSpace,
              },
            ]}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
          >
            {header ? (
              <HeaderSpacer />
            ) : (
              <View style={styles.bannerContent} onLayout={onBannerLayout}>
                <AppIcon size={76} />
                <Text style={styles.title} role="heading" aria-level={1}>
                  {title}
                </Text>
                <Text style={styles.subtitle}>{subtitle}</Text>
                {action ? <View style={styles.action}>{action}</View> : null}
              </View>
            )}
            {Children.toArray(children)}
          </ScrollView>
          {overlay}
          {noticePart}
        </View>
      </KeyboardAvoidingView>
    ),
    [
      testID,
      header,
      insets.top,
      bandHeight,
      onBannerLayout,
      headerPart,
      keyboardShown,
      bottomSpace,
      gutter,
      onScrollLayout,
      title,
      subtitle,
      action,
      children,
      overlay,
      noticePart,
    ],
  );
  const toTop = useCallback(() => {
    scrollRef.current?.scrollTo({ x: 0, y: 0, animated: false });
  }, []);
  return (
    <ToListTop.Provider value={toTop}>
      <ListTop.Provider value={insets.top + headerSpace}>{frame}</ListTop.Provider>
    </ToListTop.Provider>
  );
}

const ToListTop = createContext<() => void>(() => undefined);

/**
 * Puts the page's list back at its top, at once: what replaces the page's content (another
 * section) is read from its start, not from where the one before was left.
 */
export function useScrollToPageTop(): () => void {
  return useContext(ToListTop);
}

/** Where the list's first item starts below a floating header. */
const ListTop = createContext(0);

/** The list's first item under a floating header: the header's space, less the gap that follows it. */
function HeaderSpacer() {
  const top = useContext(ListTop);
  return <View style={{ height: Math.max(0, top - gap) }} testID="page-header-space" />;
}

/**
 * The space kept for the header: the estimate until the header has been measured, then what it
 * measured, and never less than `least`. Kept per estimate, so that a page whose header changes
 * between two forms (home and the sections) measures each form once and switches between them
 * without measuring again.
 */
function useHeaderSpace(
  least: number,
  estimate: number,
): [number, (event: LayoutChangeEvent) => void] {
  const [measured, setMeasured] = useState<ReadonlyMap<number, number>>(() => new Map());
  // The form being measured is the one last drawn. The handler itself stays the same, so that the
  // header's box is not drawn again when the form changes.
  const form = useRef(estimate);
  useLayoutEffect(() => {
    form.current = estimate;
  }, [estimate]);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const space = headerTop + Math.ceil(event.nativeEvent.layout.height) + headerGap;
    const key = form.current;
    setMeasured((known) => (known.get(key) === space ? known : new Map(known).set(key, space)));
  }, []);
  return [Math.max(least, measured.get(estimate) ?? estimate), onLayout];
}

/**
 * In the browser a focused input is scrolled into view by the browser itself; scroll padding keeps
 * it clear of the floating header and of the bottom bar, which lie over the list.
 */
function useBrowserScrollPadding(
  ref: RefObject<ScrollView | null>,
  bottom: number,
  top: number,
): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = (
      ref.current as unknown as { getScrollableNode?: () => unknown } | null
    )?.getScrollableNode?.();
    if (!node || typeof node !== 'object' || !('style' in node)) return;
    const style = (node as { style: Record<string, string> }).style;
    style.scrollPaddingBottom = `${bottom}px`;
    style.scrollPaddingTop = `${top}px`;
  }, [ref, bottom, top]);
}

const listPadding = 18;

/**
 * The room a browser's scrollbar takes beside the list (Firefox, a desktop; none where scrollbars
 * float over the page, as on a phone). The list gives that much less padding on its right, so
 * the cards sit at even margins and as wide as on a phone.
 */
function useScrollbarGutter(
  ref: RefObject<ScrollView | null>,
): [number, (event: LayoutChangeEvent) => void] {
  const [gutter, setGutter] = useState(0);
  const onLayout = useCallback(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current?.getScrollableNode?.() as HTMLElement | undefined;
    if (node && typeof node.clientWidth === 'number') {
      setGutter(Math.max(0, node.offsetWidth - node.clientWidth));
    }
  }, [ref]);
  return [gutter, onLayout];
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageBackground, overflow: 'hidden' },
  column: { flex: 1, width: '100%', maxWidth: pageColumnWidth, alignSelf: 'center' },
  // react-native-web puts every scroll view on a compositing layer of its own (translateZ(0)).
  // The browser then has to give each card drawn over it a layer too (17 on home), and every
  // frame of a section switch lays out and commits them all. The page's list is the browser's
  // root scroller, which it scrolls on the compositor without the transform.
  // The scrollbar's room is kept whether the list overflows or not (see useScrollbarGutter).
  fill:
    Platform.OS === 'web'
      ? ({ flex: 1, transform: 'none', scrollbarGutter: 'stable' } as ViewStyle)
      : { flex: 1 },
  banner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: brandBlue,
    borderBottomLeftRadius: 32,
    borderBottomRightRadius: 32,
  },
  list: { paddingHorizontal: listPadding, gap },
  bannerContent: { alignItems: 'center', gap: 8, paddingBottom: 18 },
  title: {
    color: '#FFFFFF',
    fontSize: textSize(26),
    fontWeight: '900',
    textAlign: 'center',
    marginTop: 6,
  },
  subtitle: { color: '#EFF6FF', fontSize: textSize(14), textAlign: 'center', maxWidth: 340 },
  action: { marginTop: 2 },
  // Drawn over the list that scrolls beneath it, though it comes first in reading order.
  header: { position: 'absolute', left: 12, right: 12, zIndex: 3 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 3 },
  notice: { position: 'absolute', left: 0, right: 0, zIndex: 4 },
  fabCenter: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 2 },
  fabEnd: { position: 'absolute', right: 16, bottom: '100%', marginBottom: 16, zIndex: 2 },
});
