// Shown by the device gate whenever this phone is not (yet) active: who is signed in, the device
// identifier and its status, and the actions register, check again and log out.
import { Button } from 'react-native-paper';

import type { AppSession } from '../session/AppSession';
import { useServices } from '../session/services';
import { filledButtonProps, outlinedButtonProps } from '../views/theme';
import { useController } from '../session/useController';
import { EmployeeCard } from '../views/EmployeeCard';
import { InfoTile } from '../views/InfoTile';
import { StatusCard } from '../views/StatusCard';
import { VelmorPage } from '../views/VelmorPage';
import { RegistrationController } from './RegistrationController';

export interface DeviceRegistrationPageProps {
  readonly session: AppSession;
  readonly status?: string;
  readonly message: string;
  readonly busy: boolean;
  readonly onCheckDevice: () => void;
  readonly onLogout: () => void;
}

export function DeviceRegistrationPage(props: DeviceRegistrationPageProps) {
  const { session, status, busy } = props;
  const { dialogs, createApi, platform } = useServices();
  const [controller, state] = useController(
    () =>
      new RegistrationController(session, {
        dialogs,
        createApi,
        device: platform.device,
        onCheckDevice: props.onCheckDevice,
        onLogout: props.onLogout,
      }),
  );
  // The card follows what the session holds: a field that is there is shown as it is, even empty;
  // only a missing one is replaced.
  const showCard = session.employeeName !== undefined || session.employeeNip !== undefined;
  return (
    <VelmorPage
      title="Registrasi Perangkat"
      subtitle="Perangkat perlu didaftarkan satu kali sebelum dipakai absen."
      testID="registration-page"
      action={
        <Button
          mode="text"
          icon="logout"
          textColor="#FFFFFF"
          onPress={controller.logout}
          accessibilityLabel="Keluar"
          testID="registration-logout"
        >
          Keluar
        </Button>
      }
    >
      {showCard ? (
        <EmployeeCard
          name={session.employeeName ?? 'Pegawai VELMOR'}
          nip={session.employeeNip ?? '-'}
          unit={session.employeeUnit}
        />
      ) : null}
      <InfoTile label="Device UUID" value={session.deviceUuid} />
      <InfoTile label="Status" value={status ?? 'Belum terdaftar'} />
      <Button
        {...filledButtonProps}
        icon="phonelink-setup"
        onPress={() => void controller.register()}
        disabled={state.busy || busy}
        accessibilityLabel="Daftarkan Perangkat"
        testID="registration-register"
      >
        Daftarkan Perangkat
      </Button>
      <Button
        {...outlinedButtonProps}
        icon="refresh"
        onPress={props.onCheckDevice}
        disabled={busy}
        accessibilityLabel="Cek Status"
        testID="registration-check"
      >
        Cek Status
      </Button>
      <StatusCard message={state.message ?? props.message} loading={state.busy || busy} />
    </VelmorPage>
  );
}
