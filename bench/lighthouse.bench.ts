// Lighthouse's mobile performance score of the login page as the demo server serves it (the web
// export at "/"), with Debian's chromium headless. Lighthouse slows the network and the CPU down
// itself (its simulated mobile profile), so the score is comparable between machines.
import { spawn } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { findChromium } from '../e2e/harness';
import { startServer, type RunningServer } from '../server';
import { ensureWebExport } from '../server/webExport';
import { median, ms, reportMeasure, spread } from './measure';

const RUNS = 3;
const GOAL_SCORE = 90;
const LIGHTHOUSE = path.resolve(__dirname, '..', 'node_modules', '.bin', 'lighthouse');

interface Result {
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
}

interface LighthouseReport {
  runtimeError?: { message?: string };
  categories: { performance: { score: number | null } };
  audits: Record<string, { numericValue?: number }>;
}

let server: RunningServer;
let chromePath: string;
let scratch: string;

beforeAll(async () => {
  chromePath = findChromium();
  server = await startServer({ staticDir: await ensureWebExport() });
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'velmor-lighthouse-'));
}, 300_000);

afterAll(async () => {
  await server?.close();
  if (scratch) fs.rmSync(scratch, { recursive: true, force: true });
});

function lighthouse(url: string, run: number): Promise<Result> {
  const report = path.join(scratch, `run-${run}.json`);
  const chromeFlags = [
    '--headless=new',
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    // Chromium refuses to start its sandbox as root (containers, CI).
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ];
  const args = [
    url,
    '--only-categories=performance',
    '--output=json',
    `--output-path=${report}`,
    `--chrome-flags=${chromeFlags.join(' ')}`,
    '--quiet',
  ];
  return new Promise((resolve, reject) => {
    const child = spawn(LIGHTHOUSE, args, {
      env: { ...process.env, CHROME_PATH: chromePath },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString('utf8')).slice(-4000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    child.on('close', (code) => {
      try {
        if (code !== 0) throw new Error(`lighthouse exited with ${code}`);
        const parsed = JSON.parse(fs.readFileSync(report, 'utf8')) as LighthouseReport;
        const score = parsed.categories.performance.score;
        if (score === null) {
          throw new Error(`lighthouse gave no score: ${parsed.runtimeError?.message ?? 'unknown'}`);
        }
        resolve({
          score: Math.round(score * 100),
          fcpMs: parsed.audits['first-contentful-paint']?.numericValue ?? NaN,
          lcpMs: parsed.audits['largest-contentful-paint']?.numericValue ?? NaN,
          tbtMs: parsed.audits['total-blocking-time']?.numericValue ?? NaN,
        });
      } catch (error) {
        reject(new Error(`${(error as Error).message}\n${output}`));
      }
    });
  });
}

test('Lighthouse mobile performance of the login page against 90', async () => {
  const results: Result[] = [];
  for (let run = 0; run < RUNS; run++) results.push(await lighthouse(server.url, run));
  const scores = results.map((r) => r.score);
  // Written as "how far short of 90": the goal is a floor, and a ratio of at most 1 meets it.
  const shortfall = reportMeasure(
    'Lighthouse mobile performance of the login page, 90 over the score',
    scores.map((s) => GOAL_SCORE / Math.max(s, 1)),
    { atMost: 1, failPast: 9 },
    // Lighthouse's simulated first contentful paint jumps between two estimates (whether the
    // bundle is counted as blocking the first paint); the largest one is printed beside it.
    `score ${spread(scores, String)}; first contentful paint ${spread(
      results.map((r) => r.fcpMs),
      ms,
    )}; largest contentful paint ${ms(median(results.map((r) => r.lcpMs)))}; ` +
      `total blocking time ${ms(median(results.map((r) => r.tbtMs)))}`,
  );
  // Far past the goal is a score under 10.
  expect(shortfall).toBeLessThan(9);
});
