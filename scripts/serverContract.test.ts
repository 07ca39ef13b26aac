// docs/server-contract.md against the code: every path the client sends a request to is in its
// table of endpoints, every path in the table is one the client calls, and the demo server
// answers each one. The paths are found in the client's source, so a new request can't go
// undocumented.
import fs from 'fs';
import path from 'path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findRoute } = require('../server/routes');

const ROOT = path.resolve(__dirname, '..');
const CLIENT_FOLDERS = ['src/api', 'src/auth', 'src/workspace'];
const doc = fs.readFileSync(path.join(ROOT, 'docs', 'server-contract.md'), 'utf8');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(file);
    // Tests and their kits send requests of their own making.
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$|TestKit\.ts$|demoServerKit\.ts$/.test(file))
      return [];
    return [file];
  });
}

interface Called {
  path: string;
  query: string[];
  files: Set<string>;
}

/**
 * Every string or template literal of the client that starts like an API path ("/" and a lower
 * case letter), with "${…}" written as {id} and the query's parameter names apart.
 */
function calledPaths(): Map<string, Called> {
  const found = new Map<string, Called>();
  for (const file of CLIENT_FOLDERS.flatMap((dir) => sourceFiles(path.join(ROOT, dir)))) {
    const source = fs.readFileSync(file, 'utf8');
    for (const [, , literal] of source.matchAll(/(['"`])(\/[a-z](?:(?!\1)[^\n\\])*)\1/g)) {
      const [pathPart, query = ''] = literal.replace(/\$\{[^}]*\}/g, '{id}').split('?');
      const entry = found.get(pathPart) ?? { path: pathPart, query: [], files: new Set() };
      entry.query.push(...[...query.matchAll(/([a-z_]+)=/g)].map((m) => m[1]));
      entry.files.add(path.relative(ROOT, file));
      found.set(pathPart, entry);
    }
  }
  return found;
}

/** The rows of the doc's endpoint table: method and path. */
function documented(): { method: string; path: string }[] {
  return [...doc.matchAll(/^\| (GET|POST) +\| `(\/[^`]+)` +\|/gm)].map(([, method, p]) => ({
    method,
    path: p,
  }));
}

const called = calledPaths();

test('the scan finds the requests, whichever way their path is written', () => {
  // A plain literal, one with an id in it, and one with a query.
  expect(called.get('/login')?.files).toContain('src/auth/LoginController.ts');
  expect(called.get('/attendances/{id}/approve')?.files).toContain(
    'src/workspace/reviewActions.ts',
  );
  expect(called.get('/mobile-devices/current')?.query).toEqual(['device_uuid']);
  expect(called.get('/app-version')?.query).toContain('current_version_code');
});

test('every path the client calls is in the table, with its query parameters on the page', () => {
  const inTable = new Set(documented().map((row) => row.path));
  const missing = [...called.values()].filter((c) => !inTable.has(c.path));
  expect(missing.map((c) => `${c.path} (${[...c.files].join(', ')})`)).toEqual([]);
  const query = [...called.values()].flatMap((c) => c.query);
  expect(query.filter((name) => !doc.includes(name))).toEqual([]);
});

test('every path in the table is one the client calls, and the demo server answers it', () => {
  const rows = documented();
  expect(rows.filter((row) => !called.has(row.path))).toEqual([]);
  const unrouted = rows.filter((row) => {
    const found = findRoute(row.method, row.path.replace('{id}', '15'));
    return found === null || found === 'wrongMethod';
  });
  expect(unrouted).toEqual([]);
});
