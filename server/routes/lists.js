// @ts-check
'use strict';

// Lists: the catalogues and the account's own papers (leave types, documents, notifications and
// their read mark, work schedules and today's).

const { ok, fail, newestBy } = require('./shared');
const { scheduleFor } = require('../seed');
const { witDate, witIso } = require('../time');

/**
 * @typedef {import('./shared').Ctx} Ctx
 * @typedef {import('./shared').Answer} Answer
 */

/** @param {Ctx} ctx */
const leaveTypes = ({ state }) => ok(state.leaveTypes.map((t) => ({ ...t })));

/** @param {Ctx} ctx */
function documents({ state, user }) {
  return ok(
    state.documents.filter((d) => d.user_id === user.id).map(({ user_id: _owner, ...row }) => row),
  );
}

/** @param {Ctx} ctx */
function notifications({ state, user }) {
  return ok(
    state.notifications
      .filter((n) => n.user_id === user.id)
      .sort(newestBy((n) => n.created_at))
      .map(({ user_id: _owner, ...row }) => row),
  );
}

/** @param {Ctx} ctx @returns {Answer} */
function markNotificationRead({ state, user, params, now }) {
  const row = state.notifications.find((n) => n.id === Number(params.id) && n.user_id === user.id);
  if (!row) return fail(404, 'Notifikasi tidak ditemukan.');
  row.read_at ??= witIso(now);
  const { user_id: _owner, ...data } = row;
  return ok(data, 'Notifikasi sudah dibaca.');
}

/** @param {Ctx} ctx */
const schedules = ({ state }) => ok(state.schedules.map((s) => ({ ...s })));

/** @param {Ctx} ctx */
function todaySchedule({ state, settings, now }) {
  const row = settings.noScheduleToday ? null : scheduleFor(state, now);
  return row ? ok({ ...row, date: witDate(now) }) : ok(null, 'Tidak ada jadwal kerja hari ini.');
}

module.exports = {
  leaveTypes,
  documents,
  notifications,
  markNotificationRead,
  schedules,
  todaySchedule,
};
