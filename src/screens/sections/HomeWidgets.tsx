// Section 0: the shortcuts and today's summary.
import { memo } from 'react';

import { LastUpdatedLine } from '../../views/LastUpdatedLine';
import { HomeOverviewCard } from '../../views/HomeOverviewCard';
import { QuickMenuGrid, type QuickMenuItem } from '../../views/QuickMenuGrid';
import { humanStatus, scheduleLine, unreadCount } from '../displayText';
import type { SectionProps } from './types';

/** The card shows both of today's answers; its line gives the older one's time. */
function olderOf(a: number | undefined, b: number | undefined): number | undefined {
  // Compared with undefined rather than tested for truth, so a time of 0 still counts. With one
  // side missing the other wins: (undefined, 5000) gives 5000, and with both missing the result is
  // undefined.
  if (a === undefined) return b;
  if (b === undefined) return a;
  // The smaller number is the earlier time: (2000, 5000) gives 2000, so the line never makes the
  // card look fresher than its older half.
  return Math.min(a, b);
}

export const HomeWidgets = memo(function HomeWidgets({
  state,
  actions,
  statusNote,
}: SectionProps & {
  /** Today's check-in or check-out still on the phone, told under the status. */
  statusNote?: string | null;
}) {
  // Taken off `actions` and called bare, so `selectSection` must work without `this`.
  const go = actions.selectSection;
  // The numbers are indexes into `sectionTitles`, not places in this menu: the first entry opens
  // 5, 'Izin / Sakit'. Reordering that table means changing these calls and the two taps on the
  // card below.
  const items: QuickMenuItem[] = [
    { label: 'Izin / Sakit', icon: 'assignment-turned-in', onTap: () => go(5), visible: true },
    { label: 'Cuti', icon: 'calendar-month', onTap: () => go(6), visible: true },
    { label: 'Dokumen', icon: 'folder-open', onTap: () => go(7), visible: true },
    { label: 'Notifikasi', icon: 'notifications', onTap: () => go(8), visible: true },
    { label: 'Jadwal', icon: 'work-history', onTap: () => go(1), visible: true },
    { label: 'Riwayat', icon: 'history', onTap: () => go(3), visible: true },
    {
      label: 'Approval',
      icon: 'verified-user',
      onTap: () => go(9),
      visible: state.session.canApprove,
    },
  ];
  // The failure shown is that of `todayStatus`; the one of `todaySchedule` is used only when the
  // first is null or undefined.
  return (
    <>
      <QuickMenuGrid items={items} />
      <LastUpdatedLine
        savedAt={olderOf(state.keptSince.todayStatus, state.keptSince.todaySchedule)}
        failure={state.keptBecause.todayStatus ?? state.keptBecause.todaySchedule}
        testID="last-updated-today"
      />
      <HomeOverviewCard
        statusText={humanStatus(state.todayStatus?.state)}
        statusNote={statusNote}
        scheduleText={scheduleLine(state.todaySchedule, 'Jadwal hari ini belum tersedia')}
        unreadCount={unreadCount(state.notifications)}
        onStatusTap={() => go(2)}
        onNotificationsTap={() => go(8)}
      />
    </>
  );
});
