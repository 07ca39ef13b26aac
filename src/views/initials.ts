/** Up to two upper-case first letters of the name's words; "PG" when the name has none. */
export function initialsOf(name: string): string {
  const letters = name
    .split(' ')
    .filter((piece) => piece !== '')
    .slice(0, 2)
    .map((piece) => Array.from(piece)[0].toUpperCase())
    .join('');
  return letters === '' ? 'PG' : letters;
}

/** "nip - unit", or the NIP alone when there is no unit. */
export function identityLine(nip: string, unit?: string): string {
  return unit ? `${nip} - ${unit}` : nip;
}

/** The bell's badge: the count up to nine, then "9+"; nothing for zero. */
export function badgeText(unreadCount: number): string | null {
  if (!(unreadCount > 0)) return null;
  return unreadCount <= 9 ? String(unreadCount) : '9+';
}
