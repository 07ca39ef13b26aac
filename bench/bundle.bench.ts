// What the app weighs against a blank one-screen Paper app built exactly as the app is
// (bench/blank-app: same node_modules, babel and Metro config, .env flags): gzipped web JS, the
// Android Hermes bundle, and the assets both ship. The two size lines are for information, with
// the app's own code beside them (bench/ownCode.ts), which no trim of the libraries reaches: the
// goals are where a user feels the weight (bench/firstVisit.bench.ts). Sizes don't vary from run
// to run, so each export is built once.
import path from 'path';

import fs from 'fs';

import {
  APP_ROOT,
  BLANK_ROOT,
  expoExport,
  weigh,
  yardstickExport,
  type ExportPlatform,
} from './exportKit';
import { kb, mb, report, reportMeasure } from './measure';
import { ownCode } from './ownCode';

const made: string[] = [];
afterAll(() => made.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

async function both(platform: ExportPlatform) {
  // One after the other: two Metro builds at once would only slow each other down.
  const app = await expoExport(APP_ROOT, platform, undefined, {}, true);
  made.push(app);
  const blank = await yardstickExport(BLANK_ROOT, platform);
  const own = ownCode(path.join(app, '_expo', 'static', 'js', platform), platform);
  return { app: weigh(app, platform), blank: weigh(blank, platform), own };
}

test('web export: gzipped JS against the blank Paper app', async () => {
  const { app, blank, own } = await both('web');
  const chunks =
    app.files.length > 1 ? `, ${app.files.length} chunks, loaded first ${kb(app.entry)}` : '';
  report(
    'web JS gzipped vs blank Paper app',
    app.js / blank.js,
    `(information, no goal): ${kb(app.js)} vs ${kb(blank.js)}${chunks}; the app's own code ` +
      `${kb(own.gzipped)} gzipped (${kb(own.brotli)} brotli, ${kb(own.bytes)} minified, ` +
      `${own.sources} files), the blank app plus it ${kb(blank.js + own.gzipped)}; ` +
      `web assets ${mb(app.assets)}`,
  );
  expect(app.js / blank.js).toBeLessThan(2);
});

test('Android export: Hermes bundle against the blank Paper app, and the assets', async () => {
  const { app, blank, own } = await both('android');
  report(
    'Android Hermes bundle vs blank Paper app',
    app.js / blank.js,
    `(information, no goal): ${mb(app.js)} vs ${mb(blank.js)}; the app's own bytecode ` +
      `${kb(own.bytes)} (${own.sources} files), the blank app plus it ${mb(blank.js + own.bytes)}`,
  );
  // The assets have no yardstick in the blank app (it ships only the icon font, cut down as the app's): the goal
  // is an absolute 0.5 MB, printed as a ratio of it.
  const assets = reportMeasure(
    'Android assets vs 0.5 MB',
    [app.assets / 500_000],
    { atMost: 1.0, failPast: 10 },
    `${mb(app.assets)} (blank app ${mb(blank.assets)})`,
  );
  expect(app.js / blank.js).toBeLessThan(2);
  expect(assets).toBeLessThan(10);
});
