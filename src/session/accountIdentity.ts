// Which account a stored trace (remembered device status, last-known answers) belongs to: the
// server's base URL with the employee's NIP, or with the sign-in e-mail when the profile has no
// NIP. Without either nothing is remembered, since two such accounts can't be told apart.
import type { PreferenceStore } from '../platform/types';
import type { AppSession } from './AppSession';

/** The e-mail of the last sign-in: the session record's own key, also written by the login page. */
export const SIGNIN_EMAIL_KEY = 'employee_email';

export function accountKey(baseUrl: string, nip?: string | null, email?: string | null) {
  const server = baseUrl.trim().replace(/\/+$/, '');
  if (nip) return `${server}|nip:${nip}`;
  if (email) return `${server}|email:${email.trim().toLowerCase()}`;
  return null;
}

/** The session's account; the e-mail is read from the store only when the NIP is missing. */
export async function sessionAccountKey(
  prefs: PreferenceStore,
  session: AppSession,
): Promise<string | null> {
  if (session.employeeNip) return accountKey(session.baseUrl, session.employeeNip);
  const email =
    session.employeeEmail ?? (await prefs.getString(SIGNIN_EMAIL_KEY).catch(() => null));
  return accountKey(session.baseUrl, null, email);
}
