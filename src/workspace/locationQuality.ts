// What the attendance section says about the position it holds, beside the coordinates: how
// precise it is, how long ago it was taken, and whether the phone marked it as mocked. Only
// information: none of it stops the position from being sent.

/** Shown when the phone marks a position as coming from a mock-location app. */
export const mockedPositionNotice = 'Lokasi ini ditandai sebagai lokasi tiruan oleh perangkat.';

/** Metres as shown beside a position: whole metres, "± 12 m". */
export function accuracyText(accuracy: number | null | undefined): string | null {
  if (accuracy === null || accuracy === undefined || !Number.isFinite(accuracy) || accuracy < 0) {
    return null;
  }
  return `± ${Math.round(accuracy)} m`;
}

/** How long ago a position was taken, in whole units: "diambil 3 jam lalu". */
export function positionAgeText(seconds: number): string {
  if (seconds < 60) return 'diambil baru saja';
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `diambil ${minutes} menit lalu`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `diambil ${hours} jam lalu`;
  return `diambil ${Math.floor(hours / 24)} hari lalu`;
}

/**
 * The line under the coordinates: "Akurasi ± 140 m · diambil 3 jam lalu", either part alone when
 * the other is unknown, null when both are.
 */
export function positionDetail(
  accuracy: number | null | undefined,
  ageSeconds: number | null,
): string | null {
  const shown = accuracyText(accuracy);
  const age = ageSeconds === null ? null : positionAgeText(ageSeconds);
  if (shown && age) return `Akurasi ${shown} · ${age}`;
  if (shown) return `Akurasi ${shown}`;
  if (age) return age.charAt(0).toUpperCase() + age.slice(1);
  return null;
}
