/*
 * Checks how the service's records become what the forecast screens show: city lookup, day cards,
 * 7-day list, observation, warning area code and hourly entries. Records come from small builders
 * with usual defaults, and the current time is passed in, so that the results do not depend on the
 * day of the run. A fake key function makes visible which weather text and which half of the day
 * each picture was asked for.
 */
import { describe, expect, it } from 'vitest';
import {
  dayCardPlaceholders,
  dayCards,
  findCityRecord,
  hourlyEntries,
  hourlyWeatherText,
  keyTable,
  observationTime,
  obsCards,
  warningAreacode,
  weekLabel,
  weekList,
  withAqiLevels,
  type KeyOf,
} from './forecastData';
import { readObservation } from '../../service/forecastAnswers';
import type { AqiHour, CityForecastRecord, DayForecastRecord, StationHourlySeries, TimePoint } from './types';

/**
 * The fixed offset makes the instant the same on any machine: 10:00 here is 02:00 UTC.
 */
const local = (text: string) => new Date(text.replace(' ', 'T') + '+08:00');

/**
 * `extra` is spread last and so wins over the defaults. Temperatures are text, as in the record
 * type, and dates use slashes.
 */
function day(
  Time: string,
  Tq_d = '晴',
  Tq_n = '多云',
  extra: Partial<DayForecastRecord> = {},
): DayForecastRecord {
  return {
    Time,
    Tq_d,
    Tq_n,
    T_Max: '30',
    T_Min: '20',
    Fx_d: '南',
    Fx_n: '北',
    Fs_d: '2～3级',
    Fs_n: '3～4级',
    ...extra,
  };
}

function record(StaName: string, days: DayForecastRecord[], station = '54342'): CityForecastRecord {
  return { station, StaName, lon: 123.5, lat: 41.7, F_Day: days };
}

/**
 * Stands in for the pinyin table: 多云 by day gives `d:多云`, and an empty text gives an empty key.
 */
const keyOf: KeyOf = (text, part) => (text ? `${part}:${text}` : '');

describe('the city record', () => {
  // Two records share the name 渟城 and differ in station, so the expected 54343 proves that the
  // later one wins. The bare name without 市 finds nothing.
  const file = [
    record('渟城', [day('2026/07/01')], '54341'),
    record('汐湄', [], '54342'),
    record('渟城', [day('2026/07/02')], '54343'),
  ];

  it.each([
    ['渟城市', '54343'],
    ['汐湄市', '54342'],
    ['渟城', undefined],
    ['', undefined],
  ])('for %s: the last match in file order', (city, station) => {
    expect(findCityRecord(file, city)?.station).toBe(station);
  });
});

describe('the day cards', () => {
  const now = local('2026-07-01 10:00:00');

  // The entry of 30 June must be passed over, since cards go by date and not by position. Equal
  // halves, 多云 and 多云, give the word once.
  it('fill from today and tomorrow; the label joins differing halves with 转', () => {
    const [today, tomorrow] = dayCards(
      [day('2026/06/30'), day('2026/07/01', '多云', '多云'), day('2026/07/02', '小雨', '雷阵雨伴有冰雹')],
      now,
      dayCardPlaceholders,
      keyOf,
    );
    expect(today).toEqual({
      name: '今日',
      value: '30/20℃',
      label: '多云',
      icon: 'd:多云',
      icon2: 'n:多云',
      fs: '2～3级',
      fx: '南',
    });
    expect(tomorrow.label).toBe('小雨转雷阵雨伴有冰雹');
    expect(tomorrow.name).toBe('明天');
  });

  // `toBe` compares identity: the card must be the very placeholder object, not an equal copy.
  it('leave a card whose day is missing as it was', () => {
    const cards = dayCards([day('2026/07/02')], now, dayCardPlaceholders, keyOf);
    expect(cards[0]).toBe(dayCardPlaceholders[0]);
    expect(cards[1].value).toBe('30/20℃');
  });

  // The table is awaited once for all texts and then answers synchronously. Of these texts only 晴
  // gets a prefix for the half of the day.
  it('give "无" no picture key, and 晴 its day and night keys', async () => {
    const table = await keyTable(['无', '晴', '小到中雨']);
    expect([table('无', 'd'), table('晴', 'd'), table('晴', 'n'), table('小到中雨', 'd')]).toEqual([
      '',
      'dqing',
      'nqing',
      'xiaodaozhongyu',
    ]);
  });
});

describe('air quality', () => {
  // 2 July has no entry and gets an empty level, while the entry of 1 August matches no day and
  // changes nothing. A day whose weather is 无 still gets its level.
  it('gives each day the level of the same date, "-" read as "/"; days without entry get none', () => {
    const r = record('渟城', [day('2026/07/01', '无'), day('2026/07/02'), day('2026/07/03')]);
    const levels = withAqiLevels(r, [
      { Time: '2026-07-01', Level: '良' },
      { Time: '2026-07-03', Level: '轻度' },
      { Time: '2026-08-01', Level: '严重' },
    ]).F_Day.map((d) => d.kqzl);
    expect(levels).toEqual(['良', '', '轻度']);
  });
});

describe('the 7-day list', () => {
  const now = local('2026-07-01 10:00:00');

  // 1 July 2026 is a Wednesday. The days next to it are named relative to it, the others by
  // weekday.
  it.each([
    ['2026/06/30', '昨天'],
    ['2026/07/01', '今天'],
    ['2026/07/02', '明天'],
    ['2026/07/03', '周五'],
    ['2026/07/05', '周日'],
    ['2026/07/06', '周一'],
  ])('%s is %s', (time, label) => {
    expect(weekLabel(time, now)).toBe(label);
  });

  // 30 June drops out because its day half is 无, although its night half is 晴. The fake picture
  // function returns the set's name, so the result shows which set each half came from.
  it('leaves out days without a day forecast and takes day and night pictures for 晴, 少云, 多云 only', () => {
    const days = [
      day('2026/06/30', '无', '晴'),
      day('2026/07/01', '晴', '小雨'),
      day('2026/07/02', '阴', '多云'),
    ].map((d) => ({ ...d, kqzl: '' as const }));
    const list = weekList(days, now, keyOf, (set, key) => `${set}/${key}`);
    expect(list.map((d) => [d.week, d.dicon, d.nicon])).toEqual([
      ['今天', 'day/d:晴', 'forecast/n:小雨'],
      ['明天', 'forecast/d:阴', 'night/n:多云'],
    ]);
  });
});

describe('the observation', () => {
  // 10:37 becomes 10:00, and 200 degrees reads 西南风, which serves as the label of the wind card.
  // The empty second record must not disturb the first.
  it('takes the first record, rewrites the time with minutes 00 and names the wind direction', () => {
    const obs = readObservation({
      data: [
        {
          Datetime: '2026-07-01 10:37:00',
          TEM: 25.3,
          WEP_Now: '小雨',
          RHU: 80,
          WIN_S_Max: 3.4,
          WIN_D_INST: 200,
          PRE_1h: 0.5,
          PRS: 1003.1,
        },
        {},
      ],
    })!;
    expect(observationTime(obs.Datetime)).toBe('07月01日10:00');
    expect(obsCards(obs).map((c) => [c.label, c.value])).toEqual([
      ['湿度', '80'],
      ['西南风', '3.4'],
      ['1h降雨量', '0.5'],
      ['气压', '1003.1'],
    ]);
  });
});

describe('the warnings area code', () => {
  // A six-digit code ending in 00 is shortened to four digits, so 210100 gives 2101; 210123 stays
  // whole.
  it.each([
    ['2101', '2101'],
    ['210100', '2101'],
    ['210123', '210123'],
    ['210200', '2102'],
    ['', ''],
  ])('code %s asks for %s', (code, areacode) => {
    expect(warningAreacode(code)).toBe(areacode);
  });
});

// Codes arrive as numbers or as text, like '14'. The code 0 is a real one, 晴, and must not be
// taken for a missing value; unknown codes read as empty.
describe('the hourly entries', () => {
  it.each([
    [1000, '晴'],
    [53, '雾'],
    [0, '晴'],
    [18, '雾'],
    [7, '小雨'],
    ['14', '小雪'],
    [31, '强沙尘暴'],
    [32, ''],
    [-1, ''],
    ['', ''],
  ])('code %s reads %s', (code, weather) => {
    expect(hourlyWeatherText(code)).toBe(weather);
  });

  // The hour wraps after 23 while the date stays, so in a series of 30 the points from index 24 on
  // repeat the times from 00:00.
  const points = (n: number, value: (i: number) => number): TimePoint[] =>
    Array.from({ length: n }, (_, i) => ({
      time: `2026-07-01 ${String(i % 24).padStart(2, '0')}:00:00`,
      value: value(i),
    }));

  it('takes at most 24 hours of a longer series', () => {
    const series: StationHourlySeries = { GDwd: points(30, (i) => 20 + i), GDtqxx: points(30, () => 1) };
    const entries = hourlyEntries(series, null);
    expect(entries).toHaveLength(24);
    expect(entries[0]).toEqual({ time: '00:00', tmp: 20, tq: '多云', kq: '', js: '', fs: '', fx: '' });
  });

  // Four of the 24 temperatures have no weather code, which leaves the hours 0 to 19.
  it('leaves out an hour without a weather code', () => {
    const codes = points(20, () => 0);
    const series: StationHourlySeries = { GDwd: points(24, (i) => i), GDtqxx: codes };
    expect(hourlyEntries(series, null).map((e) => e.tmp)).toEqual(Array.from({ length: 20 }, (_, i) => i));
  });

  // The air-quality hours carry no time and are matched by position, so 12 of them cover the
  // entries 0 to 11. Rain comes out as the bare value, 3 / 10 = 0.3, but wind as the whole point.
  // With five direction points, hour 4 is the last to have one.
  it('gives the air-quality level to the hours the list covers and the wind and rain points of each hour', () => {
    const aqi: AqiHour[] = Array.from({ length: 12 }, () => ({ Value: 60, Level: '良' }));
    const series: StationHourlySeries = {
      GDwd: points(24, () => 20),
      GDtqxx: points(24, () => 7),
      GDjs: points(24, (i) => i / 10),
      GDfs: points(24, () => 3),
      GDfx: points(5, () => 180),
    };
    const entries = hourlyEntries(series, aqi);
    expect(entries.map((e) => e.kq)).toEqual([...Array(12).fill('良'), ...Array(12).fill('')]);
    expect(entries[3]).toMatchObject({ js: 0.3, fs: { time: '2026-07-01 03:00:00', value: 3 } });
    expect(entries[4]!.fx).toEqual({ time: '2026-07-01 04:00:00', value: 180 });
    expect(entries[5]!.fx).toBe('');
  });
});
