// Loading the workspace's lists, today's record and the attendance history. Every good answer is
// kept for this account; when the server can't be reached the kept one is shown with its time.
import { isJsonObject, type JsonObject } from '../api/json';
import { friendlyErrorMessage } from '../api/errorText';
import { sessionAccountKey } from '../session/accountIdentity';
import { isTransientFailure } from '../session/transientFailure';
import { AttendanceHistoryItem } from './AttendanceHistoryItem';
import { intValue } from './intValue';
import { LastKnownAnswers, type KeptAnswer } from './lastKnown';
import { dataList, objectFrom, rowsFrom } from './rows';
import { WorkspaceBase } from './WorkspaceBase';

interface Loaded {
  readonly answer: JsonObject;
  /** Set when the answer is a kept one: when it was received. */
  readonly keptAt?: number;
  /** With `keptAt`: why the fresh answer is missing, as one sentence. */
  readonly failure?: string;
}

const employeeDataFallback = 'Data pegawai belum bisa dimuat. Silakan coba lagi.';
const historyFallback = 'Riwayat absen belum bisa dimuat. Silakan coba lagi.';

export interface LoadOptions {
  /** Set what loaded quietly; the caller draws it with its next change (see Store.tell). */
  readonly drawLater?: boolean;
}

/** The outcome of one request: a fresh or kept answer, or the failure when neither is at hand. */
type Outcome = Loaded | { readonly error: unknown };

export abstract class WorkspaceLoading extends WorkspaceBase {
  private keptAnswers?: LastKnownAnswers;

  private get kept(): LastKnownAnswers {
    this.keptAnswers ??= new LastKnownAnswers(this.platform.prefs, this.platform.clock);
    return this.keptAnswers;
  }

  private accountKey(): Promise<string | null> {
    return sessionAccountKey(this.platform.prefs, this.state.session).catch(() => null);
  }

  /**
   * GET `path`; a good answer is kept for `account`. Without an answer the kept one stands in; a
   * refusal removes it.
   */
  private async fetchKept(
    name: KeptAnswer,
    path: string,
    accountKey: Promise<string | null>,
  ): Promise<Outcome> {
    // The request goes out first: the account is only needed once the answer is in.
    let answer: JsonObject;
    try {
      answer = await this.api.getJson(path);
    } catch (error) {
      const account = await accountKey;
      if (!isTransientFailure(error)) {
        await this.kept.forget(name);
      } else if (account !== null) {
        const recalled = await this.kept.recall(name, account);
        if (recalled) {
          return {
            answer: recalled.answer,
            keptAt: recalled.savedAt,
            failure: friendlyErrorMessage(error, employeeDataFallback),
          };
        }
      }
      return { error };
    }
    const account = await accountKey;
    if (account !== null && this.isShown) await this.kept.keep(name, account, answer);
    return { answer };
  }

  /** Never fails: a failed endpoint with nothing kept reads as an answer without rows. */
  private async safeGetKept(name: KeptAnswer, path: string, account: Promise<string | null>) {
    const outcome = await this.fetchKept(name, path, account);
    if ('error' in outcome) {
      return {
        answer: {
          success: false,
          data: [],
          message: friendlyErrorMessage(outcome.error, 'Gagal memuat data.'),
        } as JsonObject,
      };
    }
    return outcome;
  }

  private keptPatch(loaded: Partial<Record<KeptAnswer, Loaded>>) {
    const keptSince: Partial<Record<KeptAnswer, number>> = { ...this.state.keptSince };
    const keptBecause: Partial<Record<KeptAnswer, string>> = { ...this.state.keptBecause };
    for (const [name, value] of Object.entries(loaded) as [KeptAnswer, Loaded][]) {
      if (value.keptAt === undefined) {
        delete keptSince[name];
        delete keptBecause[name];
      } else {
        keptSince[name] = value.keptAt;
        if (value.failure === undefined) delete keptBecause[name];
        else keptBecause[name] = value.failure;
      }
    }
    return { keptSince, keptBecause };
  }

  loadEmployeeData(): Promise<void> {
    return this.frame(
      {
        flag: 'loadingData',
        fallback: employeeDataFallback,
        title: 'Data Belum Tersedia',
      },
      async () => {
        const account = this.accountKey();
        // One after another, as the server sees them.
        const leaveTypes = await this.safeGetKept('leaveTypes', '/leave-types', account);
        const leaveRequests = await this.safeGetKept('leaveRequests', '/leave-requests', account);
        const documents = await this.safeGetKept('documents', '/documents', account);
        const notifications = await this.safeGetKept('notifications', '/notifications', account);
        const schedules = await this.safeGetKept('schedules', '/work-schedules', account);
        const todaySchedule = await this.safeGetKept(
          'todaySchedule',
          '/work-schedules/today',
          account,
        );
        const pending = await this.safeGetKept(
          'pendingApprovals',
          '/attendances/approvals/pending',
          account,
        );
        const typeRows = rowsFrom(leaveTypes.answer);
        // A leave type once chosen is kept, even when it is no longer offered.
        const chosen = this.state.leaveTypeId;
        const leaveTypeId =
          chosen !== null ? chosen : typeRows.length > 0 ? intValue(typeRows[0].id) : null;
        this.update({
          leaveTypes: typeRows,
          leaveTypeId,
          leaveRequests: rowsFrom(leaveRequests.answer),
          documents: rowsFrom(documents.answer),
          notifications: rowsFrom(notifications.answer),
          schedules: rowsFrom(schedules.answer),
          pendingApprovals: rowsFrom(pending.answer),
          todaySchedule: objectFrom(todaySchedule.answer),
          ...this.keptPatch({
            leaveTypes,
            leaveRequests,
            documents,
            notifications,
            schedules,
            todaySchedule,
            pendingApprovals: pending,
          }),
        });
      },
    );
  }

  /**
   * Silent: on a failure with nothing kept, today's record keeps its value. With `drawLater` the
   * record is set quietly, to be drawn with the caller's next change.
   */
  async loadTodayStatus({ drawLater = false }: LoadOptions = {}): Promise<void> {
    const outcome = await this.fetchKept('todayStatus', '/attendances/today', this.accountKey());
    if ('error' in outcome) return; // Shown again at the next load.
    this.update(
      {
        todayStatus: objectFrom(outcome.answer),
        ...this.keptPatch({ todayStatus: outcome }),
      },
      drawLater,
    );
  }

  /**
   * With `drawLater` a history that loaded is set quietly, and its loading flag cleared so: the
   * caller draws them (tell) once its next request is out. A failure is drawn at once.
   */
  loadHistory({ drawLater = false }: LoadOptions = {}): Promise<void> {
    return this.frame(
      {
        flag: 'loadingHistory',
        fallback: historyFallback,
        title: 'Riwayat Belum Tersedia',
        drawEndLater: drawLater,
      },
      async () => {
        const accountKey = this.accountKey();
        let answer: JsonObject;
        try {
          answer = await this.api.getJson('/attendances');
        } catch (error) {
          const recalled = await this.recallHistory(error, await accountKey);
          if (!recalled) throw error;
          // The card's "last updated" lines say what the alert would; the list stays useful.
          this.update(
            {
              history: recalled.items,
              ...this.keptPatch({
                history: {
                  answer: {},
                  keptAt: recalled.savedAt,
                  failure: friendlyErrorMessage(error, historyFallback),
                },
              }),
            },
            drawLater,
          );
          return;
        }
        const list = dataList(answer);
        if (list === null) return;
        const history = list.filter(isJsonObject).map((row) => AttendanceHistoryItem.fromJson(row));
        const account = await accountKey;
        if (account !== null && this.isShown) await this.kept.keep('history', account, answer);
        this.update({ history, ...this.keptPatch({ history: { answer } }) }, drawLater);
      },
    );
  }

  private async recallHistory(error: unknown, account: string | null) {
    if (!isTransientFailure(error)) {
      await this.kept.forget('history');
      return null;
    }
    if (account === null) return null;
    const recalled = await this.kept.recall('history', account);
    const list = recalled && dataList(recalled.answer);
    if (!recalled || !list) return null;
    try {
      const items = list.filter(isJsonObject).map((row) => AttendanceHistoryItem.fromJson(row));
      return { items, savedAt: recalled.savedAt };
    } catch {
      return null;
    }
  }
}
