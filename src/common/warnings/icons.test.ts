import { describe, expect, it } from 'vitest';
import { warningIconKeys } from './iconSet';
import { warningIconKey, warningIconUrl, warningIcons } from './icons';

describe('warning icons', () => {
  it('ships exactly the pictures of the set, one file per key', () => {
    expect(warningIconKeys).toHaveLength(57 * 4 + 3 * 3 + 1);
    expect(Object.keys(warningIcons).sort()).toEqual([...warningIconKeys].sort());
  });

  it.each([
    ['11B03', 'blue', '11B03_blue'],
    ['THDWWN', 'red', 'THDWWN_red'],
    ['11B09', 'yellow', '11B09_yellow'],
    // Absent pictures fall back to the generic one of the same level.
    ['11B09', 'blue', '11001_blue'],
    ['11B11', 'blue', '11001_blue'],
    ['11L01', 'red', '11001_red'],
    ['11B49', 'orange', '11001_orange'],
    // A level outside the four colour words still gets a picture.
    ['11B03', 'purple', '11001_blue'],
  ])('%s %s shows the picture %s', (eventType, severity, picture) => {
    expect(warningIconKey({ eventType, severity })).toBe(`${eventType}_${severity}`);
    expect(warningIconUrl({ eventType, severity })).toBe(warningIcons[picture]);
    expect(warningIcons[picture]).toMatch(new RegExp(`/${picture}\\b`));
  });
});
