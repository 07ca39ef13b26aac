/*
 * Renders the page inside the test providers and checks which parts appear and how much room its
 * list leaves for the header and bottom bar. No real layout runs here, so the spacing tests send
 * layout events with chosen sizes and then read the resulting padding from the host scroll view's
 * flattened style. Keyboard and text size changes are driven through React Native's global emitter
 * and dimensions; the text size outlives a single test, so it is put back after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, StyleSheet, Text } from 'react-native';

import { TestProviders } from './testing/TestProviders';
import { VelmorPage } from './VelmorPage';

test('the banner layout shows title, subtitle, action and the children', async () => {
  await render(
    <TestProviders>
      <VelmorPage title="Registrasi Perangkat" subtitle="Sekali saja." action={<Text>Keluar</Text>}>
        <Text>Isi satu</Text>
        <Text>Isi dua</Text>
      </VelmorPage>
    </TestProviders>,
  );
  for (const text of ['Registrasi Perangkat', 'Sekali saja.', 'Keluar', 'Isi satu', 'Isi dua']) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
});

test('with a header: neither title, subtitle nor action; header, bar and button shown', async () => {
  await render(
    <TestProviders>
      <VelmorPage
        title="Judul"
        subtitle="Sub"
        action={<Text>Aksi</Text>}
        header={<Text>Kepala</Text>}
        floatingButton={<Text>Absen</Text>}
        floatingButtonLocation="centerDocked"
        bottomBar={<Text>Menu</Text>}
      >
        <Text>Isi</Text>
      </VelmorPage>
    </TestProviders>,
  );
  // Absence needs queryByText, which returns null when nothing matches; getByText would throw.
  for (const text of ['Judul', 'Sub', 'Aksi']) expect(screen.queryByText(text)).toBeNull();
  for (const text of ['Kepala', 'Absen', 'Menu', 'Isi']) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
});

test('while the keyboard is up the bottom bar and the docked button step aside', async () => {
  await render(
    <TestProviders>
      <VelmorPage
        title="Judul"
        subtitle=""
        header={<Text>Kepala</Text>}
        floatingButton={<Text>Absen</Text>}
        floatingButtonLocation="centerDocked"
        bottomBar={<Text>Menu</Text>}
      >
        <Text>Isi</Text>
      </VelmorPage>
    </TestProviders>,
  );
  // The mounted page hears the keyboard only through this event; act lets the redraw it causes
  // finish before the queries run.
  await act(() => DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300 } }));
  expect(screen.queryByText('Menu')).toBeNull();
  expect(screen.queryByText('Absen')).toBeNull();
  // Both parts must come back on the same mounted page, with no rerender to help.
  await act(() => DeviceEventEmitter.emit('keyboardDidHide', {}));
  expect(screen.getByText('Menu')).toBeOnTheScreen();
  expect(screen.getByText('Absen')).toBeOnTheScreen();
});

test('the list ends above a bottom bar however tall it is drawn', async () => {
  await render(
    <TestProviders>
      <VelmorPage title="" subtitle="" header={<Text>Kepala</Text>} bottomBar={<Text>Menu</Text>}>
        <Text>Isi</Text>
      </VelmorPage>
    </TestProviders>,
  );
  // A function rather than a stored node, so each call reads the tree as it is after the latest
  // event.
  const list = () => screen.container.queryAll((node) => node.type === 'RCTScrollView')[0];
  const bottomPadding = () =>
    StyleSheet.flatten(list().props.contentContainerStyle).paddingBottom as number;
  // The padding before the bar has reported any size. It is below the 196 asked for later, so that
  // check passes only if the measured height is used.
  expect(bottomPadding()).toBe(124);
  // A large font makes the bar 180 tall: the list's end moves up with it.
  await fireEvent(screen.getByTestId('page-bottom'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 180 } },
  });
  expect(bottomPadding()).toBeGreaterThanOrEqual(180 + 16);
});

test('the list starts at the header space given, further down when the header measures taller; each form measured once', async () => {
  const page = (headerHeight: number) => (
    <TestProviders>
      <VelmorPage title="" subtitle="" header={<Text>Kepala</Text>} headerHeight={headerHeight}>
        <Text>Isi</Text>
      </VelmorPage>
    </TestProviders>
  );
  // The space kept for an unmeasured header scales with the text size, so the plain numbers below
  // hold only at scale 1. Nothing is mounted yet, so this call needs no act.
  setFontScale(1);
  const view = await render(page(174));
  const list = () => screen.container.queryAll((node) => node.type === 'RCTScrollView')[0];
  // Where the first of the page's own items starts: the list's padding, the header's spacer and
  // the gap after it.
  const topPadding = () =>
    (StyleSheet.flatten(list().props.contentContainerStyle).paddingTop as number) +
    (StyleSheet.flatten(screen.getByTestId('page-header-space').props.style).height as number) +
    (StyleSheet.flatten(list().props.contentContainerStyle).gap as number);
  const measure = (height: number) =>
    fireEvent(screen.getByTestId('page-header'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height } },
    });
  // Until measured, the space given.
  expect(topPadding()).toBe(174);
  // A header measured shorter never pulls the content up.
  await measure(120);
  // 10 + 120 + 20 = 150 is less than the 174 given, so the larger value stays.
  expect(topPadding()).toBe(174);
  // A large font wraps the name: the header grows to 190, the list starts 20 below it.
  await measure(190);
  expect(topPadding()).toBe(10 + 190 + 20);
  // Another form of the header (a section's) has its own space and measure...
  await view.rerender(page(98));
  expect(topPadding()).toBe(98);
  await measure(80);
  // The header's 80 alone is below 98, but with the 10 above and 20 below it comes to 110: the
  // given space is compared with the whole sum, not with the bare height.
  expect(topPadding()).toBe(10 + 80 + 20);
  // ...and going back finds the first one's without measuring again.
  await view.rerender(page(174));
  expect(topPadding()).toBe(10 + 190 + 20);
  // At 150 % system text size an unmeasured header is expected 150 % as tall.
  await act(async () => setFontScale(1.5));
  // 120 has not been used as a header height in this test, so no earlier measure applies and the
  // result is 120 × 1.5 = 180.
  await view.rerender(page(120));
  expect(topPadding()).toBe(180);
});

/**
 * Read while the file loads, before any test body has changed the scale.
 */
const startScale = Dimensions.get('window').fontScale;
afterEach(() => setFontScale(startScale));

/** The system's text size setting, as the phone reports it to the window's dimensions. */
function setFontScale(fontScale: number) {
  // Spreading the current values changes the scale alone and keeps width and height; setting them
  // also notifies listeners, so a mounted page redraws and the call then belongs inside act.
  Dimensions.set({
    window: { ...Dimensions.get('window'), fontScale },
    screen: { ...Dimensions.get('screen'), fontScale },
  });
}

test('a change of the system text size reaches an unmeasured header without any other redraw', async () => {
  setFontScale(1);
  await render(
    <TestProviders>
      <VelmorPage title="" subtitle="" header={<Text>Kepala</Text>} headerHeight={120}>
        <Text>Isi</Text>
      </VelmorPage>
    </TestProviders>,
  );
  const list = () => screen.container.queryAll((node) => node.type === 'RCTScrollView')[0];
  const topPadding = () =>
    (StyleSheet.flatten(list().props.contentContainerStyle).paddingTop as number) +
    (StyleSheet.flatten(screen.getByTestId('page-header-space').props.style).height as number) +
    (StyleSheet.flatten(list().props.contentContainerStyle).gap as number);
  expect(topPadding()).toBe(120);
  // No rerender and no layout event follows, so the move from 120 to 180 can come only from the
  // page reacting to the changed dimensions.
  await act(async () => setFontScale(1.5));
  expect(topPadding()).toBe(180);
});
