// The organisation's server for this build. EXPO_PUBLIC_VELMOR_BASE_URL is written into the bundle
// by Expo when the bundle is made (set it in the shell, in .env or in an eas.json profile); its form
// is checked when the build starts (app.config.js), so a malformed value never reaches a phone.
// This is the only place the app reads it.
export const BUILT_IN_BASE_URL = 'https://absen.velmor.id/api';

/** The base URL set for this build, or undefined when the build sets none. */
export function baseUrlSetting(): string | undefined {
  // Written out in full: Expo inlines only a literal `process.env.EXPO_PUBLIC_…` read.
  const value = process.env.EXPO_PUBLIC_VELMOR_BASE_URL;
  return value === undefined || value === '' ? undefined : value;
}
