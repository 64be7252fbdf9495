import { describe, expect, it } from 'vitest';
import { isStaticPath } from './staticFile';

describe('static paths', () => {
  it.each([
    ['Product/CZB/czb_2024051408.json', true],
    ['', false],
    ['/etc/passwd', false],
    ['//evil.example/x.json', false],
    ['https://evil.example/x.json', false],
    ['javascript:alert(1)', false],
    ['Product/../../secret.json', false],
    ['Product\\CZB\\x.json', false],
  ])('%j is a path of the area: %s', (path, ok) => {
    expect(isStaticPath(path)).toBe(ok);
  });
});
