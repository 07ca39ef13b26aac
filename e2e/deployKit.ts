// Two builds of the web app on one origin, as a deploy makes them: the export the tests use, and
// a new build made from it cheaply (every script under a new hashed name, references and service
// worker rewritten, so that the old names are gone and the worker sees a new build). The server
// serves a folder of its own, into which either build is "deployed" by copying.
import crypto from 'crypto';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { addOfflineShell } from '../server/offlineShell';
import { precompress } from '../server/webExport';

const SCRIPTS = path.join('_expo', 'static', 'js', 'web');
const HASHED_SCRIPT = /^(.+)-([0-9a-f]{16,})\.js$/;
const TEXT = /\.(html|js|json)$/;

/** The files under `dir`, recursively (paths relative to it). */
function filesUnder(dir: string, base = dir): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full, base) : [path.relative(base, full)];
  });
}

/** The export's script names (under _expo/static/js/web/), e.g. "DeviceGate-2291….js". */
export function scriptNames(dist: string): string[] {
  return fs.readdirSync(path.join(dist, SCRIPTS)).filter((name) => HASHED_SCRIPT.test(name));
}

/**
 * A copy of `dist` at `dest` that is a new build: every script renamed to a new hash (so that a
 * page of the old build asks for files that are no longer there), a marker in the page, and the
 * service worker and compressed twins made again.
 */
export async function makeNewBuild(dist: string, dest: string, label: string): Promise<void> {
  fs.rmSync(dest, { recursive: true, force: true });
  fs.cpSync(dist, dest, { recursive: true });
  for (const file of filesUnder(dest)) {
    if (/\.(br|gz)$/.test(file) || file === 'sw.js') fs.rmSync(path.join(dest, file));
  }
  const renames = scriptNames(dest).map((name) => {
    const [, base, hash] = HASHED_SCRIPT.exec(name)!;
    const fresh = crypto.createHash('md5').update(`${label}:${hash}`).digest('hex');
    return [name, `${base}-${fresh}.js`] as const;
  });
  for (const [from, to] of renames) {
    fs.renameSync(path.join(dest, SCRIPTS, from), path.join(dest, SCRIPTS, to));
  }
  for (const file of filesUnder(dest).filter((f) => TEXT.test(f))) {
    const full = path.join(dest, file);
    let text = fs.readFileSync(full, 'utf8');
    for (const [from, to] of renames) text = text.split(from).join(to);
    if (file === 'index.html')
      text = text.replace('</head>', `<meta name="velmor-build" content="${label}" /></head>`);
    fs.writeFileSync(full, text);
  }
  await addOfflineShell(dest);
  precompress(dest);
}

/** A folder the server serves, and a way to put a build into it. */
export function servedFolder(): { dir: string; deploy(build: string): void; remove(): void } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmor-served-'));
  return {
    dir,
    deploy(build) {
      // The previous build's files go, as a deploy that keeps nothing of it does.
      for (const entry of fs.readdirSync(dir)) {
        fs.rmSync(path.join(dir, entry), { recursive: true, force: true });
      }
      fs.cpSync(build, dir, { recursive: true });
    },
    remove() {
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
