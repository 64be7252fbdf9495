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

const pdfMark = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

/**
 * Whether an answer is a PDF document: announced as one, or carrying the mark that readers look
 * for within its first KiB.
 */
export function isPdf(contentType: string | null, bytes: Uint8Array): boolean {
  if (contentType?.split(';')[0]?.trim().toLowerCase() === 'application/pdf') return true;
  const end = Math.min(bytes.length, 1024) - pdfMark.length;
  for (let i = 0; i <= end; i++) if (pdfMark.every((b, j) => bytes[i + j] === b)) return true;
  return false;
}
