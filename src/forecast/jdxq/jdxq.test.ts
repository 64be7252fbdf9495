/*
 * Checks the helpers behind the scenic-spot detail: choosing the spot and its station, finding the
 * forecast record, and building the hour columns and day rows. The chain starts from a title,
 * which gives a spot, then a station number, then a forecast record. Inputs are built by hand and
 * the current time is passed in, so the day labels stay fixed.
 */
import { describe, expect, it } from 'vitest';
import type { CityForecastRecord } from '../cityForecast';
import { scenicSpotIntros } from '../scenicSpots';
import { weatherPicture } from '../shared/icons';
import { hourColumns, hourLabel, shownSpot, spotDays, spotForecastRecord, spotStation } from './jdxq';

/**
 * The first entry borrows its name from the first intro, so the spot used as fallback has a
 * station to find here.
 */
const spots = [
  { name: scenicSpotIntros[0]!.name, lng: '125.3', lat: '41.2', stationno: '54365' },
  { name: '鹤鸣湖', lng: '122.6', lat: '42.5', stationno: '54236' },
];

describe('scenic-spot detail', () => {
  it("takes the station of the spot shown, the list's first for an unknown title", () => {
    expect(spotStation(spots, shownSpot('鹤鸣湖'))).toBe('54236');
    const fallback = shownSpot('不存在的景点');
    expect(fallback).toBe(scenicSpotIntros[0]);
    // the fallback spot's own station, never a lookup of the unmatched title
    expect(spotStation(spots, fallback)).toBe('54365');
  });

  const record = (station: string, StaName: string) =>
    ({ station, StaName, lon: 0, lat: 0, F_Day: [] }) as CityForecastRecord;
  // The station number is tried first: 54236 finds 穹甸 although the title 鹤鸣湖 doesn't contain that
  // name. In the third case the title contains both 萝原 and 穹甸, and the later record wins, so the
  // order of the records below matters.
  it.each([
    ['54236', '鹤鸣湖', '穹甸'],
    // text and number compare equal
    [54236 as unknown as string, '鹤鸣湖', '穹甸'],
    // no station: the last record whose name occurs in the title
    ['99999', '萝原穹甸湖', '穹甸'],
    ['99999', '鹤鸣湖', undefined],
  ])('station %s of %s finds %s', (station, title, expected) => {
    const records = [record('54237', '萝原'), record('54236', '穹甸'), record('54342', '渟城')];
    expect(spotForecastRecord(records, station, title)?.StaName).toBe(expected);
  });

  it('reads the hour between the first blank and the first colon', () => {
    expect(hourLabel('2024-07-11 08:00:00')).toBe('08时');
    expect(hourLabel('2024-07-11')).toBe('');
  });

  it('makes a column per wind entry; 1000 shows clear sky and an unknown code no picture', async () => {
    const at = (h: string, value: number) => ({ time: `2024-07-11 ${h}:00:00`, value });
    const columns = await hourColumns({
      GDfs: [at('08', 3.6), at('09', 0.1)],
      GDtqxx: [at('08', 1000), at('09', 99)],
      GDwd: [at('08', 24.5), at('09', 25)],
      GDfx: [at('08', 90), at('09', 200)],
      GDjs: [at('08', 0), at('09', 1.2)],
    });
    // A wind speed of 3.6 becomes 3级 and 0.1 becomes 无风, while a direction of 200 counts as 西南风.
    // Rain of 0 must still print as 0mm rather than blank.
    expect(columns).toEqual([
      {
        hour: '08时',
        picture: weatherPicture('forecast', 'qing'),
        tem: '24.5℃',
        direction: '东风',
        force: '3级',
        rain: '0mm',
      },
      { hour: '09时', picture: '', tem: '25℃', direction: '西南风', force: '无风', rain: '1.2mm' },
    ]);
    // The comparison above would also hold if the clear-sky lookup gave an empty text on both
    // sides.
    expect(columns[0]!.picture).not.toBe('');
  });

  it('labels yesterday and leaves out days without a day forecast', async () => {
    const now = new Date(2024, 6, 11, 10);
    const day = (Time: string, Tq_d: string, Tq_n: string) => ({
      Time,
      Tq_d,
      Tq_n,
      T_Max: '28',
      T_Min: '19',
      Fx_d: '南',
      Fx_n: '南',
      Fs_d: '3～4级',
      Fs_n: '3～4级',
    });
    const days = await spotDays(
      {
        ...record('54236', '穹甸'),
        F_Day: [
          day('2024/07/10', '晴', '多云'),
          day('2024/07/11', '无', '小雨'),
          day('2024/07/12', '多云', '晴'),
          day('2024/07/14', '小雨', '阴'),
        ],
      },
      now,
    );
    // Four days go in and three come out: the day of `now` has "无" for its day half and is
    // dropped, so the next day's label 明天 must come from its date, not its position.
    expect(days.map((d) => [d.week, d.Time.slice(5)])).toEqual([
      ['昨天', '07/10'],
      ['明天', '07/12'],
      ['周日', '07/14'],
    ]);
    expect([days[0]!.dicon, days[0]!.nicon]).toEqual([
      weatherPicture('day', 'dqing'),
      weatherPicture('night', 'nduoyun'),
    ]);
    // Rain takes its day picture from the `forecast` set, unlike clear sky above, which has one in
    // the `day` set.
    expect(days[2]!.dicon).toBe(weatherPicture('forecast', 'xiaoyu'));
  });
});
