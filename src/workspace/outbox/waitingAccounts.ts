// Whose entries wait on the phone while nobody is signed in: the login page names the account and
// the count. Entries name their account themselves (server, NIP, sign-in e-mail); an entry made by
// a session that knew no e-mail has none, so at logout the e-mail of the account signing out is
// kept beside its key while its entries wait (nothing else of the account), and dropped with them.
import { isJsonObject, type JsonObject } from '../../api/json';
import type { PreferenceStore } from '../../platform/types';
import { accountKey } from '../../session/accountIdentity';
import { readEntry, requestOf } from './entries';
import { offlineQueueKey } from './store';

export const waitingEmailsKey = 'offline_queue_emails';

export interface WaitingAccount {
  readonly count: number;
  /** The e-mail to sign in with; null when the entries name none and none was kept. */
  readonly email: string | null;
}

/** The account key an entry names; '' for an entry from before entries named one. */
function keyOf(raw: JsonObject): string {
  if (typeof raw.base_url !== 'string') return '';
  const nip = typeof raw.employee_nip === 'string' ? raw.employee_nip : null;
  return accountKey(raw.base_url, nip, emailOf(raw)) ?? '';
}

function emailOf(raw: JsonObject): string | null {
  const email = raw.employee_email;
  return typeof email === 'string' && email.trim() !== '' ? email.trim() : null;
}

/** The entries a replay can send, each with its account key and the e-mail it names. */
function sendable(texts: readonly string[]): { key: string; email: string | null }[] {
  const found: { key: string; email: string | null }[] = [];
  for (const text of texts) {
    const entry = readEntry(text);
    if (entry === null || requestOf(entry.raw) === null) continue;
    found.push({ key: keyOf(entry.raw), email: emailOf(entry.raw) });
  }
  return found;
}

/** Entries counted per account, accounts in the order of their oldest entry. */
export function waitingAccounts(
  texts: readonly string[],
  keptEmails: Readonly<Record<string, string>>,
): WaitingAccount[] {
  const groups = new Map<string, { count: number; email: string | null }>();
  for (const { key, email } of sendable(texts)) {
    const group = groups.get(key) ?? { count: 0, email: null };
    group.count += 1;
    group.email ??= email ?? keptEmails[key] ?? null;
    groups.set(key, group);
  }
  return [...groups.values()];
}

async function storedTexts(prefs: PreferenceStore): Promise<string[]> {
  return (await prefs.getStringList(offlineQueueKey).catch(() => null)) ?? [];
}

async function keptEmails(prefs: PreferenceStore): Promise<Record<string, string>> {
  const text = await prefs.getString(waitingEmailsKey).catch(() => null);
  if (text === null) return {};
  try {
    const value: unknown = JSON.parse(text);
    if (!isJsonObject(value)) return {};
    const emails: Record<string, string> = {};
    for (const [key, email] of Object.entries(value)) {
      if (typeof email === 'string') emails[key] = email;
    }
    return emails;
  } catch {
    return {};
  }
}

/** What waits on the phone, per account. Never fails: a store that can't be read holds nothing. */
export async function readWaitingAccounts(prefs: PreferenceStore): Promise<WaitingAccount[]> {
  return waitingAccounts(await storedTexts(prefs), await keptEmails(prefs));
}

/**
 * At logout: keeps the e-mail of the account signing out while entries of it wait, and forgets
 * the e-mails of accounts that have none waiting any more.
 */
export async function keepWaitingEmail(
  prefs: PreferenceStore,
  account: { baseUrl: string; employeeNip?: string; employeeEmail?: string },
): Promise<void> {
  const waiting = new Set(sendable(await storedTexts(prefs)).map((entry) => entry.key));
  const kept = await keptEmails(prefs);
  const next: Record<string, string> = {};
  for (const [key, email] of Object.entries(kept)) if (waiting.has(key)) next[key] = email;
  const email = account.employeeEmail?.trim();
  const own = accountKey(account.baseUrl, account.employeeNip, email);
  if (own !== null && email && waiting.has(own)) next[own] = email;
  if (Object.keys(next).length === 0) await prefs.remove(waitingEmailsKey);
  else await prefs.setString(waitingEmailsKey, JSON.stringify(next));
}
