// Which failed first sends are worth keeping for later, and texts that an upload can never carry.
import { ApiException, findNonLatin1Char } from '../api/errors';
import type { QueueFields } from './outbox/entries';

/** The server read the request and said no for good: resending the same request can't help. */
const definitiveStatuses: ReadonlySet<number> = new Set([400, 403, 404, 409, 413, 422]);

/**
 * A refusal (400, 403, 404, 409, 413, 422, or a 2xx answer whose "success" is false) of an answer
 * the server sent as JSON. Everything else (no answer, a time-out, 401, 408, 429, 5xx, an answer
 * that is not JSON, a redirect elsewhere) may pass on a later try.
 */
export function isDefinitiveRefusal(error: unknown): boolean {
  // An answer that was not JSON carries no status: a proxy or portal may have said it, not the server.
  if (!(error instanceof ApiException) || error.statusCode === undefined) return false;
  const status = error.statusCode;
  return (status >= 200 && status <= 299) || definitiveStatuses.has(status);
}

/** A user's own input that the app refuses; its message is the sentence shown. */
export class UserInputError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UserInputError';
  }
}

/**
 * Uploads go out as ISO-8859-1. A text holding a character outside it (an emoji, say) can never be
 * sent, so it is refused before anything is sent or queued, naming the input it is in.
 */
export function checkUploadTexts(
  fields: QueueFields,
  inputLabels: Readonly<Record<string, string>>,
): UserInputError | null {
  for (const [name, value] of Object.entries(fields)) {
    if (typeof value !== 'string' || value === '') continue;
    if (findNonLatin1Char(value) === undefined) continue;
    const label = inputLabels[name] ?? name;
    return new UserInputError(
      `Isian "${label}" memuat karakter yang tidak bisa dikirim (misalnya emoji); hapus karakter itu lalu coba lagi.`,
    );
  }
  return null;
}
