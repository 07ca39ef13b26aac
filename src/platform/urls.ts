// Opening links outside the app (the browser, the store) with React Native's Linking.
import { Linking } from 'react-native';

import type { UrlOpener } from './types';

class LinkingUrlOpener implements UrlOpener {
  async canOpen(url: string): Promise<boolean> {
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  }
  open(url: string): Promise<void> {
    return Linking.openURL(url);
  }
}

export function createUrlOpener(): UrlOpener {
  return new LinkingUrlOpener();
}
