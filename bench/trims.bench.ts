// What each library stand-in of metro.trim.js saves: the web export built without that one swap
// (VELMOR_TRIM_OFF) against the export with all of them, brotli as the server sends it, on the
// login path (the scripts the page loads and the login page's part) and in all. A stand-in earns
// its place at 4 KB on the login path or 10 KB in all; the line says which do.
import fs from 'fs';
import path from 'path';
import zlib from 'zlib';

import { APP_ROOT, expoExport } from './exportKit';
import { report } from './measure';

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { swaps } = require('../metro.trim.js') as { swaps: { to: string }[] };

const LOGIN_PATH_KB = 4_000;
const IN_ALL_KB = 10_000;
const made: string[] = [];
afterAll(() => made.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

/** Brotli of each script, by its name without the hash; the login path's and all. */
function served(dir: string): { login: number; all: number } {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const first = new Set(
    [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => path.basename(m[1])),
  );
  let login = 0;
  let all = 0;
  for (const name of fs.readdirSync(jsDir).filter((n) => n.endsWith('.js'))) {
    const text = fs
      .readFileSync(path.join(jsDir, name), 'utf8')
      .replace(/\n\/\/# (sourceMappingURL|debugId)=[^\n]*/g, '');
    const bytes = zlib.brotliCompressSync(Buffer.from(text), {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 },
    }).length;
    all += bytes;
    if (first.has(name) || name.startsWith('screensPart-')) login += bytes;
  }
  return { login, all };
}

test('what each library stand-in saves, brotli as served', async () => {
  const build = async (off: string) => {
    const dir = await expoExport(APP_ROOT, 'web', undefined, { VELMOR_TRIM_OFF: off });
    made.push(dir);
    return served(dir);
  };
  const base = await build('');
  const standIns = [...new Set(swaps.map((s) => path.basename(s.to)))];
  for (const standIn of standIns) {
    const without = await build(standIn);
    const login = without.login - base.login;
    const all = without.all - base.all;
    const earns = login >= LOGIN_PATH_KB || all >= IN_ALL_KB;
    report(
      `library stand-in metro/${standIn}, saving on the login path vs 4 KB`,
      login / LOGIN_PATH_KB,
      `(${kb(login)} on the login path, ${kb(all)} in all vs 10 KB: ` +
        `${earns ? 'earns its place' : 'does not earn its place'}; brotli as served)`,
    );
  }
  expect(base.all).toBeGreaterThan(0);
});
