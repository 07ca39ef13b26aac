// The web page paints its own copy of the splash before the app's code runs; the app's splash
// then takes over without a visible change only if both show the same things.
import { readFileSync } from 'fs';
import path from 'path';

import { APP_SUBTITLE } from '../views/brandTexts';

const root = path.resolve(__dirname, '../..');
const read = (file: string) => readFileSync(path.join(root, file));

test('the page shows the same icon file as the app, the app icon at its drawn size', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const shell = require('../../server/offlineShell') as {
    iconPng(root: string, size: number): Buffer;
  };
  const mark = read('assets/app-mark.png');
  expect(read('public/app-mark.png').equals(mark)).toBe(true);
  // Made from the current app icon (node server/offlineShell.js --app-mark), three times the
  // 74 pixels the splash draws it at.
  expect(shell.iconPng(root, 3 * 74).equals(mark)).toBe(true);
});

test('the page shows the same title and subtitle', () => {
  const html = read('public/index.html').toString('utf8');
  const subtitle = APP_SUBTITLE;
  expect(html).toContain(`<p class="subtitle">${subtitle}</p>`);
  expect(html).toContain('<p class="title">VELMOR</p>');
  expect(html).toContain('id="velmor-splash"');
});
