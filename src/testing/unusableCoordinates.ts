/** Coordinates an answer may carry that place nothing on a map. */
export const unusableCoordinates: readonly (readonly [string, unknown])[] = [
  ['a word', '北纬'],
  ['NaN', NaN],
  ['Infinity', Infinity],
  ['missing', undefined],
  ['null', null],
  ['empty text', ''],
  ['true', true],
];
