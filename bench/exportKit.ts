// Exports an Expo project (the app or a yardstick) into a folder and weighs it. A yardstick is
// exported with the app's .env flags (Expo reads .env only from the folder it exports; without
// them tree shaking is off and the yardstick weighs half as much again), and kept in
// node_modules/.cache under a key of everything it is built from, so later runs reuse it.
import { spawn } from 'child_process';
import crypto from 'crypto';
import fs from 'fs';
import os from 'os';
import path from 'path';
import zlib from 'zlib';

import { precompress } from '../server/webExport';

export const APP_ROOT = path.resolve(__dirname, '..');
export const BLANK_ROOT = path.join(__dirname, 'blank-app');
export const LOGIN_YARDSTICK_ROOT = path.join(__dirname, 'login-yardstick');

/** The app's .env as variables: `KEY=value` lines, comments and blank lines skipped. */
export function appEnvFlags(): Record<string, string> {
  const flags: Record<string, string> = {};
  const text = fs.readFileSync(path.join(APP_ROOT, '.env'), 'utf8');
  for (const line of text.split(/\r?\n/)) {
    const found = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (found && !line.trimStart().startsWith('#')) flags[found[1]] = found[2];
  }
  return flags;
}

export type ExportPlatform = 'web' | 'android';

/**
 * The export's flags. Android's bytecode is compiled as the phone build compiles it (React
 * Native's Gradle plugin passes `-output-source-map` to hermesc): its debug tables go to the map,
 * not into the bundle, which would otherwise weigh a fifth more. Web maps (`webMaps`, to tell the
 * app's own code, bench/ownCode.ts) change nothing in the scripts but a closing comment, which
 * `weigh` leaves out.
 */
function exportArgs(platform: ExportPlatform, webMaps = false): string[] {
  return ['--platform', platform, ...(platform === 'android' || webMaps ? ['--source-maps'] : [])];
}

/** Runs `expo export` for one platform with `projectRoot` as the project; returns the output dir. */
export function expoExport(
  projectRoot: string,
  platform: ExportPlatform,
  outDir = fs.mkdtempSync(path.join(os.tmpdir(), `velmor-bench-${platform}-`)),
  env: Record<string, string> = {},
  webMaps = false,
): Promise<string> {
  const expo = path.join(APP_ROOT, 'node_modules', '.bin', 'expo');
  return new Promise((resolve, reject) => {
    const child = spawn(
      expo,
      ['export', ...exportArgs(platform, webMaps), '--output-dir', outDir],
      {
        cwd: projectRoot,
        env: { ...process.env, ...appEnvFlags(), CI: '1', ...env },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString('utf8')).slice(-6000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve(outDir);
      else
        reject(
          new Error(`expo export --platform ${platform} in ${projectRoot} failed:\n${output}`),
        );
    });
  });
}

/** What a yardstick's export depends on: its own folder, the app's build config, the lock file. */
function yardstickKey(projectRoot: string, platform: ExportPlatform): string {
  const hash = crypto.createHash('sha256').update(exportArgs(platform).join(' '));
  const inputs = [
    // Expo leaves its own state in .expo/ of the folder it exports.
    ...filesUnder(projectRoot)
      .filter((file) => !path.relative(projectRoot, file).startsWith('.expo'))
      .sort(),
    path.join(__dirname, 'yardstickMetro.js'),
    ...[
      '.env',
      'babel.config.js',
      'babel.paper.js',
      'metro.icons.js',
      'metro.trim.js',
      'package-lock.json',
      path.join('scripts', 'iconSubset.js'),
      path.join('src', 'views', 'iconSubset.json'),
    ].map((name) => path.join(APP_ROOT, name)),
    ...filesUnder(path.join(APP_ROOT, 'metro')).sort(),
    path.join(APP_ROOT, 'src', 'views', 'paperIcon.tsx'),
  ];
  for (const file of inputs) hash.update(file).update(fs.readFileSync(file));
  return hash.digest('hex').slice(0, 16);
}

/**
 * A yardstick's export, built once for what it is built from and kept (several benchmark files
 * use the same one). Web exports get the brotli and gzip twins the demo server sends.
 */
export async function yardstickExport(
  projectRoot: string,
  platform: ExportPlatform,
): Promise<string> {
  const cache = path.join(APP_ROOT, 'node_modules', '.cache', 'velmor-yardsticks');
  const dir = path.join(
    cache,
    `${path.basename(projectRoot)}-${platform}-${yardstickKey(projectRoot, platform)}`,
  );
  const done = path.join(dir, '.complete');
  if (fs.existsSync(done)) return dir;
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  await expoExport(projectRoot, platform, dir);
  if (platform === 'web') {
    precompress(dir);
  }
  fs.writeFileSync(done, '');
  return dir;
}

function filesUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

export interface ExportWeight {
  /** Web: every JS file gzipped at level 9, summed (chunks included). Android: Hermes bytecode. */
  readonly js: number;
  /** The JS file by file, for the detail line. */
  readonly files: readonly { name: string; bytes: number }[];
  /** Web: the gzipped JS that index.html loads before anything else (the rest comes on demand). */
  readonly entry: number;
  /** Everything under assets/ (fonts, images). */
  readonly assets: number;
}

/** The file names of the scripts index.html loads itself. */
function htmlScripts(outDir: string): Set<string> {
  const html = path.join(outDir, 'index.html');
  if (!fs.existsSync(html)) return new Set();
  const srcs = [...fs.readFileSync(html, 'utf8').matchAll(/<script[^>]*\ssrc="([^"]+)"/g)];
  return new Set(srcs.map((m) => path.basename(m[1].split('?')[0])));
}

/** A web script without the comments that point to its source map (absent when served bare). */
function withoutMapComments(raw: Buffer): Buffer {
  return Buffer.from(
    raw.toString('utf8').replace(/\n\/\/# (sourceMappingURL|debugId)=[^\n]*/g, ''),
  );
}

export function weigh(outDir: string, platform: ExportPlatform): ExportWeight {
  const jsDir = path.join(outDir, '_expo', 'static', 'js', platform);
  const pattern = platform === 'web' ? /\.js$/ : /\.hbc$/;
  const files = filesUnder(jsDir)
    .filter((file) => pattern.test(file))
    .map((file) => {
      const raw = fs.readFileSync(file);
      const bytes =
        platform === 'web'
          ? zlib.gzipSync(withoutMapComments(raw), { level: 9 }).length
          : raw.length;
      return { name: path.basename(file), bytes };
    });
  if (files.length === 0) throw new Error(`no ${platform} bundle found under ${jsDir}`);
  // The compressed twins of a served export are not more assets.
  const assets = filesUnder(path.join(outDir, 'assets'))
    .filter((file) => !/\.(br|gz)$/.test(file))
    .reduce((sum, file) => sum + fs.statSync(file).size, 0);
  const scripts = htmlScripts(outDir);
  const sum = (list: typeof files) => list.reduce((total, f) => total + f.bytes, 0);
  return {
    js: sum(files),
    entry: sum(files.filter((f) => scripts.has(f.name))),
    files,
    assets,
  };
}

/** A file's bytes as the static server sends it to a browser that takes brotli; null if unknown. */
export function servedBytes(dir: string, urlPath: string): number | null {
  const file = path.join(dir, urlPath === '/' ? 'index.html' : decodeURIComponent(urlPath));
  if (!file.startsWith(dir)) return null;
  for (const candidate of [file + '.br', file]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile())
      return fs.statSync(candidate).size;
  }
  return null;
}
