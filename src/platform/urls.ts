// Opening links outside the app (the browser, the store) with React Native's Linking.
import { Linking } from 'react-native';

import { canOpenLink } from './linkCheck';
import type { UrlOpener } from './types';

class LinkingUrlOpener implements UrlOpener {
  canOpen(url: string): Promise<boolean> {
    return canOpenLink(url, (link) => Linking.canOpenURL(link));
  }
  async open(url: string): Promise<void> {
    // Rejects when no app takes the link (Android's ActivityNotFoundException).
    await Linking.openURL(url);
  }
}

export function createUrlOpener(): UrlOpener {
  return new LinkingUrlOpener();
}
