// How much of an export is the app's own code, read from its source maps: each mapped stretch of
// the generated file (a web bundle's text, a Hermes bundle's bytecode, whose maps count columns
// in bytes) goes to the source it came from; the app's own sources are those outside
// node_modules. The own web text is compressed on its own, as the rest of the bundle would be:
// an estimate, since in the bundle it shares its compression window with the libraries.
import fs from 'fs';
import path from 'path';
import zlib from 'zlib';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

export interface OwnCode {
  /** Bytes of the generated files that map to the app's own sources. */
  bytes: number;
  /** The same, gzipped at level 9 (web) as the size line weighs; equal to bytes for bytecode. */
  gzipped: number;
  /** Brotli, as the server sends the web export. */
  brotli: number;
  sources: number;
}

const own = (source: string | null) =>
  source !== null && !source.includes('node_modules') && !source.startsWith('__');

export function ownCode(jsDir: string, platform: 'web' | 'android'): OwnCode {
  const maps = fs.readdirSync(jsDir).filter((name) => name.endsWith('.map'));
  if (maps.length === 0) throw new Error(`no source maps in ${jsDir}`);
  const pieces: Buffer[] = [];
  const sources = new Set<string>();
  let bytes = 0;
  for (const name of maps) {
    const map = JSON.parse(fs.readFileSync(path.join(jsDir, name), 'utf8')) as RawSourceMap;
    const generated = path.join(jsDir, name.replace(/\.map$/, ''));
    const lines =
      platform === 'web' && fs.existsSync(generated)
        ? fs.readFileSync(generated, 'utf8').split('\n')
        : null;
    const consumer = new SourceMapConsumer(map);
    // Mappings in generated order: a stretch runs to the next mapping on its line.
    const all: { line: number; column: number; source: string | null }[] = [];
    consumer.eachMapping((m) =>
      all.push({ line: m.generatedLine, column: m.generatedColumn, source: m.source }),
    );
    for (let i = 0; i < all.length; i++) {
      const m = all[i];
      if (!own(m.source)) continue;
      const next = all[i + 1];
      const lineText = lines?.[m.line - 1];
      const end =
        next && next.line === m.line
          ? next.column
          : lineText !== undefined
            ? lineText.length
            : m.column;
      if (end <= m.column) continue;
      sources.add(m.source as string);
      if (lineText !== undefined) {
        const piece = Buffer.from(lineText.slice(m.column, end), 'utf8');
        pieces.push(piece);
        bytes += piece.length;
      } else bytes += end - m.column;
    }
  }
  const text = Buffer.concat(pieces);
  return {
    bytes,
    gzipped: platform === 'web' ? zlib.gzipSync(text, { level: 9 }).length : bytes,
    brotli:
      platform === 'web'
        ? zlib.brotliCompressSync(text, {
            params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 },
          }).length
        : bytes,
    sources: sources.size,
  };
}
