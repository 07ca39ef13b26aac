// The phone's side of the cleartext rule: an Android release build lets no http out but loopback.
import type { TransportFacts } from './types';

export function transportFacts(): TransportFacts {
  return { os: 'android' };
}
