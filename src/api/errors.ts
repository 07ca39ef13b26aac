// The failures the API client raises. Screens tell them apart by class, never by their wording:
// the wording of transport failures differs between Node, browsers and the phone.

/** A refused or unreadable server answer. `message` is the sentence shown to the user as it is. */
export class ApiException extends Error {
  /** The status of a refused answer that was read as JSON; absent for an answer that was not JSON. */
  readonly statusCode?: number;

  constructor(message: string, statusCode?: number) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = statusCode;
  }
}

/**
 * The request never got a complete answer: no network, name lookup or TLS failure, connection
 * refused or dropped, or our own time limit reached. `cause` holds what the platform threw.
 */
export class NetworkError extends Error {
  readonly timedOut: boolean;

  constructor(cause: unknown, timedOut = false) {
    const detail = cause instanceof Error ? cause.message : String(cause);
    super(
      timedOut
        ? 'SocketException: batas waktu permintaan tercapai'
        : `SocketException: ${detail || 'koneksi gagal'}`,
    );
    this.name = 'NetworkError';
    this.timedOut = timedOut;
    this.cause = cause;
  }
}

/** A URL that can't be parsed, or answer bytes that are not UTF-8. Its text carries "format". */
export class FormatError extends Error {
  constructor(message: string, cause?: unknown) {
    super(`FormatException: ${message}`);
    this.name = 'FormatError';
    if (cause !== undefined) this.cause = cause;
  }
}

/** A multipart text (field name or value) with a character that ISO-8859-1 can't hold. */
export class Latin1EncodingError extends Error {
  /** The name of the form field whose name or value holds the character. */
  readonly field: string;
  readonly character: string;

  constructor(field: string, character: string) {
    super(`Isian "${field}" memuat karakter yang tidak bisa dikirim: ${character}`);
    this.name = 'Latin1EncodingError';
    this.field = field;
    this.character = character;
  }
}

export interface NonLatin1Char {
  /** Index of the character's first UTF-16 unit in the text. */
  readonly index: number;
  /** The whole character (both halves of a surrogate pair). */
  readonly char: string;
}

/** The first character of `text` outside ISO-8859-1 (code point above 255), if any. */
export function findNonLatin1Char(text: string): NonLatin1Char | undefined {
  for (let i = 0; i < text.length; i++) {
    if (text.charCodeAt(i) > 0xff) {
      const codePoint = text.codePointAt(i) ?? 0;
      return { index: i, char: String.fromCodePoint(codePoint) };
    }
  }
  return undefined;
}
