// The workspace's sections by number, and the title each shows in the header. A plain module with
// no imports, so that tests outside the app (the browser tests) can read the same titles.

export const sectionTitles = [
  'Beranda',
  'Jadwal Kerja',
  'Absen Digital',
  'Riwayat Absen',
  'Profil',
  'Izin / Sakit',
  'Pengajuan Cuti',
  'Dokumen',
  'Notifikasi',
  'Approval',
  'Antrean Offline',
];

/** "Antrean Offline", the last section. */
export const outboxSection = 10;

/** The section's title; any index outside the table is home. */
export function sectionTitle(index: number): string {
  return sectionTitles[index] ?? 'Beranda';
}

/** Whether `index` shows home: home itself, and any index outside the table. */
export function isHome(index: number): boolean {
  return !(index >= 1 && index <= outboxSection && Number.isInteger(index));
}
