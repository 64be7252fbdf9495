/** An absolute http or https address: the only kind the app opens in a window. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const parsed = new URL(url.trim());
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && url.trim() === url;
  } catch {
    return false;
  }
}
