/*
 * Parses the policy built from sample settings back into directives to check their sources, and
 * separately checks how single addresses reduce to origins.
 */
import { describe, expect, it } from 'vitest';
import { originOf, pagePolicy } from './pagePolicy';
import { configSettings } from './server';

/**
 * Relies on the separators pagePolicy joins with: '; ' between directives, one space between
 * sources.
 */
const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

describe('the pages’ policy', () => {
  it('names the hosts config.js names, and nothing inline', () => {
    const settings = configSettings('http://127.0.0.1:8700/', {
      tokenUrl: 'http://127.0.0.1:9002/connect/token',
      tokenStaticUrl: 'http://127.0.0.1:9001/Static/',
      tiandituHost: 'https://t{s}.tiles.example/',
      legacyGridServer: '127.0.0.1',
      legacyGridPort: 8990,
      statScriptHost: 'https://stat.example',
    });
    const d = directives(pagePolicy(settings));
    expect(d).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'", 'https://stat.example'],
      'style-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'frame-ancestors': ["'self'"],
    });
    expect(d['connect-src']).toEqual([
      "'self'",
      'http://127.0.0.1:8700',
      'http://127.0.0.1:9001',
      'http://127.0.0.1:9002',
      'https://*.tiles.example',
      'ws://127.0.0.1:8990',
    ]);
    expect(d['img-src']!.slice(0, 3)).toEqual(["'self'", 'data:', 'blob:']);
    expect(pagePolicy(settings)).not.toMatch(/unsafe|\*(?!\.)/);
  });

  // The empty string makes URL parsing throw, while javascript: parses but has the origin 'null';
  // both give undefined.
  it.each([
    ['http://127.0.0.1:8700/Static/', 'http://127.0.0.1:8700'],
    ['http://127.0.0.1:8700/tiles/{z}/{x}/{y}.png', 'http://127.0.0.1:8700'],
    ['https://t{s}.tianditu.example/DataServer', 'https://*.tianditu.example'],
    ['wss://grid.example:8990', 'wss://grid.example:8990'],
    ['', undefined],
    ['javascript:alert(1)', undefined],
  ])('takes %j as %j', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});
