/*
 * Tests the home summary card, the notification card and the quick menu grid. Each is drawn
 * through renderWithPaper with plain props and checked by the text, role and label it shows. Where
 * a press matters the callback is a Jest mock, so a test can tell which handler ran and how often.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithPaper } from '../screens/testing/renderWithPaper';
import { HomeOverviewCard } from './HomeOverviewCard';
import { NotificationSummaryCard } from './NotificationSummaryCard';
import { QuickMenuGrid, type QuickMenuItem } from './QuickMenuGrid';

describe('count texts of the summary cards', () => {
  // The two cards word a count of 0 differently and agree on the others, so each row names both
  // texts.
  test.each([
    [0, 'Tidak ada notifikasi baru', 'Semua sudah dibaca'],
    [1, '1 notifikasi baru', '1 notifikasi baru'],
    // No cap here, unlike the bell's "9+".
    [25, '25 notifikasi baru', '25 notifikasi baru'],
  ])('%p unread: home reads %p, notification card reads %p', async (count, home, summary) => {
    await renderWithPaper(
      <>
        <HomeOverviewCard
          statusText="Belum Check-in"
          scheduleText="Senin, 07:30 - 16:00"
          unreadCount={count}
          onStatusTap={() => {}}
          onNotificationsTap={() => {}}
        />
        <NotificationSummaryCard
          unreadCount={count}
          totalCount={0}
          loading={false}
          onRefresh={() => {}}
        />
      </>,
    );
    // Above zero both cards print the same text, and getByText would throw on two matches.
    expect(screen.getAllByText(home).length).toBeGreaterThanOrEqual(1);
    expect(screen.getAllByText(summary).length).toBeGreaterThanOrEqual(1);
    // totalCount stays 0 in every row, so this text can't come from the unread count.
    expect(screen.getByText('0 total notifikasi')).toBeOnTheScreen();
  });
});

describe('HomeOverviewCard rows', () => {
  test('status and notification rows are tappable with a chevron; the schedule row is neither', async () => {
    const onStatusTap = jest.fn();
    const onNotificationsTap = jest.fn();
    await renderWithPaper(
      <HomeOverviewCard
        statusText="Sudah Check-in"
        scheduleText="Jadwal hari ini belum tersedia"
        unreadCount={3}
        onStatusTap={onStatusTap}
        onNotificationsTap={onNotificationsTap}
      />,
    );
    expect(screen.getByText('Ringkasan Hari Ini')).toBeOnTheScreen();
    // The chevrons are hidden from accessibility, so they are found only with
    // includeHiddenElements. The schedule row gets no onTap and therefore no chevron, which leaves
    // two.
    expect(
      screen.getAllByTestId('overview-row-chevron', { includeHiddenElements: true }),
    ).toHaveLength(2);
    expect(screen.getAllByRole('button')).toHaveLength(2);
    // The name joins label and value, so this lookup also checks what a screen reader says.
    await fireEvent.press(screen.getByRole('button', { name: 'Status absen: Sudah Check-in' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Notifikasi: 3 notifikasi baru' }));
    expect(onStatusTap).toHaveBeenCalledTimes(1);
    expect(onNotificationsTap).toHaveBeenCalledTimes(1);
    // The pattern leaves the value out, so a schedule button would be found whatever its text.
    expect(screen.queryByRole('button', { name: /Jadwal kerja/ })).toBeNull();
  });
});

describe('NotificationSummaryCard reload', () => {
  test('while loading the reload shows a spinner and cannot be pressed; after, it reloads', async () => {
    const onRefresh = jest.fn();
    // Only loading differs between the two elements, so the rerender updates the mounted card, and
    // the one mock counts presses across both states.
    const card = (loading: boolean) => (
      <NotificationSummaryCard
        unreadCount={2}
        totalCount={5}
        loading={loading}
        onRefresh={onRefresh}
      />
    );
    const view = await renderWithPaper(card(true));
    const spinner = screen.getByLabelText('Muat ulang');
    expect(spinner).toBeDisabled();
    await fireEvent.press(spinner);
    expect(onRefresh).not.toHaveBeenCalled();
    await view.rerender(card(false));
    await fireEvent.press(screen.getByLabelText('Muat ulang'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('5 total notifikasi')).toBeOnTheScreen();
  });
});

describe('QuickMenuGrid', () => {
  // Seven entries, of which only "Approval" depends on the argument. Each has its own onTap mock,
  // so a call can be traced to one tile.
  const entries = (approval: boolean): QuickMenuItem[] =>
    ['Izin / Sakit', 'Cuti', 'Dokumen', 'Notifikasi', 'Jadwal', 'Riwayat', 'Approval'].map(
      (label) => ({
        icon: 'inbox',
        label,
        onTap: jest.fn(),
        visible: label !== 'Approval' || approval,
      }),
    );

  test.each([
    [false, 6],
    [true, 7],
  ])('approval right %p shows %p tiles in order', async (approval, count) => {
    const items = entries(approval);
    await renderWithPaper(<QuickMenuGrid items={items} />);
    const tiles = screen.getAllByRole('button');
    expect(tiles).toHaveLength(count);
    expect(screen.queryByRole('button', { name: 'Approval' }) !== null).toBe(approval);
    await fireEvent.press(screen.getByRole('button', { name: 'Cuti' }));
    // Index 1 is "Cuti" in the list above, so the press must have reached that entry's own
    // handler.
    expect(items[1].onTap).toHaveBeenCalledTimes(1);
  });

  test('tiles take their height from the measured width, and keep it while the grid is hidden', async () => {
    await renderWithPaper(<QuickMenuGrid items={entries(false)} />);
    // Nothing is really laid out under Jest, so the width is supplied by firing the layout event
    // by hand.
    const layout = (width: number) =>
      fireEvent(screen.getByTestId('quick-menu-grid'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height: 0 } },
      });
    // A function, so the tile is looked up anew after each layout event.
    const tile = () => screen.getByRole('button', { name: 'Cuti', hidden: true });
    await layout(360);
    // 120 / 0.88 is about 136.36, and less 10 that gives a minimum height of about 126.36 for the
    // width of 360.
    const measured = { minHeight: 120 / 0.88 - 10 };
    expect(tile()).toHaveStyle(measured);
    // A hidden section measures as nothing; showing it again must not start from a wrong height.
    await layout(0);
    expect(tile()).toHaveStyle(measured);
  });

  test('all entries invisible leaves an empty panel', async () => {
    // The entries are passed but switched off, so this covers the visible flag rather than an
    // empty list.
    await renderWithPaper(
      <QuickMenuGrid items={entries(false).map((item) => ({ ...item, visible: false }))} />,
    );
    expect(screen.getByTestId('quick-menu')).toBeOnTheScreen();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
