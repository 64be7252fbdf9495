/*
 * Tables of inputs pin which addresses the preview may embed, given back resolved or as null, and
 * which answers count as a PDF.
 */
import { describe, expect, it } from 'vitest';
import { frameAddress, isPdf, originsOf } from './frameAddress';

describe('preview frame address', () => {
  const base = 'http://host/app/pdfview.html?url=x';
  // Origins include scheme and port, so the static host over plain http and the page's own host on
  // port 8080 are both refused.
  const allowed = originsOf([base, 'https://static.example/Static/', 'not a url:'], base);
  // URL parsing drops the tab, so the split script scheme is still recognised and refused.
  it.each([
    ['https://static.example/Static/doc.pdf', 'https://static.example/Static/doc.pdf'],
    ['https://example.org/doc.pdf', null],
    ['http://static.example/Static/doc.pdf', null],
    ['http://host:8080/Static/a.pdf', null],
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
    expect(frameAddress(raw, base, allowed)).toBe(shown);
  });
});

describe('a PDF answer', () => {
  const bytes = (text: string) => new TextEncoder().encode(text);
  // The whole mark must lie within the first 1024 bytes: after 1020 spaces it starts past 1019,
  // the last offset tried.
  it.each([
    ['application/pdf', '', true],
    ['Application/PDF; charset=binary', '', true],
    ['application/octet-stream', '%PDF-1.4\n...', true],
    [null, '\uFEFF junk %PDF-1.7', true],
    ['text/html', '<!doctype html><p>%PDF', false],
    ['text/html', ' '.repeat(1020) + '%PDF-1.4', false],
    [null, '', false],
  ])('announced as %j, starting %j, is one: %j', (type, text, shown) => {
    expect(isPdf(type, bytes(text))).toBe(shown);
  });
});
