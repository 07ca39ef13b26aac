// Checks that the login page makes on what was typed, before anything is sent.

export const INVALID_BASE_URL_MESSAGE = 'Isi Base URL API yang valid terlebih dahulu.';

/** Trims blanks and every trailing "/"; throws the user's sentence when no http(s) scheme leads. */
export function cleanBaseUrl(typed: string): string {
  const cleaned = typed.trim().replace(/\/+$/, '');
  if (cleaned === '' || !/^https?:\/\//.test(cleaned)) throw new Error(INVALID_BASE_URL_MESSAGE);
  return cleaned;
}
