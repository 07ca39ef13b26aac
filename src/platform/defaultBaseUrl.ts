// The base URL to offer when none is stored. The phone has no page of its own: the server set for
// the build, else the built-in one.
import { BUILT_IN_BASE_URL, baseUrlSetting } from './baseUrlSetting';

export function platformDefaultBaseUrl(): string {
  return baseUrlSetting() ?? BUILT_IN_BASE_URL;
}
