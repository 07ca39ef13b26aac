// The last good answer of each workspace list and of today's data, kept per account in the
// preference store so that a workspace opened without signal shows what it last knew, with the
// time it learned it. A refusal from the server removes the kept answer; logout removes them all.
import type { JsonObject } from '../api/json';
import { isJsonObject } from '../api/json';
import type { Clock, PreferenceStore } from '../platform/types';

export type KeptAnswer =
  | 'leaveTypes'
  | 'leaveRequests'
  | 'documents'
  | 'notifications'
  | 'schedules'
  | 'todaySchedule'
  | 'pendingApprovals'
  | 'todayStatus'
  | 'history';

/** An answer larger than this (as UTF-8 JSON) is not kept: the store is no place for it. */
export const KEPT_ANSWER_LIMIT_BYTES = 256 * 1024;

export const keptAnswerKeys: Readonly<Record<KeptAnswer, string>> = {
  leaveTypes: 'last_known.leave_types',
  leaveRequests: 'last_known.leave_requests',
  documents: 'last_known.documents',
  notifications: 'last_known.notifications',
  schedules: 'last_known.work_schedules',
  todaySchedule: 'last_known.work_schedule_today',
  pendingApprovals: 'last_known.pending_approvals',
  todayStatus: 'last_known.attendance_today',
  history: 'last_known.attendances',
};

export interface Recalled {
  readonly answer: JsonObject;
  /** When the answer was received, epoch milliseconds. */
  readonly savedAt: number;
}

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

export class LastKnownAnswers {
  constructor(
    private readonly prefs: PreferenceStore,
    private readonly clock: Clock,
  ) {}

  /** Keeps `answer` for `account`; one over the limit removes the older one instead. Never fails. */
  async keep(name: KeptAnswer, account: string, answer: JsonObject): Promise<void> {
    const key = keptAnswerKeys[name];
    try {
      const answerText = JSON.stringify(answer);
      if (utf8Length(answerText) > KEPT_ANSWER_LIMIT_BYTES) {
        // An older kept answer would be shown as the latest while a newer one exists.
        await this.prefs.remove(key);
        return;
      }
      const savedAt = Math.floor(this.clock.nowMicros() / 1000);
      await this.prefs.setString(
        key,
        `{"account":${JSON.stringify(account)},"saved_at":${savedAt},"answer":${answerText}}`,
      );
    } catch {
      // Keeping is a convenience; a full or broken store costs only the offline view.
    }
  }

  /** The kept answer of exactly this account, or null. Never fails. */
  async recall(name: KeptAnswer, account: string): Promise<Recalled | null> {
    try {
      const text = await this.prefs.getString(keptAnswerKeys[name]);
      if (text === null) return null;
      const record: unknown = JSON.parse(text);
      if (!isJsonObject(record) || record.account !== account) return null;
      const { answer, saved_at: savedAt } = record;
      if (!isJsonObject(answer) || typeof savedAt !== 'number') return null;
      return { answer, savedAt };
    } catch {
      return null;
    }
  }

  async forget(name: KeptAnswer): Promise<void> {
    await this.prefs.remove(keptAnswerKeys[name]).catch(() => undefined);
  }
}

/** Removes every kept answer (logout): the next person on the phone sees nothing of these. */
export async function forgetAllKeptAnswers(prefs: PreferenceStore): Promise<void> {
  for (const key of Object.values(keptAnswerKeys)) await prefs.remove(key);
}
