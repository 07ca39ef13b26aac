// Section 1: today's schedule and the weekly schedule.
import { memo } from 'react';

import { LastUpdatedLine } from '../../views/LastUpdatedLine';
import { DataListCard } from '../../views/DataListCard';
import { InfoTile } from '../../views/InfoTile';
import { dayLabel, scheduleLine, text, timeOnly } from '../displayText';
import { rowKey } from './rowKey';
import type { SectionProps } from './types';

/**
 * Today's schedule and the weekly list have separate keptSince and keptBecause entries, so one can
 * be shown as older than the other, each with its own line above it. Refreshing the list calls
 * loadEmployeeData, not a load of the schedules alone. The row index goes into rowKey along with
 * the row. A schedule without a late tolerance falls back to '0' and is badged "0 menit".
 */
export const ScheduleWidgets = memo(function ScheduleWidgets({ state, actions }: SectionProps) {
  return (
    <>
      <LastUpdatedLine
        savedAt={state.keptSince.todaySchedule}
        failure={state.keptBecause.todaySchedule}
        testID="last-updated-today-schedule"
      />
      <InfoTile
        label="Jadwal Hari Ini"
        value={scheduleLine(state.todaySchedule, 'Tidak ada jadwal aktif hari ini')}
      />
      <LastUpdatedLine
        savedAt={state.keptSince.schedules}
        failure={state.keptBecause.schedules}
        testID="last-updated-schedules"
      />
      <DataListCard
        title="Jadwal Mingguan"
        loading={state.loadingData}
        onRefresh={actions.loadEmployeeData}
        items={state.schedules.map((row, index) => ({
          key: rowKey(row, index),
          title: `${dayLabel(row.day_of_week)} - ${text(row.name)}`,
          subtitle: `${timeOnly(row.work_start)} - ${timeOnly(row.work_end)}`,
          badge: `${text(row.late_tolerance_minutes, '0')} menit`,
        }))}
        testID="list-schedules"
      />
    </>
  );
});
