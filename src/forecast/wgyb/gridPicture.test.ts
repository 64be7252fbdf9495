/*
 * Checks gridPicture against the direct route: a file whose 9999 cells are set to null, then drawn
 * and labelled on the spot, has to give the same picture URL and labels. One small fixture
 * supplies the odd cells; further cases cover the buffers carried from call to call, the packed
 * cells and the bodies that yield no grid.
 */
import { describe, expect, it } from 'vitest';
import { gridColorTable, renderGridImage } from './gridColor';
import { gridBox, gridLabels, readGridFile } from './gridMap';
import { gridPicture, gridPictureTransfer, unpackGrid } from './gridPicture';

/** 4 × 3 cells over 120–124 E, 40–43 N with a missing cell, -99, null, text and a ragged column. */
const file = {
  Data: [
    [12, 9999, -99],
    [null, '7', 30.25],
    [-5, 0, 18],
    [1, 2],
  ],
  Width: 4,
  Height: 3,
  MinLon: 120,
  MaxLon: 124,
  MinLat: 40,
  MaxLat: 43,
};
/**
 * One degree wider than the file on each side; at zoom 13 the label step is 1, so all cells are
 * visited and the edge test drops none.
 */
const view = { west: 119, east: 125, south: 39, north: 44 };

/** The picture and labels as the screen made them on its own thread, from a cleared file. */
function drawnHere(key: string) {
  const cleared = readGridFile(structuredClone(file))!;
  cleared.Data = cleared.Data.map((column) => column.map((cell) => (cell === 9999 ? null : cell)));
  return {
    picture: renderGridImage(cleared.Data, gridBox(cleared), gridColorTable(key)),
    labels: gridLabels(cleared, view, 13),
  };
}

describe('a grid file to its picture', () => {
  it.each([
    ['text', JSON.stringify(file)],
    ['bytes', new TextEncoder().encode(JSON.stringify(file)).buffer],
    ['a parsed body', structuredClone(file)],
  ])('from %s gives the picture and labels of the cleared file', (_, body) => {
    for (const key of ['TMP', 'ER03']) {
      // The same body is read once per key, so the second pass meets whatever the first left of
      // it.
      const result = gridPicture(body, key);
      if (result.kind !== 'grid') throw new Error(result.kind);
      const here = drawnHere(key);
      expect(result.picture).toBe(here.picture);
      expect(gridLabels(unpackGrid(result.grid), view, 13)).toEqual(here.labels);
    }
  });

  it('draws a file after a larger one as it draws it alone', () => {
    // The value buffer outlives a call. These 24 cells of 40 go first, and the smaller file's
    // missing cells and short column must not pick up what they left.
    const larger = { ...file, Data: Array.from({ length: 6 }, () => [40, 40, 40, 40]), Width: 6, Height: 4 };
    gridPicture(JSON.stringify(larger), 'TMP');
    const result = gridPicture(JSON.stringify(file), 'TMP');
    if (result.kind !== 'grid') throw new Error(result.kind);
    expect(result.picture).toBe(drawnHere('TMP').picture);
  });

  it('hands over the labels’ cells, with the missing cell and those without a number as NaN', () => {
    const result = gridPicture(JSON.stringify(file), 'TMP');
    if (result.kind !== 'grid') throw new Error(result.kind);
    expect([...result.grid.cells]).toEqual([12, NaN, -99, NaN, NaN, 30.25, -5, 0, 18, 1, 2]);
    expect(unpackGrid(result.grid).Data.map((c) => c.length)).toEqual([3, 3, 3, 2]);
    expect(gridPictureTransfer(result)).toEqual([result.grid.cells.buffer, result.grid.lengths.buffer]);
  });

  it.each([
    ['large enough', 11 * 8, true],
    ['too small', 10 * 8, false],
  ])('writes the cells into a spare buffer %s', (_, bytes, used) => {
    const spare = new ArrayBuffer(bytes);
    // A slot that packing skipped would still read 77. The file has 3 + 3 + 3 + 2 = 11 cells, so
    // 88 bytes just suffice and 80 lead to a new array.
    new Float64Array(spare).fill(77);
    const result = gridPicture(JSON.stringify(file), 'TMP', spare);
    if (result.kind !== 'grid') throw new Error(result.kind);
    expect(result.grid.cells.buffer === spare).toBe(used);
    expect([...result.grid.cells]).toEqual([12, NaN, -99, NaN, NaN, 30.25, -5, 0, 18, 1, 2]);
  });

  // The first two bodies do not have Width = 4 columns, so their Data is read as an empty grid;
  // the second would otherwise suggest 12000 × 12000 cells. The third lacks Width and the bounds.
  it.each([
    ['a file without values', { ...file, Data: [] }, 'empty'],
    [
      'a file whose cells do not fill its size',
      { ...file, Data: [Array.from({ length: 12000 }, () => 1), ...Array.from({ length: 11999 }, () => [])] },
      'empty',
    ],
    ['a body that is no grid file', { Data: [[1]] }, 'invalid'],
  ])('knows %s', (_, body, kind) => {
    expect(gridPicture(JSON.stringify(body), 'TMP').kind).toBe(kind);
  });

  it('throws on text that is no JSON', () => {
    expect(() => gridPicture('{"Data": [[1', 'TMP')).toThrow(SyntaxError);
  });
});
