/*
 * Checks how readConfig settles the two token addresses: built from tokenHost with ports 9002 and
 * 9001, kept as given when named, and empty when there is no host.
 */
import { describe, expect, it } from 'vitest';
import { readConfig } from './config';

describe('token server addresses', () => {
  it.each([
    [
      { tokenHost: 'https://auth.example' },
      'https://auth.example:9002/connect/token',
      'https://auth.example:9001/Static/',
    ],
    [
      {
        tokenHost: 'https://auth.example',
        tokenUrl: 'http://127.0.0.1:5000/connect/token',
        tokenStaticUrl: 'http://127.0.0.1:5001/Static/',
      },
      'http://127.0.0.1:5000/connect/token',
      'http://127.0.0.1:5001/Static/',
    ],
    [{}, '', ''],
  ])('%o gives %s and %s', (globals, tokenUrl, tokenStaticUrl) => {
    // toMatchObject compares these two fields only.
    expect(readConfig(globals)).toMatchObject({ tokenUrl, tokenStaticUrl });
  });
});
