/*
 * Compares the picture files on disk with the key lists in both directions, so a missing file and
 * a stray one both fail.
 */
import { describe, expect, it } from 'vitest';
import { phenomenonIcons } from './phenomenonIcons';
import { phenomenonIconKeys, pollutantIconKeys } from './pictureKeys';

/**
 * Only the glob's paths are read; its lazy loaders are never called.
 */
const names = (files: Record<string, unknown>) =>
  Object.keys(files)
    .map((f) => f.slice(f.lastIndexOf('/') + 1, -'.png'.length))
    .sort();

describe('packaged pictures', () => {
  it('the script made exactly the 14 weather pictures and the six pollutant icons', () => {
    expect(names(import.meta.glob('../../../assets/image/product/tq/*.png'))).toEqual(
      [...phenomenonIconKeys].sort(),
    );
    expect(names(import.meta.glob('../../../assets/image/product/kqzl/*.png'))).toEqual(
      [...pollutantIconKeys].sort(),
    );
  });
  // Fourteen entries alone prove little, since absent files become ''.
  it('every weather key has its picture', () => {
    expect(Object.keys(phenomenonIcons)).toHaveLength(14);
    expect(Object.values(phenomenonIcons).every((url) => url !== '')).toBe(true);
  });
});
