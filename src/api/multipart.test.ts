/*
 * Pins the bytes of the multipart body and the texts that are refused before one is built. The
 * body tests run multipartFrame and assembleMultipart in turn with a fixed boundary, so that the
 * expected bytes can be written out in full. The refusal tests stop at the frame, since the
 * ISO-8859-1 check happens there, and the last group tries the search behind that check by itself.
 */
import { Latin1EncodingError, findNonLatin1Char } from './errors';
import { assembleMultipart, multipartBoundary, multipartFrame, type FormFields } from './multipart';

/**
 * One byte per character, for texts up to code 255 only; a higher code would wrap modulo 256
 * without an error.
 */
const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const body = (fields: FormFields, file: Uint8Array, fileField = 'photo') =>
  assembleMultipart(multipartFrame('velmor-7', fields, fileField), file);

describe('multipart body', () => {
  test('fields in order, empty values left out, the file part last', () => {
    const file = Uint8Array.of(0xff, 0xd8, 0x00, 0x0d, 0x0a, 0xd9);
    const expected = new Uint8Array([
      ...latin1(
        '--velmor-7\r\nContent-Disposition: form-data; name="device_uuid"\r\n\r\nandroid-1-2\r\n' +
          '--velmor-7\r\nContent-Disposition: form-data; name="latitude"\r\n\r\n-2.5337\r\n' +
          '--velmor-7\r\nContent-Disposition: form-data; name="photo"; filename="upload.jpg"\r\n' +
          'Content-Type: image/jpeg\r\n\r\n',
      ),
      ...file,
      ...latin1('\r\n--velmor-7--\r\n'),
    ]);
    const fields: FormFields = [
      ['device_uuid', 'android-1-2'],
      ['note', ''],
      ['latitude', '-2.5337'],
    ];
    expect(body(fields, file)).toEqual(expected);
  });

  test('no fields and an empty file: the file part alone, nothing between blank line and CRLF', () => {
    expect(body([], new Uint8Array(0), 'attachment')).toEqual(
      latin1(
        '--velmor-7\r\nContent-Disposition: form-data; name="attachment"; filename="upload.jpg"\r\n' +
          'Content-Type: image/jpeg\r\n\r\n\r\n--velmor-7--\r\n',
      ),
    );
  });

  test('values holding CRLF or the boundary are written unchanged', () => {
    const value = 'a\r\n--velmor-7--\r\nb"c';
    const text = String.fromCharCode(...body([['note', value]], new Uint8Array(0)));
    expect(text).toContain(`name="note"\r\n\r\n${value}\r\n--velmor-7\r\n`);
  });

  test('accented Latin letters take one byte each', () => {
    const bytes = body([['note', 'Café ñ']], new Uint8Array(0));
    const head = latin1('--velmor-7\r\nContent-Disposition: form-data; name="note"\r\n\r\n');
    // Six characters and the CRLF make 8 bytes. In UTF-8 "é" would be 0xc3 0xa9 and shift all that
    // follows.
    expect([...bytes.subarray(head.length, head.length + 8)]).toEqual([
      0x43, 0x61, 0x66, 0xe9, 0x20, 0xf1, 0x0d, 0x0a,
    ]);
  });

  test.each<[string, FormFields, string, string]>([
    ['an emoji in a value', [['note', 'oke 😀']], 'note', '😀'],
    ['a non-Latin letter in a name', [['catatan‹', 'x']], 'catatan‹', '‹'],
    [
      'a Euro sign (not in ISO-8859-1)',
      [
        ['a', 'b'],
        ['amount', '€5'],
      ],
      'amount',
      '€',
    ],
  ])('%s fails with the field named', (_name, fields, field, char) => {
    let thrown: unknown;
    try {
      multipartFrame('velmor-7', fields, 'photo');
    } catch (error) {
      // Kept for two checks, the class and the fields; had nothing been thrown, `thrown` would
      // still be undefined and the first would fail.
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(Latin1EncodingError);
    expect(thrown).toMatchObject({ field, character: char });
  });

  test('an empty value is not checked, since it is not sent', () => {
    // With any other value the emoji in the name would be refused; the empty one is skipped before
    // either check.
    expect(() => multipartFrame('velmor-7', [['catatan😀', '']], 'photo')).not.toThrow();
  });

  test('boundary is "velmor-" and whole microseconds in decimal', () => {
    expect(multipartBoundary(1797642000000000)).toBe('velmor-1797642000000000');
    // The fraction is dropped, not rounded: rounding would end in 124.
    expect(multipartBoundary(1797642000000123.7)).toBe('velmor-1797642000000123');
  });
});

describe('findNonLatin1Char', () => {
  test.each<[string, { index: number; char: string } | undefined]>([
    ['plain ASCII', undefined],
    ['ÿ é ñ ü', undefined],
    ['ok 😀 then', { index: 3, char: '😀' }],
    ['Ā', { index: 0, char: 'Ā' }],
    ['x\ud800', { index: 1, char: '\ud800' }],
  ])('%j', (text, expected) => {
    // 0xff itself (ÿ) passes, as only codes above it count. "ok " takes indexes 0 to 2, so the
    // emoji stands at 3, and a lone surrogate is returned as it is.
    expect(findNonLatin1Char(text)).toEqual(expected);
  });
});
