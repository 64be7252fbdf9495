/*
 * Checks what the grid map computes without a map on screen: which cells get a label, which labels
 * give way to the buttons, where the map starts, and what is accepted from the server. Label tests
 * use a small grid whose values name their cells, so a label's text tells where it came from.
 * Button tests use pixel positions directly and pass in their own placing and measuring functions.
 * The reading tests feed in malformed bodies and expect empty results instead of exceptions.
 */
import { describe, expect, it } from 'vitest';
import {
  containerPoint,
  gridLabelStep,
  gridLabels,
  labelsClearOf,
  readGridFile,
  readGridTimes,
  startCenter,
  windFileUrl,
  type GridFile,
} from './gridMap';
import { packGrid, unpackGrid } from './gridPicture';

/** A 20 × 10 grid of 0.1° cells over 120–122 E, 40–41 N; cell [x][y] holds x · 10 + y. */
function grid(): GridFile {
  // Columns run east from MinLon and rows run south from MaxLat, so cell [5][5] stands at 120.5 E,
  // 40.5 N and holds 55.
  return {
    Data: Array.from({ length: 20 }, (_, x) => Array.from({ length: 10 }, (_, y) => x * 10 + y)),
    Width: 20,
    Height: 10,
    MinLon: 120,
    MaxLon: 122,
    MinLat: 40,
    MaxLat: 41,
  };
}

/**
 * A view one degree larger than the grid on each side, so that it cuts off no label.
 */
const whole = { west: 119, east: 123, south: 39, north: 42 };

describe('the label step', () => {
  // A fractional zoom takes the step of the whole zoom below it: 9.99 gives 5 like 9, not 4 like
  // 10. Below zoom 5 the step stays at 30.
  it.each([
    [14, 1],
    [13, 1],
    [13.9, 1],
    [12, 2],
    [11, 3],
    [10, 4],
    [9, 5],
    [9.99, 5],
    [8, 6],
    [7, 12],
    [7.5, 12],
    [6, 20],
    [5, 30],
    [3, 30],
  ])('at zoom %s is %s', (zoom, step) => {
    expect(gridLabelStep(zoom)).toBe(step);
  });
});

describe('the labels', () => {
  it('stand every n-th cell in both directions, with one decimal', () => {
    // Columns 0, 5, 10 and 15 with rows 0 and 5 make eight labels, listed column by column.
    const labels = gridLabels(grid(), whole, 9); // step 5
    expect(labels.map((l) => l.text)).toEqual([
      '0.0',
      '5.0',
      '50.0',
      '55.0',
      '100.0',
      '105.0',
      '150.0',
      '155.0',
    ]);
    // The second label is column 0, row 5, half a degree south of the top edge at 41 N.
    expect(labels[1]!.at.lng).toBe(120);
    expect(labels[1]!.at.lat).toBeCloseTo(40.5, 12);
  });

  it('include points exactly on the view’s edges and nothing beyond them', () => {
    // Cells at 120.5 and 121.0 E, 40.5 and 41.0 N: the view's edges run through them.
    const labels = gridLabels(grid(), { west: 120.5, east: 121, south: 40.5, north: 41 }, 9);
    expect(labels.map((l) => [l.at.lng, l.at.lat])).toEqual([
      [120.5, 41],
      [120.5, 40.5],
      [121, 41],
      [121, 40.5],
    ]);
  });

  it('visit only the view, also deep inside a fine grid', () => {
    // Cells are 0.01° apart here: 7.2 degrees over 720 columns and 5 over 500 rows.
    const fine: GridFile = {
      Data: Array.from({ length: 720 }, (_, x) => Array.from({ length: 500 }, (_, y) => x * 1000 + y)),
      Width: 720,
      Height: 500,
      MinLon: 118.7,
      MaxLon: 125.9,
      MinLat: 38.6,
      MaxLat: 43.6,
    };
    // The edges run midway between cells, so rounding cannot decide whether an edge cell counts.
    const view = { west: 122.005, east: 122.105, south: 40.995, north: 41.055 };
    const labels = gridLabels(fine, view, 13);
    const cells = labels.map((l) => Number(l.text));
    // Columns 331..340 (122.01 … 122.10 E), rows 255..260 (41.05 … 41.00 N).
    expect(cells).toHaveLength(10 * 6);
    // The lowest number is the north-west cell in view and the highest the south-east one, so
    // together with the count they fix the block's limits.
    expect(Math.min(...cells)).toBe(331 * 1000 + 255);
    expect(Math.max(...cells)).toBe(340 * 1000 + 260);
  });

  it('skip cells without a number', () => {
    const g = grid();
    // With step 5 both cells would carry a label, '0.0' and '50.0'; a cell off the step would
    // prove nothing.
    g.Data[0]![0] = null;
    g.Data[5]![0] = 'x';
    const texts = gridLabels(g, whole, 9).map((l) => l.text);
    // Column 0 and column 5 lose their first row's label.
    expect(texts).toEqual(['5.0', '55.0', '100.0', '105.0', '150.0', '155.0']);
  });

  it('give a missing cell (9999) no label instead of 0.0', () => {
    const g = grid();
    g.Data[0]![0] = 9999;
    // The labels read the cells as the picture worker hands them over.
    const shown = unpackGrid(packGrid(g));
    expect(shown.Data[0]![0]).toBeNaN();
    // The label is looked for by its place, not its text, so one with any text at all would fail
    // the test.
    expect(gridLabels(shown, whole, 9).some((l) => l.at.lng === 120 && l.at.lat === 41)).toBe(false);
  });

  it('are none for a view beside the grid or a grid without cells', () => {
    expect(gridLabels(grid(), { west: 123, east: 124, south: 40, north: 41 }, 13)).toEqual([]);
    // Width and Height still claim 20 × 10 cells here, so the labels must not rely on them when
    // Data is empty.
    expect(gridLabels({ ...grid(), Data: [] }, whole, 13)).toEqual([]);
  });
});

describe('labels clear of the controls', () => {
  // the buttons' column as the screen lays it out: 10 px in, 48 px wide, 10-250 px down
  const controls = { left: 10, top: 10, right: 58, bottom: 250 };
  // a label is 24 × 14 px and drawn from 20 px left of its point
  const size = () => ({ width: 24, height: 14 });
  // The point's lng and lat carry pixels, so the placing function can hand them straight back.
  const at = (x: number, y: number) => ({ at: { lng: x, lat: y }, text: `${x},${y}` });
  const kept = (x: number, y: number) =>
    labelsClearOf([at(x, y)], controls, (p) => [p.lng, p.lat], size).length === 1;

  // A label at x covers x - 20 to x + 4 and reaches 14 px down from y. At x = 70 it starts at 50
  // and overlaps the buttons, which end at 58; at 78 it starts at 58 and only touches them.
  // Touching counts as clear on the other sides too: x = 6 ends at 10, and y = -4 ends at 10.
  it.each([
    ['its point right of the strip, its box still over the buttons', false, 70, 100],
    ['its box ending on the buttons’ right edge', true, 78, 100],
    ['its box overlapping the buttons’ left edge', false, 20, 100],
    ['at the map’s edge below the buttons', true, 5, 260],
    ['at the map’s edge, its box reaching up over the buttons', false, 15, 240],
    ['its box ending on the buttons’ top', true, 40, -4],
    ['left of the buttons, its box ending on their left edge', true, 6, 100],
  ] as const)('%s: kept %s', (_, expected, x, y) => {
    expect(kept(x, y)).toBe(expected);
  });

  it('measures only the labels that could reach the box', () => {
    // Records each text that gets measured, as the result alone would not show needless measuring.
    const measured: string[] = [];
    const labels = [at(100, 100), at(30, 300), at(70, 100), at(5, 260)];
    labelsClearOf(
      labels,
      controls,
      (p) => [p.lng, p.lat],
      (text) => (measured.push(text), size()),
    );
    // The others are ruled out by position, whatever their size: the label at x = 100 starts at
    // 80, right of the buttons, and those at y = 300 and 260 start below 250.
    expect(measured).toEqual(['70,100']);
  });

  it('places points as the map tiles do, the latitude in web Mercator', () => {
    // Four degrees over 400 px make 100 px a degree of longitude. For latitude, 30 N has Mercator
    // height 0.549 and 60 N has 1.317, so 30 N lies (1.317 - 0.549) / 1.317 · 800 ≈ 466 px down,
    // where a linear scale would give 400.
    const view = { west: 120, east: 124, south: 0, north: 60 };
    const place = (lng: number, lat: number) =>
      containerPoint({ lng, lat }, view, 400, 800).map((v) => Math.round(v * 10) / 10);
    expect([place(121, 60), place(124, 0)]).toEqual([
      [100, 0],
      [400, 800],
    ]);
    // 30 N lies below the middle of 0-60 N, where the Mercator scale is larger
    expect(place(122, 30)).toEqual([200, 466.3]);
  });
});

describe('the start centre', () => {
  // NaN fails every comparison, so a check that only asks whether the position lies beyond a
  // border would let the unreadable fix through; it must end at the same default centre as no fix.
  it.each([
    ['a position in the province', { lng: 122.2, lat: 41.5 }, { lng: 122.2, lat: 41.5 }],
    ['a position outside it', { lng: 116.4, lat: 39.9 }, { lng: 123.51, lat: 41.73 }],
    ['no fix', undefined, { lng: 123.51, lat: 41.73 }],
    ['an unreadable fix', { lng: NaN, lat: 41 }, { lng: 123.51, lat: 41.73 }],
  ])('for %s', (_, fix, centre) => {
    expect(startCenter(fix)).toEqual(centre);
  });
});

describe('what arrives', () => {
  it('keeps the time list in the server’s order and drops entries without a file', () => {
    const entries = readGridTimes([
      { times: '2026/7/15 18:00:00', FileUrl: 'a.json', type: 'TMP' },
      { times: '2026/7/15 21:00:00' },
      'junk',
      { times: '2026/7/16 0:00:00', FileUrl: 'b.json', type: 'TMP' },
    ]);
    expect(entries.map((e) => e.FileUrl)).toEqual(['a.json', 'b.json']);
    // A body that is no list counts as an empty one.
    expect(readGridTimes({ list: [] })).toEqual([]);
  });

  // A body without a usable box gives undefined, while a bad Data still gives a file, with an
  // empty list. A bad column becomes an empty one in its place, so the columns after it keep their
  // longitude.
  it.each([
    ['no object', 'text', undefined],
    ['a missing box edge', { Data: [[1]], Width: 1, Height: 1, MinLon: 1, MaxLon: 2, MinLat: 1 }, undefined],
    [
      'a Data that is no list',
      { Data: 5, Width: 1, Height: 1, MinLon: 1, MaxLon: 2, MinLat: 1, MaxLat: 2 },
      [],
    ],
    [
      'columns that are no lists',
      { Data: [[1], 2], Width: 2, Height: 1, MinLon: 1, MaxLon: 2, MinLat: 1, MaxLat: 2 },
      [[1], []],
    ],
  ])('reads a grid file with %s', (_, body, data) => {
    expect(readGridFile(body)?.Data).toEqual(data);
  });

  const box = { MinLon: 120, MaxLon: 121, MinLat: 40, MaxLat: 41 };
  const filled = (columns: number, rows: number) =>
    Array.from({ length: columns }, () => Array.from({ length: rows }, () => 1));
  // One long column and empty ones claim a large grid in a small file.
  const sparse = [Array.from({ length: 12000 }, () => 1), ...Array.from({ length: 11999 }, () => [])];
  // The size claimed and the cells present must agree, and neither side may pass 1440 × 1000. As a
  // Float64Array, a grid of 12000 × 12000 cells would take about 1.15 GB, however few of them hold
  // a value.
  it.each([
    ['one long column among empty ones, of its own size', { Data: sparse, Width: 12000, Height: 12000 }],
    ['one long column among empty ones, of a small size', { Data: sparse, Width: 144, Height: 100 }],
    ['a column fewer than its Width', { Data: filled(2, 3), Width: 3, Height: 3 }],
    ['a column more than its Width', { Data: filled(4, 3), Width: 3, Height: 3 }],
    ['a first column shorter than its Height', { Data: filled(3, 2), Width: 3, Height: 3 }],
    [
      'a column longer than its Height',
      {
        Data: [
          [1, 1],
          [1, 1, 1],
          [1, 1],
        ],
        Width: 3,
        Height: 2,
      },
    ],
    ['a Width past the largest grid made', { Data: filled(1441, 1), Width: 1441, Height: 1 }],
    ['a Height past the largest grid made', { Data: filled(1, 1001), Width: 1, Height: 1001 }],
  ])('reads a grid file with %s as one without values', (_, body) => {
    // The file itself is still returned; only its values are emptied.
    expect(readGridFile({ ...body, ...box })?.Data).toEqual([]);
  });

  // Both limits are inclusive: 1440 columns and 1000 rows pass, while 1441 or 1001 is refused
  // above.
  it.each([
    ['of the largest size made', 1440, 1000],
    ['of one cell', 1, 1],
  ])('reads a grid file %s as it is', (_, columns, rows) => {
    const Data = filled(columns, rows);
    expect(readGridFile({ Data, Width: columns, Height: rows, ...box })?.Data).toEqual(Data);
  });

  it('names the wind companion by the first ".json"', () => {
    expect(windFileUrl('/Static/Product/GDYB/EDA10/2026071508/EDA10_2026071511.json')).toBe(
      '/Static/Product/GDYB/EDA10/2026071508/EDA10_2026071511feng.json',
    );
    // Only the first match is changed, even when it belongs to a folder's name.
    expect(windFileUrl('/a.json/b.json')).toBe('/afeng.json/b.json');
  });
});
