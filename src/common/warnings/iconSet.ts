// Which warning pictures the app ships, by `warningIconKey`. Kept apart from the picture
// URLs so that the script drawing the pictures can read it under Node.
import type { WarningColour } from './types';

const allColours: readonly WarningColour[] = ['blue', 'yellow', 'orange', 'red'];

const range = (prefix: string, from: number, to: number): string[] =>
  Array.from({ length: to - from + 1 }, (_, i) => prefix + String(from + i).padStart(2, '0'));

/** Type codes with a picture for every level; 11001 is the generic warning. */
const fourLevelCodes: readonly string[] = [
  '11001',
  '11A01',
  '11A02',
  '11A51',
  ...range('11B', 1, 8),
  '11B10',
  ...range('11B', 12, 48),
  '11B56',
  '11B58',
  '11B99',
  '11D01',
  '11E01',
  '12Q02',
  'THDWWN',
];

/** Every key that has a picture. */
export const warningIconKeys: readonly string[] = [
  ...fourLevelCodes.flatMap((code) => allColours.map((colour) => `${code}_${colour}`)),
  ...['11A00', '11B09', '11B11'].flatMap((code) =>
    (['yellow', 'orange', 'red'] as const).map((c) => `${code}_${c}`),
  ),
  '11L01_blue',
];
