// @ts-check
'use strict';

// The organisation keeps Eastern Indonesia Time (WIT, UTC+9) whatever the host's zone, so every
// date and clock text this server writes is computed from UTC plus nine hours.
const WIT_OFFSET_MS = 9 * 60 * 60 * 1000;

/** @param {number} n */
function pad2(n) {
  return String(n).padStart(2, '0');
}

/**
 * Calendar and clock fields of an instant, read as WIT.
 * @param {Date} instant
 */
function witParts(instant) {
  const d = new Date(instant.getTime() + WIT_OFFSET_MS);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    // ISO weekday: 1 is Monday, 7 is Sunday.
    isoWeekday: ((d.getUTCDay() + 6) % 7) + 1,
  };
}

/** YYYY-MM-DD of the WIT calendar day of an instant. @param {Date} instant */
function witDate(instant) {
  const p = witParts(instant);
  return `${p.year}-${pad2(p.month)}-${pad2(p.day)}`;
}

/** "YYYY-MM-DD HH:MM:SS" in WIT, the form the attendance records use. @param {Date} instant */
function witDateTime(instant) {
  const p = witParts(instant);
  return `${witDate(instant)} ${pad2(p.hour)}:${pad2(p.minute)}:${pad2(p.second)}`;
}

/** ISO 8601 with the +09:00 offset, for created_at / read_at stamps. @param {Date} instant */
function witIso(instant) {
  return `${witDateTime(instant).replace(' ', 'T')}+09:00`;
}

/**
 * The WIT date `days` days before the WIT day of `instant`.
 * @param {Date} instant
 * @param {number} days
 */
function witDateDaysAgo(instant, days) {
  return witDate(new Date(instant.getTime() - days * 24 * 60 * 60 * 1000));
}

/**
 * Whether a text is a real calendar date written YYYY-MM-DD (2025-02-30 is not).
 * @param {unknown} text
 * @returns {text is string}
 */
function isIsoDate(text) {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const [y, m, d] = text.split('-').map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

/**
 * ISO weekday (1 Monday … 7 Sunday) of a YYYY-MM-DD text.
 * @param {string} isoDate
 */
function isoWeekdayOf(isoDate) {
  const [y, m, d] = isoDate.split('-').map(Number);
  return ((new Date(Date.UTC(y, m - 1, d)).getUTCDay() + 6) % 7) + 1;
}

module.exports = {
  witParts,
  witDate,
  witDateTime,
  witIso,
  witDateDaysAgo,
  isIsoDate,
  isoWeekdayOf,
  pad2,
};
