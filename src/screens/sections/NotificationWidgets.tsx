// Section 8: the notifications with their counts; unread ones can be marked read.
import { memo } from 'react';

import { LastUpdatedLine } from '../../views/LastUpdatedLine';
import { DataListCard, type SimpleListItem } from '../../views/DataListCard';
import { NotificationSummaryCard } from '../../views/NotificationSummaryCard';
import { isUnread, text, unreadCount } from '../displayText';
import { rowKey } from './rowKey';
import type { SectionProps } from './types';

/**
 * Shows a summary card and a list, both drawn from `state.notifications`, so the unread and total
 * counts describe the same rows that are listed. Either one's refresh runs `loadEmployeeData`, and
 * marking a row as read goes out through `markNotificationRead`.
 */
export const NotificationWidgets = memo(function NotificationWidgets({
  state,
  actions,
}: SectionProps) {
  const items: SimpleListItem[] = state.notifications.map((row, index) => {
    // Worked out once per row, so the badge and the button agree: an unread row gets 'Baru' and a
    // handler, a read one 'Dibaca' and an undefined `onPrimary`, though its icon and label stay
    // set.
    const unread = isUnread(row);
    return {
      key: rowKey(row, index),
      title: text(row.title),
      subtitle: text(row.message, 'Tidak ada pesan'),
      badge: unread ? 'Baru' : 'Dibaca',
      onPrimary: unread ? () => actions.markNotificationRead(row) : undefined,
      primaryIcon: 'done-all',
      primaryLabel: 'Tandai dibaca',
    };
  });
  return (
    <>
      <NotificationSummaryCard
        unreadCount={unreadCount(state.notifications)}
        totalCount={state.notifications.length}
        loading={state.loadingData}
        onRefresh={actions.loadEmployeeData}
      />
      <LastUpdatedLine
        savedAt={state.keptSince.notifications}
        failure={state.keptBecause.notifications}
        testID="last-updated-notifications"
      />
      <DataListCard
        title="Notifikasi Saya"
        loading={state.loadingData}
        onRefresh={actions.loadEmployeeData}
        items={items}
        testID="list-notifications"
      />
    </>
  );
});
