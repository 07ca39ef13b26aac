// The icon font is cut down at build time to the names in iconSubset.json (scripts/iconSubset.js).
// A name drawn but missing there would show as a blank square: every icon name the app's sources
// and Paper's components ask for must be in the list, and the cut font must draw each one.
import fs from 'fs';
import os from 'os';
import path from 'path';

import { paperIconNames } from './paperIconNames';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const subset = require('../../scripts/iconSubset.js') as {
  buildIconSubset(outDir: string): Promise<{ font: string; glyphMap: string }>;
  fullGlyphMap(): Record<string, number>;
  iconNames(): string[];
};

const ROOT = path.resolve(__dirname, '..', '..');
const NAME = `['"]([a-z0-9-]+)['"]`;

function filesUnder(dir: string, wanted: (file: string) => boolean): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(full, wanted);
    return wanted(full) ? [full] : [];
  });
}

const withoutComments = (text: string) =>
  text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1');

/** Quoted names inside the text that each pattern finds. */
function namesIn(text: string, patterns: RegExp[]): Set<string> {
  const found = new Set<string>();
  for (const pattern of patterns)
    for (const match of withoutComments(text).matchAll(pattern))
      for (const name of match[0].matchAll(new RegExp(NAME, 'g'))) found.add(name[1]);
  return found;
}

// In the app: `icon="x"`, `icon: 'x'`, `primaryIcon={a ?? 'x'}`, and an icon's `name={open ? 'x' : 'y'}`.
const appPatterns = [
  new RegExp(`\\b\\w*[iI]con\\??\\s*[=:]\\s*(\\{[^}]*|${NAME})`, 'g'),
  new RegExp(`\\bname\\s*=\\s*(\\{[^}]*|${NAME})`, 'g'),
];
// In Paper's compiled components: `name: "x"`, `icon: a ? "x" : "y"`, `const icon = ...`.
const paperPatterns = [/\b(?:name|source|icon)\s*:\s*[^,}]*/g, /\b\w*[iI]con\s*=\s*[^;]*/g];

const glyphs = subset.fullGlyphMap();
const isGlyph = (name: string) => glyphs[name] !== undefined;

function appNames(): string[] {
  const sources = filesUnder(
    path.join(ROOT, 'src'),
    (f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$|TestKit|TestProviders|fixtures/.test(f),
  );
  const names = new Set<string>();
  for (const file of sources)
    for (const name of namesIn(fs.readFileSync(file, 'utf8'), appPatterns))
      if (isGlyph(name)) names.add(name);
  return [...names].sort();
}

/** What Paper's components ask its icon module for, as src/views/paperIcon.tsx draws it. */
function paperNames(): string[] {
  const dir = path.join(ROOT, 'node_modules', 'react-native-paper', 'lib', 'module', 'components');
  const names = new Set<string>(Object.values(paperIconNames));
  for (const file of filesUnder(dir, (f) => f.endsWith('.js')))
    for (const name of namesIn(fs.readFileSync(file, 'utf8'), paperPatterns)) {
      const drawn = paperIconNames[name] ?? name;
      if (isGlyph(drawn)) names.add(drawn);
    }
  return [...names].sort();
}

/** The code points a TrueType font maps (its cmap's format 4 and 12 subtables). */
function codePointsOf(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const at = 12 + i * 16;
    if (font.toString('latin1', at, at + 4) === 'cmap') cmap = font.readUInt32BE(at + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const points = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(at + 14 + s * 2);
        const start = font.readUInt16BE(at + 16 + segments * 2 + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) points.add(c);
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const start = font.readUInt32BE(at + 16 + g * 12);
        const end = font.readUInt32BE(at + 20 + g * 12);
        for (let c = start; c <= end; c++) points.add(c);
      }
    }
  }
  return points;
}

describe('the icon font subset', () => {
  const listed = new Set(subset.iconNames());

  test.each([
    ['the app', appNames],
    ["Paper's components", paperNames],
  ])('every icon name %s draws is in iconSubset.json', (_who, names) => {
    const found = names();
    // The scan must see icons at all, or it proves nothing.
    expect(found.length).toBeGreaterThan(10);
    expect(found.filter((name) => !listed.has(name))).toEqual([]);
  });

  test('the scan sees the icons of the login page and the bottom menu', () => {
    expect(appNames()).toEqual(
      expect.arrayContaining(['login', 'home', 'fingerprint', 'history', 'person-outline']),
    );
  });

  test('the cut font draws every listed icon, and its glyph map holds those names only', async () => {
    const out = fs.mkdtempSync(path.join(os.tmpdir(), 'velmor-icons-'));
    try {
      const made = await subset.buildIconSubset(out);
      const map = JSON.parse(fs.readFileSync(made.glyphMap, 'utf8')) as Record<string, number>;
      expect(Object.keys(map).sort()).toEqual([...listed].sort());
      for (const name of listed) expect(map[name]).toBe(glyphs[name]);
      const font = fs.readFileSync(made.font);
      const points = codePointsOf(font);
      expect([...listed].filter((name) => !points.has(glyphs[name]))).toEqual([]);
      // Cut down for real: the whole font is 357 KB.
      expect(font.length).toBeLessThan(60_000);
    } finally {
      fs.rmSync(out, { recursive: true, force: true });
    }
  });
});
