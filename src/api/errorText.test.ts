import type { DialogRequest, ScreenContext } from './dialogs';
import { ApiException, FormatError, Latin1EncodingError, NetworkError } from './errors';
import { friendlyErrorMessage, showUserErrorAlert } from './errorText';

const fallback = 'Data pegawai belum bisa dimuat. Silakan coba lagi.';

describe('friendlyErrorMessage', () => {
  test.each<[string, unknown, string]>([
    [
      'server sentence mentioning SQL stays',
      new ApiException('SQLSTATE[23000] duplikat'),
      'SQLSTATE[23000] duplikat',
    ],
    ['empty server sentence stays empty', new ApiException(''), ''],
    [
      'app sentence from a plain error',
      new Error('Isi Base URL API yang valid terlebih dahulu.'),
      'Isi Base URL API yang valid terlebih dahulu.',
    ],
    [
      '"Exception: " prefix is stripped',
      'Exception:   Lokasi di luar area.  ',
      'Lokasi di luar area.',
    ],
    [
      'prefix only in that exact form',
      'exception: Lokasi di luar area.',
      'exception: Lokasi di luar area.',
    ],
    ['marker inside a longer word', new Error('Unit Informatika penuh'), fallback],
    ['marker in mixed case', 'SocketException: Failed host lookup: api.example', fallback],
    ['connection refused', new Error('Connection Refused (OS Error)'), fallback],
    ['HTML page', '<!DOCTYPE html><html><body>Error</body></html>', fallback],
    ['framework name', 'Laravel\\Exceptions\\Handler', fallback],
    ['JSON parse failure', new SyntaxError('Unexpected token < in JSON at position 0'), fallback],
    ['stack trace', 'Error at foo (stack line 3)', fallback],
    ['"respons api"', 'Respons API tidak dikenal', fallback],
    ['blanks only', '   \n ', fallback],
    ['prefix only', 'Exception: ', fallback],
    [
      'type error without markers keeps its text',
      new TypeError('Data "id" dari server bukan berupa teks.'),
      'Data "id" dari server bukan berupa teks.',
    ],
    ['undefined', undefined, fallback],
    ['object without a text form', { code: 3 }, fallback],
    ['number', 42, '42'],
    ['URL or UTF-8 format error', new FormatError('Invalid URL format: ::'), fallback],
    [
      'encoding error keeps its sentence',
      new Latin1EncodingError('note', '😀'),
      'Isian "note" memuat karakter yang tidak bisa dikirim: 😀',
    ],
  ])('%s', (_name, error, expected) => {
    expect(friendlyErrorMessage(error, fallback)).toBe(expected);
  });

  // Parse failures as the platform words them today: no "unexpected", no "format" in them.
  test.each<[string, () => unknown]>([
    ['JSON.parse of a cut object', () => JSON.parse('{"a":')],
    ['JSON.parse of a missing key', () => JSON.parse('{a')],
    ['JSON.parse of a cut string', () => JSON.parse('"abc')],
    ['a URL that does not parse', () => new URL('::')],
    [
      'a URL error worded by a browser',
      () => {
        throw new TypeError("Failed to construct 'URL': Invalid URL");
      },
    ],
  ])('%s gives the fallback', (_name, fails) => {
    let thrown: unknown;
    try {
      fails();
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeDefined();
    expect(friendlyErrorMessage(thrown, fallback)).toBe(fallback);
  });

  // Transport errors read differently on every platform, some without any marker at all.
  test.each([
    'Network request failed',
    'Failed to fetch',
    'fetch failed',
    'This operation was aborted',
    '',
  ])('a transport error "%s" gives the fallback', (text) => {
    expect(friendlyErrorMessage(new NetworkError(new TypeError(text)), fallback)).toBe(fallback);
    expect(friendlyErrorMessage(new NetworkError(new Error(text), true), fallback)).toBe(fallback);
  });
});

describe('showUserErrorAlert', () => {
  function screen(isShown = true) {
    const shown: DialogRequest[] = [];
    const context = { isShown, dialogs: { show: (d: DialogRequest) => shown.push(d) } };
    return { context, shown };
  }

  test('opens one "Mengerti" alert after the caller has finished, with the filtered sentence', async () => {
    const { context, shown } = screen();
    showUserErrorAlert(
      context,
      'Absensi Gagal',
      new Error('Exception: Foto wajib diisi.'),
      fallback,
    );
    expect(shown).toEqual([]);
    await Promise.resolve();
    expect(shown).toEqual([
      {
        title: 'Absensi Gagal',
        message: 'Foto wajib diisi.',
        buttons: [{ label: 'Mengerti' }],
        dismissable: true,
      },
    ]);
  });

  test('the sentence is decided at the call, not when the alert opens', async () => {
    const { context, shown } = screen();
    const error = new Error('Lokasi di luar area.');
    showUserErrorAlert(context, 'Absensi Gagal', error, fallback);
    error.message = 'SQL error';
    await Promise.resolve();
    expect(shown[0]?.message).toBe('Lokasi di luar area.');
  });

  test('a screen closed before the microtask runs gets no alert', async () => {
    const { context, shown } = screen();
    const closing: { isShown: boolean; dialogs: ScreenContext['dialogs'] } = { ...context };
    showUserErrorAlert(closing, 'Login Gagal', new ApiException('Salah.'), fallback);
    closing.isShown = false;
    await Promise.resolve();
    expect(shown).toEqual([]);
  });

  test('never fails, even when the presenter does', async () => {
    const context: ScreenContext = {
      isShown: true,
      dialogs: {
        show: () => {
          throw new Error('host gone');
        },
      },
    };
    expect(() => showUserErrorAlert(context, 'Login Gagal', undefined, fallback)).not.toThrow();
    await Promise.resolve();
  });
});
