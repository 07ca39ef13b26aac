/*
 * Pins which sentence a user reads for a thrown value and when the alert carrying it opens.
 * Refusals of the server go through as they come, while other values pass class checks, trimming,
 * prefix removal and the marker filter, and end as their own text, the storage sentence or the
 * caller's fallback. The tables call the text functions directly with one value per row and
 * compare the exact result. The alert tests build their own screen, call, and then let the
 * microtask queue run before they look, because nothing opens during the call itself.
 */
import type { DialogRequest, ScreenContext } from './dialogs';
import { ApiException, FormatError, Latin1EncodingError, NetworkError } from './errors';
import {
  STORAGE_FULL_MESSAGE,
  cutAtWord,
  friendlyErrorMessage,
  holdsMarker,
  serverSentence,
  showUserErrorAlert,
} from './errorText';

/**
 * Holds no marker and equals no input in the tables, so getting it back means the text was
 * replaced and not merely passed through.
 */
const fallback = 'Data pegawai belum bisa dimuat. Silakan coba lagi.';

describe('friendlyErrorMessage', () => {
  // Two rows trace the prefix rule. 'Exception:   Lokasi di luar area.  ' is trimmed, loses its
  // first 10 characters ("Exception:") and is trimmed again. 'Exception: ' shrinks to 'Exception:'
  // in the first trim, so the separate test for that bare form is what empties it and brings the
  // fallback. "Informatika" falls to the filter because it contains "format".
  test.each<[string, unknown, string]>([
    [
      'server sentence mentioning SQL stays',
      new ApiException('SQLSTATE[23000] duplikat'),
      'SQLSTATE[23000] duplikat',
    ],
    [
      'server sentence naming a failed query stays',
      new ApiException('Query SQL gagal: kolom tidak ada', 403),
      'Query SQL gagal: kolom tidak ada',
    ],
    ['empty server sentence stays empty', new ApiException('', 403), ''],
    [
      'server sentence keeps its blanks',
      new ApiException('  Perangkat diblokir admin.  ', 403),
      '  Perangkat diblokir admin.  ',
    ],
    [
      'server sentence holding any marker stays',
      new ApiException('<!DOCTYPE html> SocketException at stack', 409),
      '<!DOCTYPE html> SocketException at stack',
    ],
    ['server sentence "Exception: " stays whole', new ApiException('Exception: x'), 'Exception: x'],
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
    // An exact comparison, since blanks around a server sentence are part of what is pinned.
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
        // Thrown by hand because the wording belongs to another platform. This error has no
        // `code`, so it is recognised by its TypeError name together with "invalid url" in its
        // text.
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
    // Guards against an empty pass: if the call returned normally, `thrown` would still be
    // undefined, and undefined gives the fallback as well.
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
    // The class decides before the text is read. An empty cause text becomes "SocketException:
    // koneksi gagal" in the error's message, and that must not reach the user either.
    expect(friendlyErrorMessage(new NetworkError(new TypeError(text)), fallback)).toBe(fallback);
    // With the time limit flag set, the message is a fixed one and the cause's text isn't used in
    // it.
    expect(friendlyErrorMessage(new NetworkError(new Error(text), true), fallback)).toBe(fallback);
  });
});

describe('the technical-text filter', () => {
  // One row per marker, each in the middle of a longer text: dropping any marker fails its row.
  test.each([
    ['respons api', 'Gagal membaca respons API dari server pusat'],
    ['format', 'Nomor tidak sesuai format yang diminta'],
    ['unexpected', 'Terjadi unexpected end of input di baris 3'],
    ['laravel', 'Halaman bawaan Laravel sedang ditampilkan'],
    ['doctype', 'Isi jawaban: <!DOCTYPE html> lalu halaman'],
    ['<html', 'Isi jawaban berupa <html lang="id"> dan seterusnya'],
    ['sql', 'Kesalahan mysql pada tabel absensi'],
    ['stack', 'Lihat stacktrace lengkap di log'],
    ['socketexception', 'Terjadi SocketException saat menghubungi server'],
    ['httpexception', 'Terjadi HttpException saat membaca jawaban'],
    ['handshakeexception', 'Terjadi HandshakeException pada sertifikat'],
    ['connection refused', 'Server menolak: connection refused oleh host'],
  ])('marker "%s" in the middle of a text gives the fallback', (_marker, text) => {
    // Each row's text holds its own marker and no other; a second one would still give the
    // fallback after the first was removed. A plain Error without a code also passes the earlier
    // platform checks, so the marker alone decides here.
    expect(friendlyErrorMessage(new Error(text), fallback)).toBe(fallback);
  });

  // What a debug-mode server or a runtime prints without a marker of the table above is no
  // concern of the filter: the server's developers answer for their sentences.
  test.each([
    ['a class path', 'No query results for model [App\\Models\\Attendance] 12'],
    ['a JavaScript stack line', 'Gagal\n    at handler (/srv/app/routes.js:12:5)'],
    ['a Java stack line', 'Gagal\n\tat id.velmor.Api.call(Api.java:40)'],
    ['a PHP trace line', 'Gagal\n#0 /var/www/app/Http/Kernel.php(12): handle()'],
    ['a Python traceback', 'Traceback (most recent call last): File "x"'],
    ['a serialised object', '{"error":"forbidden"}'],
    ['a serialised list', '["a","b"]'],
    ['a plain sentence', 'Lokasi di luar area kantor.'],
    ['a sentence with a number sign and "at"', 'Pengajuan #12 sudah disetujui at pukul 08.00.'],
  ])('%s is shown as it comes', (_name, text) => {
    // Checked apart from the whole path, so a failure shows whether the marker list or a later
    // step changed the outcome.
    expect(holdsMarker(text)).toBe(false);
    expect(friendlyErrorMessage(new Error(text), fallback)).toBe(text);
  });

  // No trimming and no marker test happens here. An empty text stays '' and does not turn into
  // undefined, which keeps "the server sent an empty sentence" apart from "the server sent no
  // sentence".
  test.each([
    ['empty', ''],
    ['blanks only', '  \n '],
    ['with blanks around it', '  Perangkat diblokir admin.  '],
    ['holding a marker', 'SQLSTATE[22007]: Invalid datetime'],
    ['an HTML page', '<!DOCTYPE html><html></html>'],
  ])('a server text %s is its sentence as it comes', (_name, value) => {
    expect(serverSentence(value)).toBe(value);
  });

  // Values are not converted: 42 gives undefined here, although a thrown 42 is shown as '42' by
  // friendlyErrorMessage. A list isn't opened to find a text inside it.
  test.each([
    ['absent', undefined],
    ['null', null],
    ['a number', 42],
    ['a list', ['Alasan wajib diisi.']],
    ['an object', { text: 'x' }],
  ])('a server value that is %s is no sentence', (_name, value) => {
    expect(serverSentence(value)).toBeUndefined();
  });

  test('a server sentence may say "format"; an error of the app may not', () => {
    // "berformat" contains the marker "format". As an ApiException the text is returned before the
    // filter; as a plain Error it meets the filter and is replaced.
    const text = 'Tanggal harus berformat YYYY-MM-DD.';
    expect(friendlyErrorMessage(new ApiException(serverSentence(text)!, 422), fallback)).toBe(text);
    expect(friendlyErrorMessage(new Error(text), fallback)).toBe(fallback);
  });

  test('texts of up to 300 characters are shown whole; longer ones in 300 at most, cut at a word', () => {
    // The repeated sentence has 20 characters, so 15 of them make 300; trimming takes the last
    // blank, and one 'x' fills up to 300 again. Ending in a blank, the text would lose it to the
    // trim in friendlyErrorMessage and no longer compare equal.
    const exactly = `${'Data tidak lengkap. '.repeat(15)}`.trim().padEnd(300, 'x');
    expect(exactly).toHaveLength(300);
    expect(serverSentence(exactly)).toBe(exactly);
    expect(friendlyErrorMessage(new Error(exactly), fallback)).toBe(exactly);

    // 715 characters. The first 299 hold 42 whole words of 7 with their blanks, then "sanga"; the
    // cut falls at the last blank, index 293, and the mark brings the result to 294. The lower
    // bound of 280 catches a cut that drops more than the broken word.
    const long = `Alasan ${'sangat '.repeat(100)}panjang.`;
    for (const shown of [serverSentence(long)!, friendlyErrorMessage(new Error(long), fallback)]) {
      expect(shown.length).toBeLessThanOrEqual(300);
      expect(shown.length).toBeGreaterThan(280);
      expect(shown).toMatch(/^Alasan (sangat )+sangat…$/);
    }
    // A text without blanks is cut where the limit falls: 299 characters and the mark.
    expect(serverSentence('x'.repeat(301))).toBe(`${'x'.repeat(299)}…`);
    // The search for a blank finds none and returns -1, so all 299 characters are kept and the
    // mark is the 300th. The search only ever runs on that slice, not on the million characters.
    expect(cutAtWord('x'.repeat(1_000_000))).toHaveLength(300);
  });
});

// A full store is tested before coded errors and before the markers. The SQLite text holds "sql",
// so in another order its user would get the fallback and never learn that space has run out.
describe('platform failures', () => {
  const quota = () => {
    const error = new Error("Failed to execute 'setItem' on 'Storage': exceeded the quota.");
    // The name is what identifies this error: "exceeded the quota" doesn't match the text pattern,
    // which wants "quota" before "exceeded".
    error.name = 'QuotaExceededError';
    return error;
  };
  // The last two texts hold no marker, so it is the non-empty string `code` that brings the
  // fallback for them.
  test.each<[string, unknown, string]>([
    ['the browser store is full', quota(), STORAGE_FULL_MESSAGE],
    [
      'a full disk on the phone',
      new Error('Call to function writeAsStringAsync has been rejected: No space left on device'),
      STORAGE_FULL_MESSAGE,
    ],
    [
      'a full SQLite store',
      new Error('database or disk is full (code 13 SQLITE_FULL)'),
      STORAGE_FULL_MESSAGE,
    ],
    [
      'a native module error with a code',
      Object.assign(new Error('File /data/x.jpg is not readable'), { code: 'ERR_FILE_READ' }),
      fallback,
    ],
    [
      'a Node system error',
      Object.assign(new Error('ENOENT: no such file or directory, open x'), { code: 'ENOENT' }),
      fallback,
    ],
  ])('%s', (_name, error, expected) => {
    expect(friendlyErrorMessage(error, fallback)).toBe(expected);
  });
});

describe('showUserErrorAlert', () => {
  // `shown` is the live list the fake presenter pushes to, so a test can look at it before and
  // after the microtask.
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
    // Still empty directly after the call: the caller gets to finish its own screen changes first.
    expect(shown).toEqual([]);
    // Microtasks run in the order they were queued. The alert's was queued during the call, so it
    // has run by the time this await continues.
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
    // The new text holds "sql". Worked out at opening time, the message would be the fallback.
    error.message = 'SQL error';
    await Promise.resolve();
    expect(shown[0]?.message).toBe('Lokasi di luar area.');
  });

  test('a screen closed before the microtask runs gets no alert', async () => {
    const { context, shown } = screen();
    // The copy shares the `dialogs` object with `context`, so an alert opened by mistake would
    // still land in `shown`.
    const closing: { isShown: boolean; dialogs: ScreenContext['dialogs'] } = { ...context };
    showUserErrorAlert(closing, 'Login Gagal', new ApiException('Salah.'), fallback);
    // Changed after the call but before the microtask, which requires `isShown` to be read when
    // the alert is due and not when it is asked for.
    closing.isShown = false;
    await Promise.resolve();
    expect(shown).toEqual([]);
  });

  // Two calls before one await open two alerts, in the order of the calls. The empty refusal keeps
  // its empty message, because the fallback isn't used for an ApiException.
  test('the alert that says the session has ended has "Mengerti" alone too; an empty sentence stays', async () => {
    const { context, shown } = screen();
    const ended = new ApiException('Sesi login berakhir. Silakan login kembali.', 401);
    showUserErrorAlert(context, 'Data Belum Tersedia', ended, fallback);
    showUserErrorAlert(context, 'Approval Gagal', new ApiException('', 403), fallback);
    await Promise.resolve();
    expect(shown).toEqual([
      {
        title: 'Data Belum Tersedia',
        message: 'Sesi login berakhir. Silakan login kembali.',
        buttons: [{ label: 'Mengerti' }],
        dismissable: true,
      },
      { title: 'Approval Gagal', message: '', buttons: [{ label: 'Mengerti' }], dismissable: true },
    ]);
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
    // Covers the call alone; the presenter hasn't been reached yet at this point.
    expect(() => showUserErrorAlert(context, 'Login Gagal', undefined, fallback)).not.toThrow();
    // Lets the microtask run so that `show` does throw within the test. The callback has to catch
    // it itself, as the caller's stack is already gone.
    await Promise.resolve();
  });
});
