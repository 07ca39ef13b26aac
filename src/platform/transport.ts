// The phone's side of the cleartext rule: an Android release build lets no http out but loopback.
import type { TransportFacts } from '../api/transportRules';

export function transportFacts(): TransportFacts {
  return { os: 'android' };
}
