import { execFileSync } from 'child_process';
import { readFileSync } from 'fs';
import path from 'path';

const root = path.resolve(__dirname, '../..');

test('the committed scheme is what the generator makes from the brand seed', () => {
  const regenerated = execFileSync(
    process.execPath,
    [path.join(root, 'scripts/generate-theme.mjs'), '--print'],
    { cwd: root, encoding: 'utf8' },
  );
  const committed = readFileSync(path.join(__dirname, 'themeScheme.ts'), 'utf8');
  expect(committed).toBe(regenerated);
  // The fidelity scheme keeps the seed itself as the primary container (a tonal-spot scheme
  // would give a muted slate blue here).
  expect(regenerated).toContain("primaryContainer: '#2563EB'");
});
