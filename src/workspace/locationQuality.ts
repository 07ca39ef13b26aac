// How far a position can be trusted for attendance: how old it is, how accurate, and whether a
// fake-location app produced it. The rules are a table so that the tests and the texts agree.
import type { Position } from '../platform/types';

/** Older than this, a position may no longer be where the employee stands. */
export const maxPositionAgeMs = 2 * 60 * 1000;
/** Less accurate than this (metres), a position may fall outside the office's radius. */
export const maxAccuracyMeters = 100;

export const mockedPositionMessage =
  'Lokasi berasal dari aplikasi lokasi palsu dan tidak bisa dipakai untuk absensi.';

/** A permission refused for good: where to allow it again, on the phone or in the browser. */
export function blockedPermissionMessage(appSettings: boolean): string {
  return appSettings
    ? 'Izin lokasi ditolak. Buka pengaturan aplikasi, pilih Izin lalu Lokasi, izinkan VELMOR memakai lokasi, lalu ambil lokasi lagi.'
    : 'Izin lokasi ditolak. Izinkan lokasi untuk situs ini di pengaturan browser (ikon di sebelah alamat), lalu ambil lokasi lagi.';
}

export type PositionConcern = 'stale' | 'inaccurate';

/** Metres as shown beside a position: whole metres, "± 12 m". */
export function accuracyText(accuracy: number | null | undefined): string | null {
  if (accuracy === null || accuracy === undefined || !Number.isFinite(accuracy) || accuracy < 0) {
    return null;
  }
  return `± ${Math.round(accuracy)} m`;
}

/**
 * What speaks against sending this position now, or null. Age is tested first: an old position's
 * accuracy says nothing about where the phone is today. Unknown age or accuracy raise no concern.
 */
export function positionConcern(position: Position, nowMs: number): PositionConcern | null {
  const taken = position.timestamp;
  if (taken !== undefined && taken !== null && Number.isFinite(taken)) {
    if (nowMs - taken > maxPositionAgeMs) return 'stale';
  }
  const accuracy = position.accuracy;
  if (accuracy !== undefined && accuracy !== null && accuracy > maxAccuracyMeters) {
    return 'inaccurate';
  }
  return null;
}

/** The question asked before sending a doubtful position. */
export function concernQuestion(concern: PositionConcern, position: Position): string {
  if (concern === 'stale') {
    return 'Lokasi terakhir diambil lebih dari 2 menit yang lalu. Ambil lokasi lagi sebelum mengirim absensi?';
  }
  const accuracy = accuracyText(position.accuracy) ?? '';
  return `Akurasi lokasi ${accuracy}, kurang teliti (lebih dari ${maxAccuracyMeters} m). Ambil lokasi lagi sebelum mengirim absensi?`;
}
