// Android 11 and later answer "can this be opened?" only about apps the manifest names in its
// <queries>; Expo's template names https links alone. So an http page or a market: store link
// reads as unopenable even with a browser and the store installed. For those schemes a "no" is not
// believed: the link is tried, and opening it fails plainly when no app takes it.
const ANSWER_HIDDEN = new Set(['http', 'https', 'market']);

export function schemeOf(url: string): string | null {
  return /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url)?.[1]?.toLowerCase() ?? null;
}

export async function canOpenLink(
  url: string,
  canOpenURL: (url: string) => Promise<boolean>,
): Promise<boolean> {
  try {
    if (await canOpenURL(url)) return true;
  } catch {
    return false;
  }
  const scheme = schemeOf(url);
  return scheme !== null && ANSWER_HIDDEN.has(scheme);
}
