/*
 * Feeds hand-built service answers to the record readers and checks what survives: a bad optional
 * field turns empty, NaN or undefined, a bad row is left out, and an answer without its main list
 * or record gives undefined. The answers mix good and broken entries, so one assertion can show
 * that the good ones stay and the broken ones go. One sample point is shared by the track-point
 * and view-record tests, and a table of unusable coordinates drives the same checks through three
 * readers. The last test covers how page settings are read from a plain object.
 */
import { describe, expect, it } from 'vitest';
import {
  readCoastalList,
  readMaxYear,
  readOrgs,
  readTrackPoint,
  readTyphoonList,
  readTyphoonRecord,
} from './records';
import { unusableCoordinates } from '../src/testing/unusableCoordinates';
import { readTyphoonSettings } from './settings';

/**
 * Fields are found by index: longitude and latitude at 4 and 5, wind circles at 10, forecasts at
 * 11, pictures at 12. The 'x' in the circle is a deliberately bad fourth radius.
 */
const point = [
  7,
  null,
  1722492000000,
  'SuperTY',
  125.3,
  20.1,
  930,
  55,
  'NW',
  20,
  [['30KTS', 300, 280, 260, 'x']],
  { BABJ: [[24, null, 124, 22, 940, 50, 'BABJ', 'STY']] },
  ['r', 'rf', 's', 'sf'],
];

describe('service records', () => {
  it('reads a track point by position; a missing forecast or picture entry is empty', () => {
    const p = readTrackPoint(point)!;
    expect([p.time, p.strong, p.lng, p.lat, p.speed, p.direction]).toEqual([
      1722492000000,
      'SuperTY',
      125.3,
      20.1,
      55,
      'NW',
    ]);
    expect(p.circles[0]?.slice(1, 4)).toEqual([300, 280, 260]);
    // Only the bad radius becomes NaN; the circle and its three good radii stay.
    expect(Number.isNaN(p.circles[0]?.[4])).toBe(true);
    expect(p.forecasts?.[0]?.[0]).toBe('BABJ');
    // The slice keeps indices 0 to 10, which cuts off both the forecasts and the pictures.
    const bare = readTrackPoint(point.slice(0, 11))!;
    expect(bare.forecasts).toBeUndefined();
    expect(bare.images).toEqual({
      radarTime: '',
      radarFormatTime: '',
      satelliteTime: '',
      satelliteFormatTime: '',
    });
    // A longitude of 'x' rejects the whole point, whereas in the next check a null time still
    // yields a point.
    expect(readTrackPoint([1, null, null, 'TS', 'x', 20])).toBeUndefined();
    expect(readTrackPoint([1, null, null, 'TS', 120, 20])?.time).toBeUndefined();
  });

  it('takes parentheses out of English names and drops rows without an id', () => {
    // The second row has no id and the third is not a list, so one of three rows remains.
    const list = readTyphoonList({
      typhoonList: [['1', 'NAMELESS(TD)', null, 'x', '2401', null, '', 'stop'], [], 'x'],
    });
    expect(list).toEqual([
      { id: '1', ename: 'NAMELESSTD', cname: '', no: '2401', meaning: '', status: 'stop' },
    ]);
    expect(readTyphoonList({})).toBeUndefined();
  });

  it('reads a view record with its related typhoons, and refuses one without drawable points', () => {
    // The point ['bad'] has no coordinates and is dropped. In the related schedule, key x is not
    // an index and key 1 has no usable index, which leaves only 0.
    const record = readTyphoonRecord({
      typhoon: [
        '9',
        'A(B)',
        '甲',
        'a',
        '2409',
        null,
        null,
        'start',
        [point, ['bad']],
        [['8', { 0: [0, 1], x: [2], 1: ['y'] }]],
      ],
    })!;
    expect([record.ename, record.points.length, record.status]).toEqual(['AB', 1, 'start']);
    expect([...record.related[0]!.schedule]).toEqual([[0, [0, 1]]]);
    expect(readTyphoonRecord({ typhoon: ['9', 'A', '', '', '1', null, null, 'stop', []] })).toBeUndefined();
    expect(readTyphoonRecord({ typhoon: 'x' })).toBeUndefined();
  });

  it.each([
    [{ year: '2024' }, 2024],
    [{ year: 2019 }, 2019],
    [{ year: '24' }, undefined],
    [{}, undefined],
  ])('latest year of %j is %j', (answer, year) => {
    expect(readMaxYear(answer)).toBe(year);
  });

  it.each(unusableCoordinates)(
    'leaves out track, forecast and coastal points whose coordinate is %s',
    (_, value) => {
      const track = (lng: unknown, lat: unknown) => ['p', '', 1720000000000, 'TS', lng, lat, 990, 20];
      expect([readTrackPoint(track(value, 20)), readTrackPoint(track(130, value))]).toEqual([
        undefined,
        undefined,
      ]);
      // Leads 12 and 24 each carry one unusable coordinate, so only lead 36 may remain while the
      // track point itself is kept.
      const point = readTrackPoint([
        ...track(130, 20),
        '',
        20,
        [],
        {
          BABJ: [
            [12, '', value, 21, 985, 25],
            [24, '', 131, value, 985, 25],
            [36, '', 132, 22, 980, 28],
          ],
        },
      ]);
      expect(point?.forecasts?.[0]?.[1].map((f) => f.lead)).toEqual([36]);
      const coast = readCoastalList({
        diamond8List: [
          { stationName: 'a', latitude: value, longitude: 120 },
          { stationName: 'b', latitude: 39, longitude: value },
          { stationName: 'c', latitude: 39, longitude: 120 },
        ],
      });
      expect(coast?.map((r) => r.stationName)).toEqual(['c']);
    },
  );

  it('keeps the organisations in the order of the answer and skips coastal rows without a position', () => {
    expect(readOrgs({ orgs: { BABJ: '中国', PGTW: '美国' } })).toEqual([
      ['BABJ', '中国'],
      ['PGTW', '美国'],
    ]);
    expect(readOrgs({})).toBeUndefined();
    const rows = readCoastalList({
      diamond8List: [{ stationName: '渤海', latitude: 39, longitude: 120 }, { stationName: 'x' }],
    });
    expect(rows?.map((r) => [r.stationName, r.weatherPhenomena1])).toEqual([['渤海', '']]);
  });
});

describe('page settings', () => {
  it('reads config.js names, trims trailing slashes and keeps the map key empty by default', () => {
    // The slash goes before the service address is built from the site address, so no double slash
    // appears. The numeric tk is not a string, so its default stays.
    const s = readTyphoonSettings({ typhoonSite: 'https://site.example/', tk: 3 });
    expect([s.curCtx, s.ctx, s.tk, s.statBeaconHost]).toEqual([
      'https://site.example',
      'https://site.example/weatherservice',
      '',
      '',
    ]);
  });
});
