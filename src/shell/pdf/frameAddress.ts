// Kept apart from the screen's logic so that the preview page loads no Vue.

/**
 * The address the preview page may embed: an http(s) address or a path (resolved against the
 * page) on one of the allowed origins (the app's own and its static-file area's, as the in-app
 * viewer), never script or data addresses, never another site.
 */
export function frameAddress(
  raw: string | null,
  base: string,
  allowedOrigins: readonly string[],
): string | null {
  if (!raw?.trim()) return null;
  let address: URL;
  try {
    address = new URL(raw.trim(), base);
  } catch {
    return null;
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') return null;
  return allowedOrigins.includes(address.origin) ? address.href : null;
}

/** The origins of the given addresses, resolved against the page; unreadable ones are left out. */
export function originsOf(addresses: readonly string[], base: string): string[] {
  return addresses.flatMap((a) => {
    try {
      return [new URL(a, base).origin];
    } catch {
      return [];
    }
  });
}
