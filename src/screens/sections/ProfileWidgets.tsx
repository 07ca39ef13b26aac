// Section 4: who is signed in and this phone's binding, as the session holds them.
import { memo } from 'react';

import { InfoTile } from '../../views/InfoTile';
import type { SectionProps } from './types';

export const ProfileWidgets = memo(function ProfileWidgets({ state }: SectionProps) {
  const session = state.session;
  return (
    <>
      <InfoTile label="Nama" value={session.employeeName ?? '-'} />
      <InfoTile label="NIP" value={session.employeeNip ?? '-'} />
      <InfoTile label="Unit kerja" value={session.employeeUnit ?? '-'} />
      <InfoTile label="Status perangkat" value="Aktif" />
      <InfoTile label="Device UUID" value={session.deviceUuid} />
      <InfoTile label="Base URL API" value={session.baseUrl} />
    </>
  );
});
