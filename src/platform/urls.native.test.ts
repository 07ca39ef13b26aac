// Links opened outside the app through React Native's Linking, replaced by a stand-in shaped like
// Android's: canOpenURL answers only for the apps the manifest may see (https alone in Expo's
// template), and openURL rejects when no app takes the link.
import { createUrlOpener } from './urls';

interface LinkingStandIn {
  /** Schemes some installed app takes. */
  installed: Set<string>;
  /** Schemes the manifest lets the app ask about. */
  visible: Set<string>;
  opened: string[];
}

jest.mock('react-native', () => {
  const phone: LinkingStandIn = {
    installed: new Set(['https', 'http', 'market']),
    visible: new Set(['https']),
    opened: [],
  };
  const scheme = (url: string) => url.slice(0, Math.max(0, url.indexOf(':'))).toLowerCase();
  return {
    phone,
    Linking: {
      async canOpenURL(url: string) {
        if (!url.includes(':')) throw new Error(`Could not open URL '${url}': invalid`);
        const s = scheme(url);
        return phone.visible.has(s) && phone.installed.has(s);
      },
      async openURL(url: string) {
        if (!phone.installed.has(scheme(url))) {
          throw new Error(
            `Could not open URL '${url}': No Activity found to handle Intent { act=android.intent.action.VIEW dat=${url} }`,
          );
        }
        phone.opened.push(url);
      },
    },
  };
});

const { phone } = jest.requireMock<{ phone: LinkingStandIn }>('react-native');
const urls = createUrlOpener();

test.each<[string, boolean]>([
  ['https://absen.example.id/unduh', true],
  // Android hides the browser and the store from the question; the link is tried all the same.
  ['http://absen.example.id/unduh', true],
  ['market://details?id=id.velmor', true],
  ['whatsapp://send?text=halo', false],
  ['bukan tautan', false],
])('%s can be opened: %s', async (url, answer) => {
  expect(await urls.canOpen(url)).toBe(answer);
});

test('opening goes to the system; a link no app takes fails plainly', async () => {
  await urls.open('market://details?id=id.velmor');
  expect(phone.opened).toEqual(['market://details?id=id.velmor']);
  phone.installed.delete('market');
  await expect(urls.open('market://details?id=id.velmor')).rejects.toThrow('No Activity found');
});
