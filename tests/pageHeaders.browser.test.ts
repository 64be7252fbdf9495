/*
 * Checks the headers and markup of the served HTML pages, the addresses in the built style sheets
 * and the loading of the icon font. The style sheets are read from `dist/assets`, so a build has
 * to exist before the tests run.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { useBrowserHarness } from './harness';

const h = useBrowserHarness();
const assets = fileURLToPath(new URL('../dist/assets', import.meta.url));

describe('what the pages are served with', () => {
  // The last entry is `tflj.html` with its first letter percent-encoded: another spelling of a
  // path must get the same headers.
  it.each(['', 'index.html', 'tflj.html', 'legacy.html', 'pdfview.html', '%74flj.html'])(
    '/%s: a strict policy, nosniff and no referrer',
    async (file) => {
      const answer = await fetch(h.service.url + file);
      const policy = answer.headers.get('content-security-policy') ?? '';
      for (const directive of [
        "default-src 'self'",
        "script-src 'self'",
        "style-src 'self'",
        "object-src 'none'",
        "base-uri 'none'",
        "frame-ancestors 'self'",
      ]) {
        // Whole directives are compared, so one with an extra source after `'self'` would not
        // match.
        expect(policy.split('; ')).toContain(directive);
      }
      expect(policy).toContain(`connect-src 'self' ${h.service.url.replace(/\/$/, '')}`);
      expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
      expect(answer.headers.get('referrer-policy')).toBe('no-referrer');
      const html = await answer.text();
      expect(html).not.toMatch(/<style|<script(?![^>]*\bsrc=)|\sstyle=/);
    },
  );

  it('the built style sheets load no font or picture from an outside host', () => {
    for (const name of readdirSync(assets).filter((f) => f.endsWith('.css'))) {
      expect(readFileSync(`${assets}/${name}`, 'utf8'), name).not.toMatch(/url\(\s*['"]?(?:https?:)?\/\//);
    }
  });

  it('the icon font of the UI kit is ready on the app’s page', async () => {
    const page = await h.open('/weatherForecast');
    await page.waitForSelector('.home-tabbar');
    // `load` resolves to the matching faces, and to an empty list if none is declared.
    const loaded = await page.evaluate(async () =>
      (await document.fonts.load('16px vant-icon', '\ue600')).map((f) => f.status),
    );
    expect(loaded).toEqual(['loaded']);
  });
});
