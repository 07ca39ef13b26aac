// Draws the VELMOR app icon (assets/app-icon.png, 1024 x 1024): a white rounded square holding a
// brand-blue shield with a white "V" that doubles as a check mark. Also draws the Android
// adaptive-icon foreground (assets/adaptive-icon.png): the same mark, smaller so that a round
// launcher mask does not clip the shield's shoulders, on a transparent ground (app.json gives
// the white). Plain Node, no image library: every shape is a signed distance field, and a pixel's
// coverage is how far its centre lies inside the edge (clamped to one pixel), which gives smooth
// anti-aliased edges. Run:
//   node scripts/draw-icon.mjs
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const SIZE = 1024;
const assets = resolve(dirname(fileURLToPath(import.meta.url)), '../assets');

// ---- geometry --------------------------------------------------------------------------------

/** Signed distance to a rounded square centred on the canvas (negative inside). */
function roundedSquare(x, y, half, radius) {
  const qx = Math.abs(x - SIZE / 2) - (half - radius);
  const qy = Math.abs(y - SIZE / 2) - (half - radius);
  const outside = Math.hypot(Math.max(qx, 0), Math.max(qy, 0));
  return outside + Math.min(Math.max(qx, qy), 0) - radius;
}

function distanceToSegment(px, py, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

function cubic(p0, p1, p2, p3, steps) {
  const points = [];
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    const u = 1 - t;
    points.push([
      u * u * u * p0[0] + 3 * u * u * t * p1[0] + 3 * u * t * t * p2[0] + t * t * t * p3[0],
      u * u * u * p0[1] + 3 * u * u * t * p1[1] + 3 * u * t * t * p2[1] + t * t * t * p3[1],
    ]);
  }
  return points;
}

/** The shield's outline as a closed polygon, built for the right half and mirrored. */
function shieldOutline() {
  const cx = SIZE / 2;
  const top = 236;
  const bottom = 808;
  const halfWidth = 262;
  // Right half, from the top centre clockwise to the bottom point: a flat top, a rounded
  // shoulder, a straight side, and a long curve into the point.
  const right = [
    [cx, top],
    [cx + halfWidth - 44, top],
    ...cubic(
      [cx + halfWidth - 44, top],
      [cx + halfWidth - 10, top],
      [cx + halfWidth, top + 18],
      [cx + halfWidth, top + 56],
      16,
    ),
    [cx + halfWidth, top + 250],
    ...cubic(
      [cx + halfWidth, top + 250],
      [cx + halfWidth, bottom - 170],
      [cx + 150, bottom - 56],
      [cx, bottom],
      48,
    ),
  ];
  const left = right
    .slice(1, -1)
    .reverse()
    .map(([x, y]) => [2 * cx - x, y]);
  return [...right, ...left];
}

/** Signed distance to a polygon: the nearest edge, negative when the point is inside. */
function polygonDistance(points, x, y) {
  let nearest = Infinity;
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [ax, ay] = points[j];
    const [bx, by] = points[i];
    nearest = Math.min(nearest, distanceToSegment(x, y, ax, ay, bx, by));
    if (ay > y !== by > y && x < ((bx - ax) * (y - ay)) / (by - ay) + ax) inside = !inside;
  }
  return inside ? -nearest : nearest;
}

/** Signed distance to a thick polyline with round caps and joins. */
function strokeDistance(points, width, x, y) {
  let nearest = Infinity;
  for (let i = 1; i < points.length; i++) {
    const [ax, ay] = points[i - 1];
    const [bx, by] = points[i];
    nearest = Math.min(nearest, distanceToSegment(x, y, ax, ay, bx, by));
  }
  return nearest - width / 2;
}

// ---- colour ----------------------------------------------------------------------------------

const hex = (text) => [1, 3, 5].map((i) => parseInt(text.slice(i, i + 2), 16) / 255);
const white = hex('#FFFFFF');
const blueTop = hex('#3B7BF6');
const blueBottom = hex('#1D4FD7');
const rim = hex('#2563EB');

const coverage = (distance) => Math.max(0, Math.min(1, 0.5 - distance));
const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);

/** Source-over compositing of a colour with coverage onto a premultiplied-free RGBA pixel. */
function over(pixel, color, alpha) {
  if (alpha <= 0) return;
  const outA = alpha + pixel[3] * (1 - alpha);
  for (let i = 0; i < 3; i++) {
    pixel[i] = (color[i] * alpha + pixel[i] * pixel[3] * (1 - alpha)) / outA;
  }
  pixel[3] = outA;
}

// ---- drawing ---------------------------------------------------------------------------------

const shield = shieldOutline();
const SHIELD_BOX = shield.reduce(
  ([x0, y0, x1, y1], [x, y]) => [
    Math.min(x0, x),
    Math.min(y0, y),
    Math.max(x1, x),
    Math.max(y1, y),
  ],
  [Infinity, Infinity, -Infinity, -Infinity],
);
/** The darker rim: the gradient fill stops this far inside the shield's edge. */
const RIM = 18;
// The "V": a short left arm and a long right one, so that it also reads as a check mark.
const mark = [
  [398, 470],
  [492, 604],
  [634, 388],
];
const MARK_WIDTH = 78;

/** RGBA pixels of the icon; `scale` shrinks the mark about the centre, `ground` draws the square. */
function draw(scale, ground) {
  const pixels = Buffer.alloc(SIZE * SIZE * 4);
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const pixel = [0, 0, 0, 0];
      if (ground) over(pixel, white, coverage(roundedSquare(x + 0.5, y + 0.5, SIZE / 2, 228)));
      // Sample the mark in its own units; distances come back scaled to output pixels.
      const px = (x + 0.5 - SIZE / 2) / scale + SIZE / 2;
      const py = (y + 0.5 - SIZE / 2) / scale + SIZE / 2;
      const cover = (distance) => coverage(distance * scale);

      const [x0, y0, x1, y1] = SHIELD_BOX;
      const nearShield = px > x0 - 2 && px < x1 + 2 && py > y0 - 2 && py < y1 + 2;
      const shieldEdge = nearShield ? polygonDistance(shield, px, py) : Infinity;
      if (shieldEdge < 2) {
        over(pixel, rim, cover(shieldEdge));
        const t = Math.min(1, Math.max(0, (py - y0) / (y1 - y0)));
        over(pixel, mix(blueTop, blueBottom, t), cover(shieldEdge + RIM));
        over(pixel, white, cover(strokeDistance(mark, MARK_WIDTH, px, py)));
      }

      const at = (y * SIZE + x) * 4;
      for (let i = 0; i < 3; i++) pixels[at + i] = Math.round(pixel[i] * 255);
      pixels[at + 3] = Math.round(pixel[3] * 255);
    }
  }
  return pixels;
}

// ---- PNG -------------------------------------------------------------------------------------

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function encodePng(pixels) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  // compression, filter and interlace methods stay 0

  // Each scanline starts with its filter type; 0 (none) keeps the writer simple.
  const raw = Buffer.alloc(SIZE * (SIZE * 4 + 1));
  for (let y = 0; y < SIZE; y++) {
    pixels.copy(raw, y * (SIZE * 4 + 1) + 1, y * SIZE * 4, (y + 1) * SIZE * 4);
  }

  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return png;
}

for (const [name, scale, ground] of [
  ['app-icon.png', 1, true],
  ['adaptive-icon.png', 0.8, false],
]) {
  const png = encodePng(draw(scale, ground));
  writeFileSync(resolve(assets, name), png);
  console.log(`wrote assets/${name} (${SIZE} x ${SIZE}, ${png.length} bytes)`);
}
// The pages draw a smaller copy (assets/app-mark.png and its public/ twin for the web page's own
// splash): make it again with `node server/offlineShell.js --app-mark`.
