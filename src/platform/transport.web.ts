// In the browser the page's own scheme decides: an https page may not call an http server.
import type { TransportFacts } from './types';

export function transportFacts(): TransportFacts {
  return { os: 'web', pageProtocol: globalThis.location?.protocol };
}
