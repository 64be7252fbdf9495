/*
 * Pins down what `isWebAddress` accepts: absolute http and https addresses pass, while other
 * schemes, addresses without a scheme, a leading space, an empty string and undefined are refused.
 */
import { describe, expect, it } from 'vitest';
import { isWebAddress } from './address';

describe('isWebAddress', () => {
  it.each([
    ['https://example.com/a.html', true],
    ['http://127.0.0.1:8700/Static/Article/1.html', true],
    ['javascript:alert(1)', false],
    ['JAVASCRIPT:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['//example.com/a', false],
    ['Article/1.html', false],
    [' https://example.com', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (url, ok) => {
    expect(isWebAddress(url)).toBe(ok);
  });
});
