// In the browser only web links can be opened; they go to a new tab, cut off from this page.
import type { UrlOpener } from './types';

export function isWebUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

class BrowserUrlOpener implements UrlOpener {
  async canOpen(url: string): Promise<boolean> {
    return isWebUrl(url);
  }
  async open(url: string): Promise<void> {
    if (!isWebUrl(url)) throw new Error('Tautan tidak bisa dibuka.');
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}

export function createUrlOpener(): UrlOpener {
  return new BrowserUrlOpener();
}
