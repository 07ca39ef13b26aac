// One sentence for any failure, and the alert that shows it. Server sentences pass unchanged;
// everything else is shown only when it reads like a sentence and not like a technical fault.
import type { ScreenContext } from './dialogs';
import { ApiException, NetworkError } from './errors';

/** Tested on the lower-case text, anywhere in it, also inside longer words. */
const technicalMarkers: readonly string[] = [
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
  if (error instanceof ApiException) return error.message;
  // Their wording differs between platforms, so they are told apart by class, not by text.
  if (error instanceof NetworkError || isPlatformParseFailure(error)) return fallback;
  let text = textForm(error).trim();
  // A bare "Exception: " has lost its blank to the trim above; it carries no sentence either.
  if (text.startsWith('Exception: ') || text === 'Exception:') {
    text = text.slice('Exception:'.length).trim();
  }
  const lower = text.toLowerCase();
  if (technicalMarkers.some((marker) => lower.includes(marker))) return fallback;
  return text !== '' ? text : fallback;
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
