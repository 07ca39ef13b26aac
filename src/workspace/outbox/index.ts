// The outbox: submissions kept on the phone until the server has them. See Outbox.ts.
export {
  belongsTo,
  capturedAtText,
  deliveryHeaders,
  fieldTexts,
  jsonEntry,
  multipartEntry,
  readClock,
  readEntry,
  type Capture,
  type ClockReading,
  type EntryKind,
  type OutboxAccount,
  type QueueFields,
} from './entries';
export { headerPermissionKey } from './headerPermission';
export { kindLabel } from './labels';
export { headersAllowedFor } from './headerProbe';
export { Outbox, accountOf, queuedMessage } from './Outbox';
export type { OutboxRow, OutboxSnapshot, RowState } from './rows';
export { replayStoredOutbox } from './storedReplay';
export { backoffMs } from './triggers';
export { replayOutbox, type OutboxSender, type ReplayResult } from './replay';
export { OutboxStore, asideKeysKey, offlineQueueKey, outcomeLogKey, type LogEntry } from './store';
export type { EntryDetails } from './details';
export type { TryOutcome } from './lastTry';
export {
  keepWaitingEmail,
  readWaitingAccounts,
  waitingAccounts,
  waitingEmailsKey,
  type WaitingAccount,
} from './waitingAccounts';
