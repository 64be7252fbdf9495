/*
 * Checks the way of a past hour from file paths to drawing: reading the server's text as data,
 * cutting the grid to an area, wording the prompt and timing the requests. The reader's tests
 * build a valid file text and spoil one part at a time, so that a refusal has a single cause. The
 * last test replaces `fetch` and the clock, because drawing hangs on a delay and on which request
 * is newest.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  cutOut,
  getUnit,
  isolinePaths,
  promptText,
  readIsolineFile,
  setPromptContent,
  showPastHour,
} from './isolines';
import type { Map as AMapMap } from '../src/platform/amap';
import { page } from './pageState';
import { unusableCoordinates } from '../src/testing/unusableCoordinates';

describe('isoline files', () => {
  it('reads 降水 from 雨量; hour 00 takes the wind file of the previous day at 23 in the same folder', () => {
    expect(isolinePaths('降水', new Date(2026, 6, 10, 0), '21')).toEqual({
      data: '/气象等值面图/20260710/雨量/21-2026071000.js',
      wind: '/气象等值面图/20260710/风速/21-2026070923.json',
    });
    expect(isolinePaths('温度', new Date(2026, 0, 1, 9), '21').data).toBe(
      '/气象等值面图/20260101/温度/21-2026010109.js',
    );
  });

  // 土壤湿度 is not equal to 湿度, so it gets its % from the later check for 土壤.
  it.each([
    ['温度', '℃'],
    ['湿度', '%'],
    ['降水', 'mm'],
    ['雨量', 'mm'],
    ['降雨', 'mm'],
    ['土壤湿度', '%'],
    ['风速', 'm/s'],
    ['气压', 'hPa'],
    ['能见度', 'hPa'],
  ])('the unit of %s is %s', (name, unit) => expect(getUnit(name)).toBe(unit));

  /** A file's text with `DATADEAM` as given. */
  const isolineText = (DATADEAM: unknown) =>
    'var CoorBounds = {"minlng":118,"maxlng":126,"minlat":38,"maxlat":44};\n' +
    `var DATADEAM = ${JSON.stringify(DATADEAM)};\nvar sgColors = {"Colors":[{"R":1,"G":2,"B":3}],"CValues":[0],"Len":6};\n`;
  // Each value tells its place, column 3 and row 5 giving 3005, so swapped or shifted cells would
  // show. Every cell whose column and row add up to a multiple of 7 holds -99 instead.
  const cells = (columns: number, rows: number) =>
    Array.from({ length: columns }, (_, x) =>
      Array.from({ length: rows }, (_, y) => ((x + y) % 7 === 0 ? -99 : x * 1000 + y)),
    );

  it('reads the three values as data, in any order, and never runs the file', () => {
    // The probe is a global, so running the file's text would reach it.
    const probe = vi.fn();
    (globalThis as Record<string, unknown>).isolineProbe = probe;
    expect(readIsolineFile(isolineText(cells(150, 150)))).toEqual({
      DATADEAM: cells(150, 150),
      sgColors: { Colors: [{ R: 1, G: 2, B: 3 }], CValues: [0], Len: 6 },
      CoorBounds: { minlng: 118, maxlng: 126, minlat: 38, maxlat: 44 },
    });
    // All three names are present, but `isolineProbe()` is no JSON literal, so parsing throws.
    expect(() =>
      readIsolineFile('var DATADEAM = isolineProbe();var sgColors={};var CoorBounds={};'),
    ).toThrow();
    expect(probe).not.toHaveBeenCalled();
    // Missing names give undefined, not an exception.
    expect(readIsolineFile('var DATADEAM = [];')).toBeUndefined();
  });

  it.each(unusableCoordinates)('refuses a file whose box has %s as an edge', (_, value) => {
    for (const edge of ['minlng', 'maxlng', 'minlat', 'maxlat']) {
      // The last key overrides one edge and leaves the other three valid. NaN or an infinity would
      // reach the file as null, as JSON has no form for them.
      const box = { minlng: 118, maxlng: 126, minlat: 38, maxlat: 44, [edge]: value };
      const text = isolineText(cells(150, 150)).replace(
        /var CoorBounds = .*;/,
        `var CoorBounds = ${JSON.stringify(box)};`,
      );
      expect(readIsolineFile(text), edge).toBeUndefined();
    }
  });

  // The first grid has 12000 columns, and its first column alone has 12000 cells; sized from these
  // it would claim 144 million. The fifth has the right number of columns, so only a check of each
  // column's length finds the short one.
  it.each([
    ['one long column among empty ones', [cells(1, 12000)[0], ...cells(11999, 0)]],
    ['a column too few', cells(149, 150)],
    ['a column too many', cells(151, 150)],
    ['a cell too many in every column', cells(150, 151)],
    ['one column short', [...cells(149, 150), cells(1, 149)[0]]],
    ['a column that is no list', [...cells(149, 150), 5]],
  ])('refuses a grid of %s: the server sends 150 × 150 cells', (_, grid) => {
    expect(readIsolineFile(isolineText(grid))).toBeUndefined();
  });

  it('cuts the area out of the server grid: 118–126 against 120–125 gives columns 37 to 131', () => {
    const DATADEAM = Array.from({ length: 150 }, (_, x) =>
      Array.from({ length: 150 }, (_, y) => x * 1000 + y),
    );
    const data = {
      DATADEAM,
      sgColors: { Colors: [], CValues: [], Len: 6 },
      CoorBounds: { minlng: 118, maxlng: 126, minlat: 38, maxlat: 44 },
    };
    const area = { minlng: 120, maxlng: 125, minlat: 39, maxlat: 43, mapdata: [] };
    // 150 columns over 8 degrees make 18.75 a degree: 2 degrees in is 37.5, cut to 37, and 7
    // degrees in is 131.25, cut to 131.
    const { A, W, grid } = cutOut(data, area);
    expect([A.pX, A.pX + W, W]).toEqual([37, 131, 94]);
    expect(grid[0]![0]).toBe(37 * 1000 + A.pY);
    // An area beyond the server's box is cut at its edges.
    const wide = cutOut(data, { ...area, minlng: 110, maxlng: 130 });
    // Uncut, the 20 degrees would span 375 columns.
    expect(wide.W).toBe(150);
  });

  // -99 marks a cell without a value and is sorted out before the sign is looked at. Only ℃ keeps
  // negative values; other units show them as 0.
  it.each([
    [-1.23, 'mm', '0 mm'],
    [-1.23, '℃', '-1.2 ℃'],
    [3.456, 'm/s', '3.5 m/s'],
    [-99, '℃', undefined],
    [undefined, '℃', undefined],
  ])('prompts %s %s as %s', (v, unit, text) => expect(promptText(v, unit)).toBe(text));

  it('keeps one prompt block in the page and sets its text as text', () => {
    // The first block has to be in the document, since the second call removes old blocks by
    // searching there.
    document.body.append(setPromptContent('a'));
    const block = setPromptContent('<b>x</b>');
    document.body.append(block);
    expect(document.querySelectorAll('.tool-prompt-marker').length).toBe(1);
    expect(block.querySelector('.prompt-content')!.textContent).toBe('<b>x</b>');
    expect(block.querySelector('b')).toBeNull();
  });
});

describe('showing a past hour', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('draws 800 ms after the newest request only, with the values it has by then', async () => {
    // These are never called, so the data requests stay open and drawing starts with no values
    // delivered.
    const answers: ((text: string) => void)[] = [];
    const urls: string[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn((url: string) => {
        urls.push(url);
        if (url.endsWith('.json')) return Promise.reject(new Error('no wind'));
        return new Promise((resolve) =>
          answers.push((text) => resolve({ ok: true, text: async () => text } as Response)),
        );
      }),
    );
    const map = { getCenter: () => ({ lng: 0, lat: 0 }) } as unknown as AMapMap;
    page.MapList = [];
    // Keeps the log of the rejected wind request out of the test output.
    const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    showPastHour(map, '温度', new Date(2026, 6, 10, 8), '21');
    await vi.advanceTimersByTimeAsync(300);
    showPastHour(map, '降水', new Date(2026, 6, 10, 9), '21');
    // The first request's timer falls due 500 ms into this step and finds a newer request; the
    // second's falls due at its end.
    await vi.advanceTimersByTimeAsync(800);
    // Only the newer request drew, and it fetched its hour's wind.
    expect(urls.filter((u) => u.endsWith('.json'))).toEqual([expect.stringContaining('21-2026071008.json')]);
    // The unit is set on drawing; 温度 would have left ℃ here.
    expect(page.yaotypeunit).toBe('mm');
    spy.mockRestore();
  });
});
