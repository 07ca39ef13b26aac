// Labels of the status keys of a status report.

const labels: Readonly<Record<string, string>> = {
  izin: 'Izin',
  sakit: 'Sakit',
  cuti: 'Cuti',
  alpa: 'Alpa',
};

/** The label of a status key; an unknown key is its own label. */
export function statusLabel(key: string): string {
  return Object.prototype.hasOwnProperty.call(labels, key) ? labels[key] : key;
}
