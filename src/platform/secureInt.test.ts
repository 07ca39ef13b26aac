/*
 * Checks uniform draws, refused limits and UUID bits, mostly with sources whose words are known in
 * advance. The tiny ranges try uniformBelow alone; `scripted` feeds SecureRandom word by word, so
 * a test can tell which draws were thrown away.
 */
import { webcrypto } from 'node:crypto';

import { SecureRandom, uniformBelow } from './secureInt';

/** A source that hands out the given 32-bit words in order. */
function scripted(words: number[]): { random: SecureRandom; left: () => number } {
  const queue = [...words];
  const random = new SecureRandom((buffer) => {
    // Each secureInt draw fills a buffer of two words, so even a one-word draw uses up two
    // entries. An empty queue gives zeros.
    for (let i = 0; i < buffer.length; i++) buffer[i] = queue.shift() ?? 0;
  });
  return { random, left: () => queue.length };
}

describe('uniformBelow on a tiny range', () => {
  test.each([
    [3, 8],
    [5, 8],
    [7, 16],
    [4, 16],
  ])('max %i from a source of %i values: every result equally often', (max, range) => {
    // Try every first draw once. A draw that asks for another is a rejection; a uniform source
    // then repeats the same experiment, so the accepted draws alone decide the distribution.
    const counts = new Array<number>(max).fill(0);
    const rejected: number[] = [];
    const redraw = new Error('redraw');
    for (let first = 0; first < range; first++) {
      let calls = 0;
      const next = (): number => {
        // The second call throws to leave uniformBelow's endless loop, which would otherwise get
        // the same rejected value for ever.
        if (calls++ > 0) throw redraw;
        return first;
      };
      try {
        const result = uniformBelow(max, next, range);
        counts[result] += 1;
      } catch (error) {
        if (error !== redraw) throw error;
        rejected.push(first);
      }
    }
    // For max 3 of 8, first draws 0 to 5 give each result twice, while 6 and 7 are rejected.
    expect(new Set(counts).size).toBe(1);
    expect(rejected).toEqual(
      Array.from({ length: range % max }, (_, i) => range - (range % max) + i),
    );
  });

  test('a value from the incomplete top band is thrown away and drawn again', () => {
    const values = [7, 6, 4];
    // The limit is 8 - 8 % 3 = 6, so 7 and 6 are dropped and 4 gives 4 % 3 = 1.
    expect(uniformBelow(3, () => values.shift()!, 8)).toBe(1);
    expect(values).toEqual([]);
  });
});

describe('SecureRandom', () => {
  test('rejects the top word for a max that does not divide 2^32', () => {
    const { random, left } = scripted([0xffffffff, 0, 5, 0]);
    // 2^32 % 3 is 1, so only 0xffffffff is rejected; the next pair starts with 5, and 5 % 3 = 2.
    expect(random.secureInt(3)).toBe(2);
    expect(left()).toBe(0);
  });

  test('takes 53 bits from two words for a max beyond 2^32', () => {
    const { random } = scripted([0x1fffff, 0xffffffff]);
    expect(random.secureInt(2 ** 53 - 1)).toBe(0); // 2^53 - 1 itself is rejected, then 0.
    const high = scripted([1, 7]).random;
    expect(high.secureInt(2 ** 40)).toBe(2 ** 32 + 7);
  });

  test.each([1, 2, 3, 7, 999999, 2 ** 31 + 1, 2 ** 32, 2 ** 40 + 3, Number.MAX_SAFE_INTEGER])(
    'stays in [0, %d) on a real source',
    (max) => {
      const random = new SecureRandom((buffer) => webcrypto.getRandomValues(buffer));
      for (let i = 0; i < 2000; i++) {
        const value = random.secureInt(max);
        expect(Number.isInteger(value) && value >= 0 && value < max).toBe(true);
      }
    },
  );

  test.each([0, -1, 1.5, NaN, Infinity, 2 ** 53])('refuses max %p', (max) => {
    expect(() => scripted([]).random.secureInt(max)).toThrow(RangeError);
  });
});

describe('uuid', () => {
  test.each([
    ['all zero bits', 0x00000000, '00000000-0000-4000-8000-000000000000'],
    ['all one bits', 0xffffffff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('%s from the source still give version 4 and the RFC 4122 variant', (_, word, expected) => {
    const random = new SecureRandom((words) => words.fill(word));
    expect(random.uuid()).toBe(expected);
  });

  test('each id takes fresh words from the source', () => {
    let n = 0;
    // `n` runs on between calls: the first id gets words 1 to 4, the second 5 to 8.
    const random = new SecureRandom((words) => words.forEach((_, i) => (words[i] = ++n)));
    expect(random.uuid()).not.toBe(random.uuid());
  });
});
