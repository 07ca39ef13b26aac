// metro.startup.js bundles a stand-in for Paper's outlined text field. A cut that no longer meets
// its import saves nothing without a word; one under a field that is drawn outlined would break
// that field only in the export.
import fs from 'fs';
import path from 'path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { leftOut } = require('../../metro.startup.js') as {
  leftOut: { from: string; request: string; to: string }[];
};

const ROOT = path.resolve(__dirname, '..', '..');
const PAPER = path.join(ROOT, 'node_modules', 'react-native-paper', 'lib', 'module');

function filesUnder(dir: string, wanted: RegExp): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(full, wanted);
    return wanted.test(entry.name) ? [full] : [];
  });
}

test.each(leftOut.map((cut) => [cut.from, cut]))('%s still makes the cut import', (from, cut) => {
  const source = fs.readFileSync(path.join(ROOT, 'node_modules', from), 'utf8');
  expect(source).toContain(`from '${cut.request}'`);
  expect(fs.existsSync(cut.to)).toBe(true);
});

describe('no field is drawn outlined', () => {
  test('the fields the app draws are filled', () => {
    const theme = fs.readFileSync(path.join(ROOT, 'src', 'views', 'theme.ts'), 'utf8');
    expect(theme).toMatch(/export const filledInputProps = \{\s*mode: 'flat',/);
    // Every file drawing Paper's text field spreads the filled props and names no other kind.
    const drawing = filesUnder(path.join(ROOT, 'src'), /\.tsx$/).filter(
      (file) =>
        !file.endsWith('.test.tsx') &&
        /import \{[^}]*\bTextInput\b[^}]*\} from 'react-native-paper'/.test(
          fs.readFileSync(file, 'utf8'),
        ),
    );
    expect(drawing.length).toBeGreaterThan(0);
    for (const file of drawing) {
      const source = fs.readFileSync(file, 'utf8');
      expect([file, source.includes('{...filledInputProps}')]).toEqual([file, true]);
      expect([file, /mode[=:]\s*["'{]*outlined/.test(source)]).toEqual([file, false]);
    }
  });

  test('no other part of the UI library draws the outlined field', () => {
    const users = filesUnder(PAPER, /\.js$/).filter((file) =>
      /from '\.\/TextInputOutlined'|TextInputOutlined'/.test(fs.readFileSync(file, 'utf8')),
    );
    expect(users.map((file) => path.relative(PAPER, file))).toEqual([
      path.join('components', 'TextInput', 'TextInput.js'),
    ]);
  });
});
