// The part of the `color` package (3.x) that Paper calls, bundled in its place (metro.trim.js):
// parsing CSS colour strings, alpha, rgb, hsl, string, hex, isLight/isDark, lighten, darken,
// fade and mix, with the package's own arithmetic so that every colour comes out the same. The
// package itself carries every colour model and a table of names (about 7 KB gzipped, on the
// login page); the names here come from React Native's own colour parser, already in the bundle.
'use strict';

/**
 * Returns a packed 0xRRGGBBAA number, or null for a string that is no colour; parseRgb asks it
 * about bare words only.
 */
const normalizeColor = require('@react-native/normalize-colors');

const clamp = (num, min, max) => Math.min(Math.max(min, num), max);
/**
 * The second modulo brings negative angles into range: -30 becomes 330, and 360 becomes 0.
 */
const hue = (val) => ((val % 360) + 360) % 360;
const upTo = (max) => (val) => Math.max(0, Math.min(max, val));
// What the package clamps each channel of a model to when a colour is made.
const limits = {
  rgb: [upTo(255), upTo(255), upTo(255)],
  hsl: [hue, upTo(100), upTo(100)],
  hwb: [hue, upTo(100), upTo(100)],
};

const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const ABBR = /^#([a-f0-9]{3,4})$/i;
/**
 * Takes whole numbers only. The commas are optional, so each lookahead demands a space or comma
 * after a number; without them rgb(123) would split into 1, 2 and 3.
 */
const RGBA =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const PER =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const HSL =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;
const HWB =
  /^hwb\(\s*([+-]?\d{0,3}(?:\.\d+)?)(?:deg)?\s*,\s*([+-]?[\d.]+)%\s*,\s*([+-]?[\d.]+)%\s*(?:,\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;

const alphaOf = (text, percent) => (percent ? parseFloat(text) * 0.01 : parseFloat(text));

/**
 * Tries the notations in turn and returns [r, g, b, alpha], or null when none fits, which the
 * constructor turns into an error.
 */
function parseRgb(string) {
  const rgb = [0, 0, 0, 1];
  let match;
  if ((match = string.match(HEX))) {
    for (let i = 0; i < 3; i++) rgb[i] = parseInt(match[1].slice(i * 2, i * 2 + 2), 16);
    if (match[2]) rgb[3] = parseInt(match[2], 16) / 255;
  } else if ((match = string.match(ABBR))) {
    const digits = match[1];
    // Each short digit is doubled: #f0a gives ff, 00 and aa, so 255, 0 and 170.
    for (let i = 0; i < 3; i++) rgb[i] = parseInt(digits[i] + digits[i], 16);
    if (digits[3]) rgb[3] = parseInt(digits[3] + digits[3], 16) / 255;
  } else if ((match = string.match(RGBA))) {
    for (let i = 0; i < 3; i++) rgb[i] = parseInt(match[i + 1], 0);
    if (match[4]) rgb[3] = alphaOf(match[4], match[5]);
  } else if ((match = string.match(PER))) {
    for (let i = 0; i < 3; i++) rgb[i] = Math.round(parseFloat(match[i + 1]) * 2.55);
    if (match[4]) rgb[3] = alphaOf(match[4], match[5]);
  } else if (/^\w+$/.test(string)) {
    // A CSS colour name ('transparent' included); the package knows the same names.
    const packed = normalizeColor(string);
    if (packed === null || string === 'currentcolor') return null;
    // The unsigned shift keeps a red of 128 or more from turning negative. These are whole bytes
    // already, so the clamping below is skipped.
    return [
      packed >>> 24,
      (packed >>> 16) & 0xff,
      (packed >>> 8) & 0xff,
      string === 'transparent' ? 0 : 1,
    ];
  } else {
    return null;
  }
  // The patterns let signs and large numbers through, so rgb(300, -5, 0) ends as 255, 0, 0.
  for (let i = 0; i < 3; i++) rgb[i] = clamp(rgb[i], 0, 255);
  rgb[3] = clamp(rgb[3], 0, 1);
  return rgb;
}

/**
 * Shared by hsl and hwb, which have the same layout. An absent alpha parses to NaN and counts as
 * 1: hsl(-30, 120%, 50%) gives [330, 100, 50, 1].
 */
function parseAngled(string, pattern) {
  const match = string.match(pattern);
  if (!match) return null;
  const alpha = parseFloat(match[4]);
  return [
    hue(parseFloat(match[1])),
    clamp(parseFloat(match[2]), 0, 100),
    clamp(parseFloat(match[3]), 0, 100),
    clamp(isNaN(alpha) ? 1 : alpha, 0, 1),
  ];
}

/**
 * The prefix settles the model for good: a malformed hsl or hwb string gets a null value and is
 * not tried as rgb.
 */
function parse(string) {
  const prefix = string.substring(0, 3).toLowerCase();
  if (prefix === 'hsl') return { model: 'hsl', value: parseAngled(string, HSL) };
  if (prefix === 'hwb') return { model: 'hwb', value: parseAngled(string, HWB) };
  return { model: 'rgb', value: parseRgb(string) };
}

/**
 * Takes channels of 0 to 255 and returns degrees and two percentages, unrounded: [51, 102, 204]
 * has its maximum in blue, so h = 4 - 0.2 / 0.6 = 3.67 sixths, giving about [220, 60, 50].
 */
function rgbToHsl(rgb) {
  const r = rgb[0] / 255;
  const g = rgb[1] / 255;
  const b = rgb[2] / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else if (b === max) h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  // Negative when red is largest and blue exceeds green: [255, 0, 128] gives about -30, stored as
  // 330.
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  // Greys take 0 first, because black or white would otherwise divide zero by zero below.
  let s;
  if (max === min) s = 0;
  else if (l <= 0.5) s = delta / (max + min);
  else s = delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb(hsl) {
  const h = hsl[0] / 360;
  const s = hsl[1] / 100;
  const l = hsl[2] / 100;
  if (s === 0) {
    const val = l * 255;
    return [val, val, val];
  }
  // t2 and t1 are the largest and smallest channel values; the loop places each channel between
  // them by hue. For [220, 60, 50] they are 0.8 and 0.2, and the result is about [51, 102, 204].
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const rgb = [0, 0, 0];
  for (let i = 0; i < 3; i++) {
    // Red, green and blue read the hue a third of a turn ahead, level and a third behind; the next
    // two lines wrap the result into 0 to 1.
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let val;
    if (6 * t3 < 1) val = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) val = t2;
    else if (3 * t3 < 2) val = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else val = t1;
    rgb[i] = val * 255;
  }
  return rgb;
}

function hwbToRgb(hwb) {
  const h = hwb[0] / 360;
  let wh = hwb[1] / 100;
  let bl = hwb[2] / 100;
  const ratio = wh + bl;
  // Whiteness and blackness together above 100% are scaled to sum to 1, which leaves a grey: 75%
  // and 75% become 0.5 each.
  if (ratio > 1) {
    wh /= ratio;
    bl /= ratio;
  }
  const i = Math.floor(6 * h);
  const v = 1 - bl;
  let f = 6 * h - i;
  // The in-between channel falls in odd sixths of the circle and rises in even ones. Hue 90
  // without white or black has i = 1 and f = 0.5, giving [127.5, 255, 0].
  if ((i & 0x01) !== 0) f = 1 - f;
  const n = wh + f * (v - wh);
  const sides = [
    [v, n, wh],
    [n, v, wh],
    [wh, v, n],
    [wh, n, v],
    [n, wh, v],
    [v, wh, n],
  ];
  const [r, g, b] = sides[i >= 1 && i <= 5 ? i : 0];
  return [r * 255, g * 255, b * 255];
}

/**
 * Keyed by model. A colour already in the target model is copied, so the result never shares its
 * array with the source.
 */
const toRgb = { rgb: (c) => c.slice(), hsl: hslToRgb, hwb: hwbToRgb };
const toHsl = { rgb: rgbToHsl, hsl: (c) => c.slice(), hwb: (c) => rgbToHsl(hwbToRgb(c)) };

const hexDouble = (num) => {
  const str = Math.round(num).toString(16).toUpperCase();
  return str.length < 2 ? '0' + str : str;
};
const degrees = (c, a, name, unit) =>
  a === 1
    ? `${name}(${c[0]}, ${c[1]}${unit}, ${c[2]}${unit})`
    : `${name}a(${c[0]}, ${c[1]}${unit}, ${c[2]}${unit}, ${a})`;
const write = {
  rgb: (c, a) => {
    const [r, g, b] = c.map(Math.round);
    return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${a})`;
  },
  hsl: (c, a) => degrees(c, a, 'hsl', '%'),
  hwb: (c, a) => `hwb(${c[0]}, ${c[1]}%, ${c[2]}%${a === 1 ? '' : `, ${a}`})`,
};

/**
 * Every colour is built here, with or without `new`. The input's type picks the branch, each
 * branch sets model, channels and alpha, and the shared end clamps them to the model's limits.
 * `model` matters only for array-like input.
 */
function Color(obj, model) {
  if (!(this instanceof Color)) return new Color(obj, model);
  if (obj == null) {
    this.model = 'rgb';
    this.color = [0, 0, 0];
    this.valpha = 1;
  } else if (obj instanceof Color) {
    this.model = obj.model;
    this.color = obj.color.slice();
    this.valpha = obj.valpha;
  } else if (typeof obj === 'string') {
    const result = parse(obj);
    if (result.value === null) throw new Error('Unable to parse color from string: ' + obj);
    this.model = result.model;
    this.color = result.value.slice(0, 3);
    this.valpha = typeof result.value[3] === 'number' ? result.value[3] : 1;
  } else if (obj.length) {
    this.model = model || 'rgb';
    if (!(this.model in limits)) throw new Error('Unknown model: ' + this.model);
    const channels = Array.prototype.slice.call(obj, 0, 3);
    for (let i = 0; i < 3; i++) if (typeof channels[i] !== 'number') channels[i] = 0;
    this.color = channels;
    this.valpha = typeof obj[3] === 'number' ? obj[3] : 1;
  } else if (typeof obj === 'number') {
    // Only the low 24 bits count: 0x3B7BF6 gives 59, 123, 246, fully opaque.
    const packed = obj & 0xffffff;
    this.model = 'rgb';
    this.color = [(packed >> 16) & 0xff, (packed >> 8) & 0xff, packed & 0xff];
    this.valpha = 1;
  } else {
    throw new Error('Unable to parse color from object: ' + JSON.stringify(obj));
  }
  const limit = limits[this.model];
  for (let i = 0; i < 3; i++) this.color[i] = limit[i](this.color[i]);
  this.valpha = Math.max(0, Math.min(1, this.valpha));
  // The freeze is shallow: the fields can't be reassigned, but the `color` array stays writable,
  // which lighten and darken depend on.
  Object.freeze(this);
}

const roundTo = (places) => (num) => Number(num.toFixed(places));

Color.prototype = {
  toString() {
    return this.string();
  },
  // Channels are rounded to one decimal by default, while alpha is written unrounded.
  string(places) {
    const self = this.round(typeof places === 'number' ? places : 1);
    return write[self.model](self.color, this.valpha);
  },
  // Rebuilding applies the limits again, so a hue of 359.96 rounded to one place becomes 360 and
  // wraps to 0.
  round(places) {
    return new Color(
      this.color.map(roundTo(Math.max(places || 0, 0))).concat(this.valpha),
      this.model,
    );
  },
  alpha(val) {
    // The argument count, not the value, tells setter from getter, so alpha(0) does set zero.
    if (arguments.length) {
      return new Color(this.color.concat(Math.max(0, Math.min(1, val))), this.model);
    }
    return this.valpha;
  },
  rgb() {
    return new Color(toRgb[this.model](this.color).concat(this.valpha), 'rgb');
  },
  hsl() {
    return new Color(toHsl[this.model](this.color).concat(this.valpha), 'hsl');
  },
  red() {
    return this.rgb().color[0];
  },
  green() {
    return this.rgb().color[1];
  },
  blue() {
    return this.rgb().color[2];
  },
  // Alpha is dropped, so a translucent colour gives the same text as its opaque form.
  hex() {
    const rgb = this.rgb().round().color;
    return '#' + hexDouble(rgb[0]) + hexDouble(rgb[1]) + hexDouble(rgb[2]);
  },
  isDark() {
    const rgb = this.rgb().color;
    // The weights sum to 1000, keeping brightness on the 0 to 255 scale: 59, 123, 246 gives about
    // 117.9, which is dark.
    return (rgb[0] * 299 + rgb[1] * 587 + rgb[2] * 114) / 1000 < 128;
  },
  isLight() {
    return !this.isDark();
  },
  lighten(ratio) {
    const hsl = this.hsl();
    // Relative to the current lightness: 40 with ratio 0.5 gives 60, and black stays black.
    // Writing in place leaves `this` alone because hsl() returned a new object. No limit applies
    // at this point, so 80 becomes 120 until another Color is made from it.
    hsl.color[2] += hsl.color[2] * ratio;
    return hsl;
  },
  darken(ratio) {
    const hsl = this.hsl();
    hsl.color[2] -= hsl.color[2] * ratio;
    return hsl;
  },
  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  },
  // `weight` is the share of `mixinColor`, one half by default.
  mix(mixinColor, weight) {
    if (!mixinColor || !mixinColor.rgb) {
      throw new Error(
        'Argument to "mix" was not a Color instance, but rather an instance of ' +
          typeof mixinColor,
      );
    }
    const color1 = mixinColor.rgb();
    const color2 = this.rgb();
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = color1.alpha() - color2.alpha();
    // Shifts the weight towards the more opaque colour. With equal alphas w1 equals p; at p = 0.5,
    // alpha 1 mixed into alpha 0.5 gets w1 = 0.75. The -1 case avoids dividing by zero, as when a
    // fully transparent colour is mixed into an opaque one at weight 1.
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2.0;
    const w2 = 1 - w1;
    return Color.rgb(
      w1 * color1.red() + w2 * color2.red(),
      w1 * color1.green() + w2 * color2.green(),
      w1 * color1.blue() + w2 * color2.blue(),
      color1.alpha() * p + color2.alpha() * (1 - p),
    );
  },
};

// Accepts separate numbers or a single value such as an array; the first argument's type decides.
Color.rgb = function (...channels) {
  return new Color(typeof channels[0] === 'number' ? channels : channels[0], 'rgb');
};

module.exports = Color;
