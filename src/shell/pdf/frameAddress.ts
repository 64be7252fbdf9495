// Kept apart from the screen's logic so that the preview page loads no Vue.

/**
 * The address the preview page may embed: http(s) addresses and paths (resolved against the
 * page), never script or data addresses.
 */
export function frameAddress(raw: string | null, base: string): string | null {
  if (!raw?.trim()) return null;
  let address: URL;
  try {
    address = new URL(raw.trim(), base);
  } catch {
    return null;
  }
  return address.protocol === 'http:' || address.protocol === 'https:' ? address.href : null;
}
