/*
 * Covers one entry of the bottom menu: what it tells assistive tech, its tap, the fade of the pill
 * behind its icon, and how its caption shrinks. The pill tests read the drawn background colour
 * while Jest's clock is moved by hand, and the last group calls the size calculation directly,
 * with no rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { BottomMenuButton, captionSize } from './BottomMenuButton';

test.each([true, false])(
  'selected %j is told to assistive tech; a tap calls back',
  async (selected) => {
    const onTap = jest.fn();
    await render(
      <BottomMenuButton icon="home" label="Beranda" selected={selected} onTap={onTap} />,
    );
    const button = screen.getByRole('button', { name: 'Beranda' });
    if (selected) expect(button).toBeSelected();
    else expect(button).not.toBeSelected();
    await fireEvent.press(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  },
);

test('a long caption stays on one line and shrinks to fit', async () => {
  await render(
    <BottomMenuButton
      icon="event"
      label="Pengajuan Cuti Tahunan"
      selected
      onTap={() => undefined}
    />,
  );
  const caption = screen.getByText('Pengajuan Cuti Tahunan');
  expect(caption).toHaveProp('numberOfLines', 1);
  expect(caption).toHaveProp('adjustsFontSizeToFit', true);
});

describe('the pill', () => {
  // The fade runs on timers; with Jest's clock it stands still until a test advances it, so
  // halfway can be caught reliably.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** How opaque the pill behind the icon is drawn, 0 to 1. */
  function pillAlpha(): number {
    // Relies on the pill being the button's first child; putting another element before it breaks
    // this helper.
    const pill = screen.getByRole('button', { name: 'Riwayat' }).children[0] as TestInstance;
    const color = String(StyleSheet.flatten(pill.props.style).backgroundColor);
    // Takes the last number before the closing bracket, so 'rgba(1, 2, 3, 0.5)' gives 0.5. Without
    // a match the result is NaN, which fails each of the expectations below.
    return Number(/,\s*([\d.]+)\)$/.exec(color)?.[1]);
  }
  const entry = (selected: boolean) => (
    <BottomMenuButton icon="history" label="Riwayat" selected={selected} onTap={() => undefined} />
  );

  test('fades in when its entry is chosen and out when another one is', async () => {
    const view = await render(entry(false));
    expect(pillAlpha()).toBe(0);
    await view.rerender(entry(true));
    // 90 ms must fall inside the fade, and the further 200 ms must be enough to finish it.
    await act(() => jest.advanceTimersByTime(90));
    expect(pillAlpha()).toBeGreaterThan(0);
    expect(pillAlpha()).toBeLessThan(1);
    await act(() => jest.advanceTimersByTime(200));
    expect(pillAlpha()).toBe(1);
    await view.rerender(entry(false));
    await act(() => jest.advanceTimersByTime(200));
    expect(pillAlpha()).toBe(0);
  });

  test('an entry drawn as chosen starts lit, without a fade', async () => {
    // No time is advanced before the check, so even a short fade on mount would fail it.
    await render(entry(true));
    expect(pillAlpha()).toBe(1);
  });
});

describe('the caption shrinks to fit a narrow entry in the browser', () => {
  // Caption widths as drawn at 11 px, entry widths as laid out.
  test.each([
    ['not measured yet', 46, 0, 11],
    ['fits', 46, 80, 11],
    ['just fits', 46, 50, 11],
    ['half the room it needs', 46, 27, 5.5],
    ['a zoomed page, however narrow', 46, 14, 2.25],
  ])('%s: %p wide in %p px at %p', (_case, text, width, size) => {
    // Four pixels of the entry stay free: 27 wide leaves 23, and 11 * 23 / 46 is 5.5. At 14 the
    // exact size is about 2.39, and 2.25 is expected; 2.5 would draw 10.45 px into 10.
    const fontSize = captionSize(text, width);
    expect(fontSize).toBe(size);
    // Never wider than the entry once measured: the caption is never cut.
    if (width > 0) expect((text * fontSize) / 11).toBeLessThanOrEqual(width - 4);
  });
});
