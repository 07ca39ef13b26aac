// Exports an Expo project (the app or the blank fixture) into a scratch folder and weighs it.
import { spawn } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import zlib from 'zlib';

export const APP_ROOT = path.resolve(__dirname, '..');
export const BLANK_ROOT = path.join(__dirname, 'blank-app');

export type ExportPlatform = 'web' | 'android';

/** Runs `expo export` for one platform with `projectRoot` as the project; returns the output dir. */
export function expoExport(projectRoot: string, platform: ExportPlatform): Promise<string> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), `velmor-bench-${platform}-`));
  const expo = path.join(APP_ROOT, 'node_modules', '.bin', 'expo');
  return new Promise((resolve, reject) => {
    const child = spawn(expo, ['export', '--platform', platform, '--output-dir', outDir], {
      cwd: projectRoot,
      env: { ...process.env, CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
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

export function weigh(outDir: string, platform: ExportPlatform): ExportWeight {
  const jsDir = path.join(outDir, '_expo', 'static', 'js', platform);
  const pattern = platform === 'web' ? /\.js$/ : /\.hbc$/;
  const files = filesUnder(jsDir)
    .filter((file) => pattern.test(file))
    .map((file) => {
      const raw = fs.readFileSync(file);
      const bytes = platform === 'web' ? zlib.gzipSync(raw, { level: 9 }).length : raw.length;
      return { name: path.basename(file), bytes };
    });
  if (files.length === 0) throw new Error(`no ${platform} bundle found under ${jsDir}`);
  const assets = filesUnder(path.join(outDir, 'assets')).reduce(
    (sum, file) => sum + fs.statSync(file).size,
    0,
  );
  const scripts = htmlScripts(outDir);
  const sum = (list: typeof files) => list.reduce((total, f) => total + f.bytes, 0);
  return {
    js: sum(files),
    entry: sum(files.filter((f) => scripts.has(f.name))),
    files,
    assets,
  };
}
