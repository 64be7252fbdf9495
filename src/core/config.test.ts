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

describe('largest update package', () => {
  it.each<[unknown, number]>([
    [undefined, 64 * 1024 * 1024],
    [1000, 1000],
    // no limit is no setting
    [-1, 64 * 1024 * 1024],
    [Number.POSITIVE_INFINITY, 64 * 1024 * 1024],
    ['1000', 64 * 1024 * 1024],
  ])('%o gives %i bytes', (updateMaxBytes, bytes) => {
    expect(readConfig({ updateMaxBytes }).updateMaxBytes).toBe(bytes);
  });
});
