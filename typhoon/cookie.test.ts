/*
 * Checks both directions of the map cookie: the text written, with its expiry and escaping, and
 * the value read back from a cookie string.
 */
import { describe, expect, it } from 'vitest';
import { cookieText, cookieValue } from './cookie';

describe('the map cookie', () => {
  it('expires 90 local calendar days after writing, name and value escaped', () => {
    // Across the end of the year: 10 Dec 2024 09:30 local time + 90 days = 10 Mar 2025.
    const text = cookieText('map', 's', new Date(2024, 11, 10, 9, 30));
    expect(text).toBe(`map=s;expires=${new Date(2025, 2, 10, 9, 30).toUTCString()}`);
    expect(cookieText('a b', 'x;y', new Date(2024, 0, 1))).toMatch(/^a%20b=x%3By;/);
  });

  // Names must match whole after trimming, the first match wins, and a value ends at the next
  // equals sign.
  it.each([
    ['map=t', 't'],
    ['other=1; map=d', 'd'],
    ['other=1;  map =s; map=t', 's'],
    ['mapx=t; xmap=d', undefined],
    ['map=a=b', 'a'],
    ['', undefined],
  ])('%j gives %j', (cookies, value) => {
    expect(cookieValue(cookies, 'map')).toBe(value);
  });
});
