/*
 * Checks the calculations behind the air quality screen: levels and bars of the pollutants, arcs
 * and name of the gauge, and reading and ordering of the stations. Nothing is drawn; the gauge is
 * tested through the angles that the drawing code strokes.
 */
import { describe, expect, it } from 'vitest';
import {
  barPercent,
  blankStation,
  byDistance,
  gauge,
  gaugeArcs,
  gaugeName,
  pollutantLevel,
  pollutantRows,
  readAirStations,
} from './kqzl';

const row = (field: string) => pollutantRows.find((r) => r.field === field)!;

describe('pollutant rows', () => {
  // Limits are exclusive, so CO at 36 passes its last limit and rates 严重. NO2 at 24 lies under 40
  // and fills 24 ÷ 400 × 110 = 6.6 percent; PM2.5 at 149 would reach about 109 and is cut to 100.
  it.each([
    ['no2', '24', '优', 6.6],
    ['no2', '19.9', '健康', (19.9 / 400) * 110],
    ['co', '0.8', '健康', (0.8 / 36) * 110],
    ['co', '36', '严重', 100],
    ['pm2_5', '149', '重度', 100],
    ['so2', '650', '严重', 100],
  ])('%s %s rates %s with a bar of %s %%', (field, value, level, bar) => {
    expect(pollutantLevel(row(field), value)).toBe(level);
    expect(barPercent(row(field), value)).toBeCloseTo(bar, 6);
  });
  it('a value that is not a number gets no level and an empty bar', () => {
    for (const value of ['', '—', 'abc']) {
      expect(pollutantLevel(row('o3'), value)).toBeUndefined();
      expect(barPercent(row('o3'), value)).toBe(0);
    }
  });
});

describe('gauge', () => {
  const s = gauge.segment;
  const t0 = gauge.start;
  // An AQI of 250 fills four segments and half of the fifth, which spans 200 to 300.
  it.each([
    [0, []],
    [50, [[t0, t0 + s]]],
    [
      250,
      [
        [t0, t0 + s],
        [t0 + s, t0 + 2 * s],
        [t0 + 2 * s, t0 + 3 * s],
        [t0 + 3 * s, t0 + 4 * s],
        [t0 + 4 * s, t0 + 4.5 * s],
      ],
    ],
  ])('AQI %s strokes %j', (aqi, arcs) => {
    const got = gaugeArcs(aqi).map((a) => [a.from, a.to]);
    expect(got).toHaveLength(arcs.length);
    got.forEach((pair, i) => pair.forEach((v, k) => expect(v).toBeCloseTo(arcs[i]![k]!, 9)));
  });
  it('AQI 51 adds a sliver of the second colour; 500 and above fill all six', () => {
    const arcs = gaugeArcs(51);
    expect(arcs.map((a) => a.colour)).toEqual(['#7CCB6C', '#E9CC5A']);
    // One point past 50 is a fiftieth of the second segment.
    expect(arcs[1]!.to - arcs[1]!.from).toBeCloseTo(s / 50, 9);
    expect(gaugeArcs(500)).toHaveLength(6);
    expect(gaugeArcs(800)).toHaveLength(6);
  });
  it('180 then 60: only two coloured segments for the second', () => {
    // 180 ÷ 50 is 3.6 segments, so a fourth is opened; 60 gives 1.2, so a second.
    expect(gaugeArcs(180)).toHaveLength(4);
    expect(gaugeArcs(60)).toHaveLength(2);
  });
  it('an AQI that is not a number draws no arc', () => {
    expect(gaugeArcs(Number.NaN)).toEqual([]);
  });
  it.each([
    [{ aqi: '56', quality: '良' }, '空气质量指数仪表,刻度0至500,当前56,良'],
    [{ aqi: '', quality: '' }, '空气质量指数仪表,刻度0至500,当前暂无数据'],
  ])('names the gauge by its scale and reading: %o', (station, name) => {
    expect(gaugeName(station)).toBe(name);
  });
});

describe('stations', () => {
  it('reads values as text and orders the nearest first', () => {
    const list = readAirStations({
      data: [
        { position_name: '远', Lon: '124.0', Lat: '42.0', aqi: 80 },
        { position_name: '近', Lon: '123.5', Lat: '41.8', aqi: '40' },
        { position_name: '无位置', Lon: '', Lat: '' },
      ],
    })!;
    // The number 80 becomes text, and fields missing from the answer become empty, as in the blank
    // station.
    expect(list[0]).toEqual({ ...blankStation, position_name: '远', aqi: '80', Lon: '124.0', Lat: '42.0' });
    // A station without coordinates stays in the list, at its end.
    expect(byDistance(list, { lng: 123.51, lat: 41.73 }).map((s) => s.position_name)).toEqual([
      '近',
      '远',
      '无位置',
    ]);
  });
  it('an answer without a list is no answer', () => {
    expect(readAirStations({ total: 1 })).toBeUndefined();
  });
});
