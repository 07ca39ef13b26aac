// Stands in for the attendance workspace until it lands: the header with a working logout and the
// device re-check. Same props as AttendancePage.
import { Button } from 'react-native-paper';

import type { AppSession } from '../app/AppSession';
import { outlinedButtonProps } from '../app/theme';
import { StatusCard } from '../views/StatusCard';
import { UserTopHeader } from '../views/UserTopHeader';
import { VelmorPage } from '../views/VelmorPage';

/**
 * The page keeps no state; both callbacks belong to its owner, which decides what follows a
 * re-check or a logout.
 */
export interface WorkspacePageProps {
  readonly session: AppSession;
  readonly onCheckDevice: () => void;
  readonly onLogout: () => void;
}

/**
 * The fallbacks use `||`, so an empty string is replaced as well as a missing value. With no NIP
 * and the unit "Gudang", the NIP place shows "Gudang"; with neither it shows "-". The unit itself
 * is passed on without a fallback. The notification tap does nothing and the unread count is fixed
 * at 0.
 */
export function WorkspacePlaceholder({ session, onCheckDevice, onLogout }: WorkspacePageProps) {
  return (
    <VelmorPage
      title=""
      subtitle=""
      headerHeight={174}
      testID="workspace-page"
      header={
        <UserTopHeader
          title="Beranda"
          name={session.employeeName || 'Pegawai VELMOR'}
          nip={session.employeeNip || session.employeeUnit || '-'}
          unit={session.employeeUnit}
          showGreeting
          unreadCount={0}
          onNotificationsTap={() => undefined}
          onLogout={onLogout}
        />
      }
    >
      <StatusCard message="Perangkat aktif. Siap dipakai absen." loading={false} />
      <Button
        {...outlinedButtonProps}
        icon="refresh"
        onPress={onCheckDevice}
        accessibilityLabel="Cek Status"
      >
        Cek Status
      </Button>
    </VelmorPage>
  );
}
