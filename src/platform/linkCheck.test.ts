/*
 * Checks canOpenLink with a stubbed system answer: a "no" is overruled for http, https and market
 * links in either letter case, and stands for other schemes or none.
 */
import { canOpenLink } from './linkCheck';

describe('what the system says about a link', () => {
  test.each([
    ['https page the system knows', 'https://example.invalid/a.apk', true, true],
    ['http page hidden by Android 11', 'http://10.0.0.2/a.apk', false, true],
    ['store link hidden by Android 11', 'market://details?id=id.velmor.absen', false, true],
    ['upper-case scheme', 'HTTP://example.invalid/', false, true],
    ['other app scheme refused', 'intent://x#Intent;end', false, false],
    ['tel link refused', 'tel:123', false, false],
    ['no scheme at all', 'example.invalid/a.apk', false, false],
    ['other scheme the system accepts', 'geo:0,0', true, true],
  ])('%s', async (_name, url, systemSays, expected) => {
    await expect(canOpenLink(url, async () => systemSays)).resolves.toBe(expected);
  });

  test('a link the system rejects outright is not openable', async () => {
    // The https scheme would turn a plain "no" into true, so only the throw explains the false
    // expected here.
    const failing = async (): Promise<boolean> => {
      throw new Error('Could not check if URL can be opened');
    };
    await expect(canOpenLink('https://example.invalid/', failing)).resolves.toBe(false);
  });
});
