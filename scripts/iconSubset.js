// @ts-check
'use strict';
/* global __dirname, __filename */

// Cuts the Material icon font and its glyph map down to the icons the app draws
// (src/views/iconSubset.json), with HarfBuzz's subsetter (subset-font, WebAssembly). The Metro config
// (metro.icons.js) runs it before a build and bundles its output instead of the whole set: the
// font drops from 357 KB to a few, the glyph map from 2,234 names to the few dozen drawn.
//   node scripts/iconSubset.js [outDir]

const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

const ROOT = path.resolve(__dirname, '..');
const VENDOR = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
);
const FONT = path.join(VENDOR, 'Fonts', 'MaterialIcons.ttf');
const GLYPHS = path.join(VENDOR, 'glyphmaps', 'MaterialIcons.json');
const NAMES = path.join(ROOT, 'src', 'views', 'iconSubset.json');
// Not under a dot folder: the offline shell's precache skips those.
const DEFAULT_OUT = path.join(ROOT, 'generated', 'icon-font');

/** @returns {string[]} */
function iconNames() {
  return JSON.parse(fs.readFileSync(NAMES, 'utf8')).names;
}

/** @returns {Record<string, number>} */
function fullGlyphMap() {
  return JSON.parse(fs.readFileSync(GLYPHS, 'utf8'));
}

/** The glyph map of the given names; a name the font lacks is an error, not a blank icon. */
function trimmedGlyphMap(names = iconNames()) {
  const full = fullGlyphMap();
  /** @type {Record<string, number>} */
  const trimmed = {};
  const unknown = names.filter((name) => full[name] === undefined);
  if (unknown.length > 0) throw new Error(`not Material icons: ${unknown.join(', ')}`);
  for (const name of [...names].sort()) trimmed[name] = full[name];
  return trimmed;
}

/** A key of everything the output is made from, so that a stale subset is made again. */
function inputKey() {
  const hash = crypto.createHash('sha256');
  for (const file of [FONT, GLYPHS, NAMES, __filename]) hash.update(fs.readFileSync(file));
  return hash.digest('hex').slice(0, 16);
}

/** Where the subset's font and glyph map are (and are made, unless already current). */
function subsetPaths(outDir = DEFAULT_OUT) {
  return {
    font: path.join(outDir, 'MaterialIcons.ttf'),
    glyphMap: path.join(outDir, 'MaterialIcons.json'),
    stamp: path.join(outDir, 'key.txt'),
  };
}

function isCurrent(outDir = DEFAULT_OUT) {
  const paths = subsetPaths(outDir);
  try {
    return (
      fs.readFileSync(paths.stamp, 'utf8') === inputKey() &&
      fs.existsSync(paths.font) &&
      fs.existsSync(paths.glyphMap)
    );
  } catch {
    return false;
  }
}

/** Makes the subset in `outDir`; returns its paths. */
async function buildIconSubset(outDir = DEFAULT_OUT) {
  const subsetFont = require('subset-font');
  const glyphs = trimmedGlyphMap();
  const text = String.fromCodePoint(...Object.values(glyphs));
  const font = await subsetFont(fs.readFileSync(FONT), text, { targetFormat: 'truetype' });
  const paths = subsetPaths(outDir);
  fs.mkdirSync(outDir, { recursive: true });
  fs.writeFileSync(paths.font, font);
  fs.writeFileSync(paths.glyphMap, `${JSON.stringify(glyphs)}\n`);
  fs.writeFileSync(paths.stamp, inputKey());
  return paths;
}

module.exports = {
  buildIconSubset,
  fullGlyphMap,
  iconNames,
  isCurrent,
  subsetPaths,
  trimmedGlyphMap,
  DEFAULT_OUT,
};

if (require.main === module) {
  const outDir = path.resolve(process.argv[2] ?? DEFAULT_OUT);
  buildIconSubset(outDir).then(
    ({ font }) => console.log(`Icon font subset: ${fs.statSync(font).size} bytes in ${outDir}`),
    (error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
