// How the outbox names its entries on screen.
import type { EntryKind } from './entries';

const labels: Readonly<Record<EntryKind, string>> = {
  'check-in': 'Check-in',
  'check-out': 'Check-out',
  status: 'Izin / Sakit',
  leave: 'Cuti',
  other: 'Data lain',
};

export function kindLabel(kind: EntryKind): string {
  return labels[kind];
}
