// The app under its last safety net: a fault while drawing anything below shows "Terjadi kesalahan
// pada aplikasi." with "Muat Ulang", which starts afresh from a new start-up gate (the store is
// read again). StrictMode checks, in development, that every screen survives being mounted twice.
import { StrictMode, useState } from 'react';

import { APP_FAULT_MESSAGE, ErrorBoundary } from '../views/ErrorBoundary';
import type { SessionGateController } from './SessionGateController';
import { VelmorAbsenApp, type VelmorAbsenAppProps } from './VelmorAbsenApp';

export interface AppShellProps extends Omit<VelmorAbsenAppProps, 'controller'> {
  readonly gate: SessionGateController;
  readonly createGate: () => SessionGateController;
}

export function AppShell({ gate: first, createGate, ...rest }: AppShellProps) {
  const [gate, setGate] = useState(first);
  return (
    <StrictMode>
      <ErrorBoundary
        message={APP_FAULT_MESSAGE}
        actionLabel="Muat Ulang"
        onRetry={() => setGate(createGate())}
        fill
        testID="app-fault"
      >
        <VelmorAbsenApp controller={gate} {...rest} />
      </ErrorBoundary>
    </StrictMode>
  );
}
