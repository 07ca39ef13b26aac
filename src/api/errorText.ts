// One sentence for any failure, and the alert that shows it. A refusal's sentence (the server's
// own, or the client's for its status) is shown as it is. The text of any other failure is shown
// unless it holds one of the markers below; those mark a framework's page, a parse failure or the
// HTTP client's own fault, and give the caller's sentence instead.
import type { ScreenContext } from './dialogs';
import { ApiException, NetworkError } from './errors';

/** Tested on the lower-case text, anywhere in it, also inside longer words. */
export const technicalMarkers: readonly string[] = [
  'respons api',
  'format',
  'unexpected',
  'laravel',
  'doctype',
  '<html',
  'sql',
  'stack',
  'socketexception',
  'httpexception',
  'handshakeexception',
  'connection refused',
];

/**
 * Texts longer than this are cut at a word: a sentence is short, and a dump of megabytes would
 * stall the dialog that shows it.
 */
export const MAX_SHOWN_CHARS = 300;

/** The 401 sentence, whatever the server says. */
export const SESSION_ENDED_MESSAGE = 'Sesi login berakhir. Silakan login kembali.';

export const STORAGE_FULL_MESSAGE =
  'Penyimpanan perangkat penuh. Hapus beberapa data lalu coba lagi.';

/** True for a text that holds a marker, in any case, anywhere (also inside a longer word). */
export function holdsMarker(text: string, markers: readonly string[] = technicalMarkers): boolean {
  const lower = text.toLowerCase();
  return markers.some((marker) => lower.includes(marker));
}

/** Cuts a long text at the last word that fits, marking the cut with "…". */
export function cutAtWord(text: string, max = MAX_SHOWN_CHARS): string {
  if (text.length <= max) return text;
  const room = text.slice(0, max - 1);
  const lastBlank = room.search(/\s\S*$/);
  const head = lastBlank > max / 2 ? room.slice(0, lastBlank) : room;
  return `${head.trimEnd()}…`;
}

/**
 * A server's "message" (or validation text) when it is a text: as it comes, blanks and an empty
 * text included, only cut to length. Anything else is no sentence at all.
 */
export function serverSentence(value: unknown): string | undefined {
  return typeof value === 'string' ? cutAtWord(value) : undefined;
}

/** A full browser store (QuotaExceededError) or a full disk on the phone. */
function isStorageFull(error: unknown, text: string): boolean {
  const name =
    typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : '';
  const code =
    typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : '';
  if (name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED') return true;
  if (code === 'ENOSPC' || code === 'SQLITE_FULL') return true;
  return /quota ?exceeded|no space left|enospc|disk is full|disk full|sqlite_full|storage (is )?full/i.test(
    text,
  );
}

/**
 * A failure of the platform itself (a DOMException, a native module's coded error, a Node system
 * error): its English wording is for developers, so the caller's sentence is shown instead.
 */
function isPlatformFailure(error: unknown): boolean {
  if (typeof DOMException !== 'undefined' && error instanceof DOMException) return true;
  if (!isError(error)) return false;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && code !== '';
}

/** Also an error made in another realm (a test runner's sandbox), where instanceof says no. */
function isError(error: unknown): error is Error {
  return error instanceof Error || Object.prototype.toString.call(error) === '[object Error]';
}

function textForm(error: unknown): string {
  if (typeof error === 'string') return error;
  if (isError(error)) return typeof error.message === 'string' ? error.message : '';
  if (error === null || error === undefined) return '';
  try {
    const text = String(error);
    // An object without a text form of its own says nothing a user could read.
    return text.startsWith('[object ') ? '' : text;
  } catch {
    return '';
  }
}

/**
 * Parse failures of the platform whose wording carries no marker: JSON.parse now says "Expected
 * property name or '}' in JSON at position 1", and URL parsing "Invalid URL".
 */
function isPlatformParseFailure(error: unknown): boolean {
  if (!isError(error)) return false;
  if (error.name === 'SyntaxError') return true;
  if (error.name !== 'TypeError') return false;
  const code = (error as { code?: unknown }).code;
  return code === 'ERR_INVALID_URL' || /invalid url/i.test(String(error.message));
}

export function friendlyErrorMessage(error: unknown, fallback: string): string {
  // The client's sentence for a refusal is final, whatever it holds, an empty one too.
  if (error instanceof ApiException) return error.message;
  // Their wording differs between platforms, so they are told apart by class, not by text.
  if (error instanceof NetworkError || isPlatformParseFailure(error)) return fallback;
  let text = textForm(error).trim();
  if (isStorageFull(error, text)) return STORAGE_FULL_MESSAGE;
  if (isPlatformFailure(error)) return fallback;
  // A bare "Exception: " has lost its blank to the trim above; it carries no sentence either.
  if (text.startsWith('Exception: ') || text === 'Exception:') {
    text = text.slice('Exception:'.length).trim();
  }
  if (holdsMarker(text)) return fallback;
  return text !== '' ? cutAtWord(text) : fallback;
}

/** Opens the alert a moment later, once the caller has updated its screen, if it is still shown. */
export function showUserErrorAlert(
  context: ScreenContext,
  title: string,
  error: unknown,
  fallback: string,
): void {
  const message = friendlyErrorMessage(error, fallback);
  queueMicrotask(() => {
    try {
      if (!context.isShown) return;
      context.dialogs.show({ title, message, buttons: [{ label: 'Mengerti' }], dismissable: true });
    } catch {
      // An alert that can't be opened (the screen is being torn down) is simply not shown.
    }
  });
}
