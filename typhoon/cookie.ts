// The page's one kept state: the map-type cookie `map`.

export const cookieDays = 90;

/** The cookie text: name and value escaped, expiring 90 local calendar days after `now`. */
export function cookieText(name: string, value: string, now: Date): string {
  const expires = new Date(now.getTime());
  expires.setDate(expires.getDate() + cookieDays);
  return `${encodeURIComponent(name)}=${encodeURIComponent(value)};expires=${expires.toUTCString()}`;
}

/** The value of the first cookie of that name in `cookies` (document.cookie's text), or undefined. */
export function cookieValue(cookies: string, name: string): string | undefined {
  for (const pair of cookies.split(';')) {
    const parts = pair.split('=');
    if ((parts[0] ?? '').trim() !== name) continue;
    const value = parts[1] ?? '';
    try {
      return decodeURIComponent(value);
    } catch {
      return value;
    }
  }
  return undefined;
}
