/*
 * Runs tables of inputs with expected texts through the three string helpers of ./initials; the
 * rows hold their edges: blank names, accented first letters, a missing unit, and counts at or
 * below zero and on either side of nine.
 */
import { badgeText, identityLine, initialsOf } from './initials';

test.each([
  ['budi santoso', 'BS'],
  ['  rina  ', 'R'],
  ['Pegawai VELMOR', 'PV'],
  ['Maria de la Cruz', 'MD'],
  ['  yohanes   rumbiak  ', 'YR'],
  ['', 'PG'],
  ['    ', 'PG'],
  ['élise ørsted', 'ÉØ'],
])('initials of %j are %j', (name, initials) => {
  expect(initialsOf(name)).toBe(initials);
});

test.each([
  [0, null],
  [-3, null],
  [1, '1'],
  [9, '9'],
  [10, '9+'],
  [250, '9+'],
])('badge for %i unread is %j', (count, text) => {
  expect(badgeText(count)).toBe(text);
});

test.each([
  ['1987', 'Keuangan', '1987 - Keuangan'],
  ['1987', '', '1987'],
  ['1987', undefined, '1987'],
])('identity line of %j and %j', (nip, unit, line) => {
  expect(identityLine(nip, unit)).toBe(line);
});
