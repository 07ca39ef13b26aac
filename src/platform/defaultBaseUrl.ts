// The base URL to offer when none is stored. The phone has no page of its own: null, and the
// built-in organisation server is used.
export function platformDefaultBaseUrl(): string | null {
  return null;
}
