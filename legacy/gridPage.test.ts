import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  GetForcastGridData,
  GetGridYBData,
  getwindUV,
  hourSeries,
  receiveAnswer,
  wind,
  Grid,
} from './gridPage';
import { provinceArea } from './areaList';
import { largestGrid } from './gridRecord';
import { page } from './pageState';
import { rasterPixels } from './raster';
import { dataParse } from './dates';
import type { NWXsocket } from './NWXsocket';

// The raster's buffers are what a hostile size would blow up: the test sees the size asked for.
vi.mock('./raster', async (actual) => ({
  ...(await actual<typeof import('./raster')>()),
  rasterPixels: vi.fn(() => new Uint8ClampedArray(0)),
  pixelsToPng: vi.fn(() => 'data:image/png;base64,'),
}));

let sent: { kind: number; request: string; root: Record<string, unknown> }[];
beforeEach(() => {
  sent = [];
  page.socket = {
    SendData: (kind: number, request: string, root: Record<string, unknown>) =>
      sent.push({ kind, request, root }),
  } as unknown as NWXsocket;
  vi.stubGlobal('alert', vi.fn());
});
afterEach(() => {
  page.socket = undefined;
  vi.unstubAllGlobals();
});

describe('grid requests', () => {
  it('asks gedianyubao with longtime 3 and UV 1 first; a caller value replaces one in place', () => {
    GetForcastGridData(0, { areacode: '21', type: '温度', times: 't' });
    GetForcastGridData(0, { areacode: '21', type: '温度', times: 't', longtime: 12 });
    expect(sent.map((s) => [s.kind, s.request, Object.entries(s.root)])).toEqual([
      [
        5,
        'gedianyubao',
        [
          ['longtime', 3],
          ['UV', 1],
          ['areacode', '21'],
          ['type', '温度'],
          ['times', 't'],
        ],
      ],
      [
        5,
        'gedianyubao',
        [
          ['longtime', 12],
          ['UV', 1],
          ['areacode', '21'],
          ['type', '温度'],
          ['times', 't'],
        ],
      ],
    ]);
  });

  it.each([
    ['土壤墒情10-50', { types: 'avg', leng: '24' }],
    ['土壤墒情10-30', { types: 'avg', leng: '24' }],
    ['相对土壤墒情10', { types: '10', leng: '24' }],
    ['土壤湿度', { types: '20', leng: '24' }],
    ['土壤温度', undefined],
  ])('%s asks getyubaoall with %o', (type, root) => {
    GetForcastGridData(0, { areacode: '21', type, times: 't' });
    expect(sent).toEqual(root ? [{ kind: 6, request: 'getyubaoall', root }] : []);
  });

  it('asks a point series for 72 hours', () => {
    GetGridYBData({ areacode: '21', type: '温度', times: 't', lng: 1, lat: 2 });
    expect(sent[0]).toEqual({
      kind: 5,
      request: 'gedianyubaobylnglat',
      root: { longtime: 72, areacode: '21', type: '温度', times: 't', lng: 1, lat: 2 },
    });
  });

  it('keeps the first grid answer after getwindUV as wind and draws nothing', () => {
    getwindUV('2026-07-10 12:00:00', '风');
    expect(sent[0]!.root).toMatchObject({ areacode: '21', type: '风向风速', times: '2026-07-10 12:00:00' });
    const record = { DATA: [[1]], DATA2: [[2]], VC: { Colors: [], CValues: [] } };
    receiveAnswer(JSON.stringify({ Request: 'gedianyubao', Root: JSON.stringify([record]) }));
    expect(wind).toMatchObject({ currflag: 0, fengdata: { V: [[1]], U: [[2]] } });
    expect(Grid.GridData).toEqual(record);
  });

  it('ignores a Root of 5 characters or fewer, and alerts 暂无预报数据 for a record without DATA', () => {
    const alert = vi.mocked(window.alert);
    Grid.GridData = undefined;
    receiveAnswer(JSON.stringify({ Request: 'gedianyubao', Root: '[]' }));
    expect(Grid.GridData).toBeUndefined();
    receiveAnswer(JSON.stringify({ Request: 'gedianyubao', Root: JSON.stringify([{ VC: {} }]) }));
    expect(alert).toHaveBeenCalledWith('暂无预报数据');
  });
});

describe('grid answers of a hostile shape', () => {
  const grid = (columns: number, rows: number) =>
    Array.from({ length: columns }, () => Array.from({ length: rows }, () => 1));
  const VC = { Colors: [], CValues: [] };
  const { columns, rows } = largestGrid;
  // A long first column over many short ones: the page would size its raster as a square of it.
  const sparse = [Array.from({ length: 100_000 }, () => 1), ...Array.from({ length: 99_999 }, () => [])];
  const hostile: [string, Record<string, unknown>][] = [
    ['a first column longer than the others', { DATA: [[1, 1, 1], [1]] }],
    ['a later column longer than the first', { DATA: [[1], [1, 1, 1]] }],
    ['a long first column over many empty ones', { DATA: sparse }],
    ['a column that is no list', { DATA: [[1, 1], 5] }],
    ['a missing column', { DATA: [[1, 1], null] }],
    ['DATA that is no list', { DATA: { 0: [1], length: 1e9 } }],
    ['one column more than the largest grid', { DATA: grid(columns + 1, rows) }],
    ['one row more than the largest grid', { DATA: grid(columns, rows + 1) }],
    ['DATA2 of another size than DATA', { DATA: grid(2, 2), DATA2: [[1]] }],
    ['DATA2 with a column of another length', { DATA: grid(2, 2), DATA2: [[1, 1], [1]] }],
  ];

  beforeEach(() => {
    Grid.Maplist = [provinceArea()];
    Grid.map = undefined;
    wind.currflag = 0;
    wind.fengdata = undefined;
    vi.mocked(rasterPixels).mockClear();
  });

  it.each(hostile)('%s: 暂无预报数据 and no raster', (_, data) => {
    for (const [Request, Root] of [
      ['gedianyubao', JSON.stringify([{ ...data, VC }])],
      ['getyubaoall', JSON.stringify({ ...data, VC })],
    ] as const) {
      vi.mocked(window.alert).mockClear();
      receiveAnswer(JSON.stringify({ Request, Root }));
      expect(window.alert).toHaveBeenCalledWith('暂无预报数据');
    }
    expect(rasterPixels).not.toHaveBeenCalled();
  });

  it.each(hostile)('%s: not kept as wind', (_, data) => {
    getwindUV('2026-07-10 12:00:00', '风');
    receiveAnswer(JSON.stringify({ Request: 'gedianyubao', Root: JSON.stringify([{ ...data, VC }]) }));
    expect(wind).toMatchObject({ currflag: 0, fengdata: { V: [], U: [] } });
  });

  it('draws the largest grid made, with or without its wind half', () => {
    for (const DATA2 of [[], grid(columns, rows)]) {
      const Root = JSON.stringify([{ DATA: grid(columns, rows), DATA2, VC }]);
      receiveAnswer(JSON.stringify({ Request: 'gedianyubao', Root }));
    }
    expect(window.alert).not.toHaveBeenCalled();
    expect(vi.mocked(rasterPixels).mock.calls.map((c) => c.slice(1, 3))).toEqual([
      [columns, rows],
      [columns, rows],
    ]);
  });
});

describe('point chart series', () => {
  it('takes the title of the first item, the hours of day and their days', () => {
    const items = ['2026-07-10 22', '2026-07-10 23', '2026-07-11 00'].map((t, i) => ({
      typse: '温度',
      times: `${t}:00:00`,
      value: i,
    }));
    expect(hourSeries(items, dataParse)).toEqual({
      values: [0, 1, 2],
      hours: [22, 23, 0],
      title: '温度',
      days: ['7月10日', '7月10日', '7月11日'],
    });
  });

  it('stops at an unreadable item with the title 暂无预报信息; an empty list gives an empty chart', () => {
    const items = [
      { typse: '温度', times: '2026-07-10 08:00:00', value: 1 },
      { typse: '温度', times: 'x', value: 2 },
    ];
    expect(hourSeries(items, dataParse)).toEqual({
      values: [1],
      hours: [8],
      title: '暂无预报信息',
      days: ['7月10日'],
    });
    expect(hourSeries([], dataParse)).toEqual({ values: [], hours: [], title: '', days: [] });
  });
});
