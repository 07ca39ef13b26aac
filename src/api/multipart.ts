// The multipart/form-data body, written by hand so that its bytes are exactly ours. The content
// type names no charset, so every text goes out as ISO-8859-1, one byte per character.
import { Latin1EncodingError, findNonLatin1Char } from './errors';

export type FormFields = readonly (readonly [string, string])[];

const CRLF = '\r\n';

export function multipartBoundary(nowMicros: number): string {
  return `velmor-${Math.trunc(nowMicros).toString(10)}`;
}

export function multipartContentType(boundary: string): string {
  return `multipart/form-data; boundary=${boundary}`;
}

/** The texts around the file's bytes, checked for ISO-8859-1 before anything is read or sent. */
export interface MultipartFrame {
  readonly boundary: string;
  /** The field parts and the file part's header, up to the file's first byte. */
  readonly head: string;
  /** The CRLF after the file and the closing boundary line. */
  readonly tail: string;
}

function checkLatin1(field: string, text: string): void {
  const bad = findNonLatin1Char(text);
  if (bad) throw new Latin1EncodingError(field, bad.char);
}

/** Throws Latin1EncodingError for the first name or value that ISO-8859-1 can't hold. */
export function multipartFrame(
  boundary: string,
  fields: FormFields,
  fileField: string,
): MultipartFrame {
  let head = '';
  for (const [name, value] of fields) {
    // An empty value is not sent at all: the server then treats the field as missing.
    if (value === '') continue;
    checkLatin1(name, name);
    checkLatin1(name, value);
    head += `--${boundary}${CRLF}Content-Disposition: form-data; name="${name}"${CRLF}${CRLF}${value}${CRLF}`;
  }
  checkLatin1(fileField, fileField);
  head +=
    `--${boundary}${CRLF}` +
    `Content-Disposition: form-data; name="${fileField}"; filename="upload.jpg"${CRLF}` +
    `Content-Type: image/jpeg${CRLF}${CRLF}`;
  return { boundary, head, tail: `${CRLF}--${boundary}--${CRLF}` };
}

function writeLatin1(target: Uint8Array, offset: number, text: string): number {
  for (let i = 0; i < text.length; i++) target[offset + i] = text.charCodeAt(i);
  return offset + text.length;
}

/** The whole body in one buffer: one allocation, one copy of the file. */
export function assembleMultipart(frame: MultipartFrame, file: Uint8Array): Uint8Array {
  const body = new Uint8Array(frame.head.length + file.length + frame.tail.length);
  let offset = writeLatin1(body, 0, frame.head);
  body.set(file, offset);
  offset += file.length;
  writeLatin1(body, offset, frame.tail);
  return body;
}
