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
    // escaped steps that the address would take out of the area
    ['%2e%2e/Other/x.json', false],
    ['.%2E/x.json', false],
    ['Product/%2e%2e/%2e%2e/x.json', false],
    ['%2e%2e%2fx.json', false],
    ['%5c%2e%2e%5cx.json', false],
    ['Product/雷达 图/x.json', true],
  ])('%j is a path of the area: %s', (path, ok) => {
    expect(isStaticPath(path, 'http://127.0.0.1:8700/Static/')).toBe(ok);
  });
});
