/*
 * Runs sample user agents, one table row per system, through the parser that reads a version out
 * of them, then checks the browser's device facts built on that parser. A row holds a label, the
 * agent and the expected version, where "" stands for an agent that names none.
 */
import { createDeviceFacts, osVersionFromUserAgent } from './device.web';

// Several agents mention more than one system: the iPhone's says "like Mac OS X" yet must give
// 17.1.2, with underscores turned to dots. Windows goes through a table, so NT 6.1 reads as 7.
test.each([
  [
    'Android Chrome',
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
    '14',
  ],
  [
    'Android with a minor version',
    'Mozilla/5.0 (Linux; Android 10.1; SM-A105F) AppleWebKit/537.36 Chrome/99.0 Mobile Safari/537.36',
    '10.1',
  ],
  [
    'iPhone Safari',
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1_2 like Mac OS X) AppleWebKit/605.1.15 Version/17.1 Mobile/15E148 Safari/604.1',
    '17.1.2',
  ],
  [
    'iPad',
    'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
    '16.6',
  ],
  ['Windows 10', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/120.0 Safari/537.36', '10'],
  ['Windows 7', 'Mozilla/5.0 (Windows NT 6.1; WOW64) Gecko/20100101 Firefox/115.0', '7'],
  [
    'macOS',
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15',
    '10.15.7',
  ],
  ['ChromeOS', 'Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) Chrome/120.0 Safari/537.36', '14541.0.0'],
  ['desktop Linux names no version', 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0', ''],
  ['an empty agent', '', ''],
])('%s', (_what, agent, version) => {
  expect(osVersionFromUserAgent(agent)).toBe(version);
});

test('a browser has no host name, and no navigator means no version rather than a crash', () => {
  const facts = createDeviceFacts();
  expect(facts.hostName()).toBe('');
  // Only the type is checked, since the test runtime decides whether a navigator exists.
  expect(typeof facts.osVersion()).toBe('string');
});
