// @ts-check
'use strict';

// The personnel API under "/api": one handler per endpoint, each returning { status, body }. The
// handlers live by area (session and device, attendance, leave and status, approvals, lists);
// this table puts them on their paths.

const session = require('./session');
const attendance = require('./attendance');
const leave = require('./leave');
const approvals = require('./approvals');
const lists = require('./lists');
const { ok, fail, invalid } = require('./shared');

/**
 * @typedef {import('./shared').Body} Body
 * @typedef {import('./shared').Handler} Handler
 * @typedef {import('./shared').Route} Route
 */

// ---------------------------------------------------------------------------------------------
// The table. Paths are written with ":name" for a decimal id.

/** @type {[string, string, Handler, boolean][]} method, path, handler, needs a token */
const TABLE = [
  ['POST', '/login', session.login, false],
  ['GET', '/app-version', session.appVersion, false],
  ['GET', '/me', session.me, true],
  ['GET', '/profile', session.profile, true],
  ['GET', '/mobile-devices/current', session.currentDevice, true],
  ['POST', '/mobile-devices/register', session.registerDevice, true],
  ['GET', '/leave-types', lists.leaveTypes, true],
  ['GET', '/leave-requests', leave.leaveRequests, true],
  ['POST', '/leave-requests', leave.createLeaveRequest, true],
  ['GET', '/documents', lists.documents, true],
  ['GET', '/notifications', lists.notifications, true],
  ['POST', '/notifications/:id/read', lists.markNotificationRead, true],
  ['GET', '/work-schedules', lists.schedules, true],
  ['GET', '/work-schedules/today', lists.todaySchedule, true],
  ['GET', '/attendances/approvals/pending', approvals.pendingApprovals, true],
  ['GET', '/attendances/today', attendance.today, true],
  ['GET', '/attendances', attendance.history, true],
  ['POST', '/attendances/check-in', attendance.attendanceMark('in'), true],
  ['POST', '/attendances/check-out', attendance.attendanceMark('out'), true],
  ['POST', '/attendances/status', leave.submitStatus, true],
  ['POST', '/attendances/:id/approve', approvals.decide('approve'), true],
  ['POST', '/attendances/:id/reject', approvals.decide('reject'), true],
  ['POST', '/push-tokens', session.pushToken, true],
];

/** @type {Route[]} */
const ROUTES = TABLE.map(([method, path, handler, auth]) => {
  /** @type {string[]} */
  const keys = [];
  const source = path.replace(/:(\w+)/g, (_, key) => {
    keys.push(key);
    return '(\\d{1,12})';
  });
  return { method, pattern: new RegExp(`^${source}$`), keys, auth, handler };
});

/**
 * Finds the route for a path: the route, `wrongMethod` when only another method matches, or null.
 * @param {string} method @param {string} path
 * @returns {{ route: Route, params: Record<string, string> } | 'wrongMethod' | null}
 */
function findRoute(method, path) {
  let other = false;
  for (const route of ROUTES) {
    const match = route.pattern.exec(path);
    if (!match) continue;
    if (route.method !== method) {
      other = true;
      continue;
    }
    /** @type {Record<string, string>} */
    const params = {};
    route.keys.forEach((key, i) => (params[key] = match[i + 1]));
    return { route, params };
  }
  return other ? 'wrongMethod' : null;
}

module.exports = { findRoute, fail, invalid, ok };
