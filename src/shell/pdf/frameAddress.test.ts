import { describe, expect, it } from 'vitest';
import { frameAddress } from './frameAddress';

describe('preview frame address', () => {
  const base = 'http://host/app/pdfview.html?url=x';
  it.each([
    ['https://example.org/doc.pdf', 'https://example.org/doc.pdf'],
    ['http://host/Static/Product/PDF/one-page.pdf', 'http://host/Static/Product/PDF/one-page.pdf'],
    ['/Static/a.pdf', 'http://host/Static/a.pdf'],
    ['Static/a.pdf', 'http://host/app/Static/a.pdf'],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['', null],
    [null, null],
  ])('%j shows %j', (raw, shown) => {
    expect(frameAddress(raw, base)).toBe(shown);
  });
});
