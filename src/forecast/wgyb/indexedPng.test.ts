/*
 * Checks the zlib writer from two sides: fflate, an independent decoder, must give back the input
 * bytes, and one long run must stay small.
 */
import { unzlibSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { runLengthZlib } from './indexedPng';

const repeat = (byte: number, n: number) => new Array<number>(n).fill(byte);

describe('the run-length zlib stream', () => {
  // Runs of 1, 2, 3 and 4, one beyond a copy's 258, literals on both sides of the 8/9-bit split.
  it.each([
    ['nothing', []],
    ['one byte', [7]],
    ['no runs', [0, 1, 143, 144, 255, 3]],
    ['short runs', [5, 5, 6, 6, 6, 7, 7, 7, 7, 200, 200]],
    ['a run longer than one copy', [...repeat(0, 259), ...repeat(250, 517), 1]],
    ['every copy length', Array.from({ length: 300 }, (_, k) => repeat(k % 256, k + 1)).flat()],
  ])('of %s inflates to the same bytes', (_, bytes) => {
    const data = Uint8Array.from(bytes);
    expect(unzlibSync(runLengthZlib(data))).toEqual(data);
  });

  it('keeps long runs short', () => {
    // One literal and 388 copies, at 13 bits each and 18 for the last, come to 640 bytes with
    // header and checksum.
    expect(runLengthZlib(new Uint8Array(100_000).fill(3)).length).toBeLessThan(700);
  });
});
