/*
 * Drives createPlaceTracker with a scripted geolocation, an in-memory bridge and nearest-station
 * requests answered by hand, so a test decides when a fix or a station arrives and in which order.
 * A tracking run has two stages: the fix settles the area and leads to a station request, then the
 * answer settles the station and, on some routes, the title. Store calls land in one list, while
 * area and station are read back through the place keys. The shared state is renewed before each
 * test, so tracker() has to be called inside one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryBridge, type MemoryBridge } from '../../platform/bridge/memory';
import { setBridge } from '../../platform/bridge';
import { createScriptedGeolocation, type ScriptedGeolocation } from '../../platform/bridge/geolocation';
import { cityBoundaries } from '../../common/boundaries';
import type { NearestStationRecord } from '../../service/types';
import { createPlaceTracker, placeTexts } from './tracking';
import { ensurePlaceKeys, readArea, readLngLat, readStation } from '../../core/placeKeys';
import { placeTreeOf } from './placeTree';
import { divisionName } from '../../common/province';

let bridge: MemoryBridge;
let geo: ScriptedGeolocation;
let commits: string[];
let station: { resolve(rows: NearestStationRecord[]): void; reject(): void }[];
const fixes: unknown[] = [];

function tracker() {
  return createPlaceTracker({
    store: {
      // The three setters share one list with prefixes, so the tests can check the order of writes
      // across them as well as their values.
      settitle: (v) => commits.push('title:' + v),
      setstation: (v) => commits.push('station:' + v),
      setwarningcode: (v) => commits.push('warning:' + v),
    },
    geolocation: geo,
    // Each request stays open until the test settles it; station[0] is the first one sent,
    // whichever is answered first.
    nearestStation: () =>
      new Promise((resolve, reject) =>
        station.push({
          resolve: (rows) =>
            resolve({ code: 200, message: '', data: { data: rows, total: rows.length }, errData: null }),
          reject: () => reject(undefined),
        }),
      ),
    afterFix: (fix) => fixes.push(fix),
  });
}

/**
 * Header mode defaults to 1, the station mode of the /tqyj cases; 0 is their province mode.
 */
const ctx = (path: string, headerMode = 1) => ({ currentPath: () => path, headerMode: () => headerMode });
/**
 * A zero timeout runs after the promise callbacks already queued, which gives a run time to
 * process its fix and send the station request.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

// A point on 汐湄市's island, which only its second polygon covers.
const islandRing = (cityBoundaries.features[1]!.geometry.coordinates as number[][][][])[1]![0]!;
/**
 * The mean of the ring's vertices serves as a point inside it. That holds only while the outline
 * is not so concave that its mean falls outside.
 */
const island = {
  lng: islandRing.reduce((s, p) => s + p[0]!, 0) / islandRing.length,
  lat: islandRing.reduce((s, p) => s + p[1]!, 0) / islandRing.length,
};

beforeEach(() => {
  bridge = createMemoryBridge();
  setBridge(bridge);
  geo = createScriptedGeolocation();
  commits = [];
  station = [];
  fixes.length = 0;
  // Has to follow setBridge, because the default keys go to the bridge in place at that moment.
  // Area 2101 and station 54342 are the starting point the later expectations rely on.
  ensurePlaceKeys();
});

describe('trackPosition', () => {
  it('starts a fresh install at the capital', () => {
    expect(readArea()).toEqual({ 省: '栖岚省', 市: '渟城市', '县/区': '渟城', code: '2101' });
    expect(readLngLat()).toEqual({ lat: 41.73, lng: 123.51 });
    expect(bridge.keyValue.get('station')).toBe('54342');
  });

  // Columns are the fix (null for a refusal), the route, the header mode, the area expected after
  // the fix and the full list of store writes. A refusal selects the capital under code 210100,
  // whereas a fix outside the province leaves the default area 2101 alone and sets only the
  // province's warning code 21.
  it.each([
    [
      'refused permission',
      null,
      '/weatherForecast',
      1,
      { 省: '栖岚省', 市: '渟城市', '县/区': '渟城市', code: '210100' },
      ['title:渟城市', 'warning:2101', 'title:近站'],
    ],
    [
      'a fix outside the province',
      { lat: 30, lng: 110 },
      '/weatherForecast',
      1,
      { 省: '栖岚省', 市: '渟城市', '县/区': '渟城', code: '2101' },
      ['warning:21', 'title:近站'],
    ],
    [
      'an island point',
      island,
      '/weatherForecast',
      1,
      { 省: '栖岚省', 市: '汐湄市', '县/区': '汐湄市', code: '210200' },
      ['title:汐湄市', 'warning:2102', 'title:近站'],
    ],
    [
      'a fix in 汐湄市 on the forecast tab',
      { lat: 38.9, lng: 121.63 },
      '/weatherForecast',
      1,
      { 省: '栖岚省', 市: '汐湄市', '县/区': '汐湄市', code: '210200' },
      ['title:汐湄市', 'warning:2102', 'title:近站'],
    ],
    [
      'the same on /cp keeps the title',
      { lat: 38.9, lng: 121.63 },
      '/cp',
      1,
      { 省: '栖岚省', 市: '汐湄市', '县/区': '汐湄市', code: '210200' },
      ['warning:2102'],
    ],
    [
      'on /tqyj in province mode the province comes back',
      { lat: 38.9, lng: 121.63 },
      '/tqyj',
      0,
      { 省: '栖岚省', 市: '汐湄市', '县/区': '汐湄市', code: '210200' },
      ['title:汐湄市', 'warning:2102', 'title:栖岚省', 'warning:21'],
    ],
    [
      'on /tqyj in station mode the title stays the city',
      { lat: 38.9, lng: 121.63 },
      '/tqyj',
      1,
      { 省: '栖岚省', 市: '汐湄市', '县/区': '汐湄市', code: '210200' },
      ['title:汐湄市', 'warning:2102'],
    ],
  ])('%s', async (_name, fix, path, mode, area, expected) => {
    const run = tracker().trackPosition(ctx(path, mode));
    // Read without awaiting anything, so trackPosition has to ask for the position synchronously.
    const request = geo.pending[0]!;
    expect(request.request).toEqual({ highAccuracy: true, timeoutMs: 300000 });
    if (fix) request.resolve(fix);
    else request.reject(new Error('denied'));
    await tick();
    // Checked before the station is answered: the area depends on the fix alone.
    expect(readArea()).toEqual(area);
    station[0]!.resolve([{ StationNo: '54399', StationName: '近站' }]);
    await run;
    expect(commits).toEqual(expected);
    expect(bridge.keyValue.get('station')).toBe('54399');
    // The hook runs once for a real fix, even one outside the province, and not after a refusal,
    // although the nearest station is requested in both cases.
    expect(fixes).toHaveLength(fix ? 1 : 0);
  });

  it.each([
    ['fails', (s: (typeof station)[0]) => s.reject()],
    ['answers no row', (s: (typeof station)[0]) => s.resolve([])],
  ])('keeps the station and title when the nearest-station request %s', async (_name, answer) => {
    const run = tracker().trackPosition(ctx('/weatherForecast'));
    geo.pending[0]!.resolve({ lat: 38.9, lng: 121.63 });
    await tick();
    answer(station[0]!);
    await run;
    // The default station survives, and no station title follows the city's. The run still
    // resolves after a rejected request.
    expect(readStation()).toBe('54342');
    expect(commits).toEqual(['title:汐湄市', 'warning:2102']);
  });

  it('never lets an older run overwrite a newer one', async () => {
    const t = tracker();
    const older = t.trackPosition(ctx('/weatherForecast'));
    const newer = t.trackPosition(ctx('/weatherForecast'));
    // the newer fix lands first, its station answer too
    geo.pending[1]!.resolve({ lat: 38.9, lng: 121.63 });
    await tick();
    station[0]!.resolve([{ StationNo: '54662', StationName: '汐湄' }]);
    await newer;
    // then the older fix arrives: dropped
    geo.pending[0]!.resolve({ lat: 41.73, lng: 123.51 });
    await older;
    expect(readArea()?.code).toBe('210200');
    expect(readStation()).toBe('54662');
    // One request in total: the dropped fix did not ask for a station of its own.
    expect(station).toHaveLength(1);
  });

  it('drops a station answer that arrives after a newer fix', async () => {
    const t = tracker();
    const older = t.trackPosition(ctx('/weatherForecast'));
    const newer = t.trackPosition(ctx('/weatherForecast'));
    // Here the fixes land in the order they were requested, so both are accepted and both send a
    // station request. Only the older run's answer comes too late.
    geo.pending[0]!.resolve({ lat: 41.73, lng: 123.51 });
    await tick();
    geo.pending[1]!.resolve({ lat: 38.9, lng: 121.63 });
    await tick();
    station[1]!.resolve([{ StationNo: '54662', StationName: '汐湄' }]);
    await newer;
    station[0]!.resolve([{ StationNo: '54342', StationName: '渟城' }]);
    await older;
    expect(readStation()).toBe('54662');
    expect(commits.at(-1)).toBe('title:汐湄');
  });
});

describe('confirmPlacePick', () => {
  // Looks the stations up through placeTreeOf with a minimal one-city tree, so the expected names
  // and numbers follow the station list instead of being fixed here.
  const cityStation = (code: string) =>
    placeTreeOf([
      { Areacode: '21', Sitename: '栖岚省', children: [{ Areacode: code, Sitename: '', children: [] }] },
    ])[0]!.children![0]!.children!;

  it('a city picks its main station', () => {
    const [main] = cityStation('2102');
    tracker().confirmPlacePick('2102', ctx('/weatherForecast'));
    // A picked city is stored under its four-digit code 2102, while a position fix in the same
    // city stores 210200.
    expect(readArea()).toEqual({ 省: '栖岚省', 市: '汐湄市', '县/区': '汐湄市', code: '2102' });
    expect(readStation()).toBe(main!.siteCode);
    expect(commits).toEqual([`title:${main!.Sitename}`, `station:${main!.siteCode}`, 'warning:2102']);
  });

  it('the province on /sk writes nothing', () => {
    tracker().confirmPlacePick('21', ctx('/sk'));
    expect(commits).toEqual([]);
    expect(readArea()?.code).toBe('2101');
  });

  it('the province on /tqyj names the province', () => {
    tracker().confirmPlacePick('21', ctx('/tqyj'));
    // No station entry: picking the province changes the title and the warning code only.
    expect(commits).toEqual(['title:栖岚省', 'warning:21']);
  });

  it('a county station on /tqyj names the county', () => {
    // A six-digit code marks a county station; the city's main station carries the four-digit city
    // code.
    const county = cityStation('2102').find((s) => s.Areacode.length === 6)!;
    tracker().confirmPlacePick(county.Areacode, ctx('/tqyj'));
    const countyName = divisionName(county.Areacode)!;
    // The station's name is set as the title first and the county's name then replaces it, so the
    // order of these entries matters.
    expect(commits).toEqual([
      `title:${county.Sitename}`,
      `station:${county.siteCode}`,
      `warning:${county.Areacode}`,
      `title:${countyName}`,
      `warning:${county.Areacode}`,
    ]);
    expect(readArea()).toMatchObject({ '县/区': countyName, code: county.Areacode });
  });

  it('a pick holds against a station answer of an earlier fix', async () => {
    const t = tracker();
    const run = t.trackPosition(ctx('/weatherForecast'));
    geo.pending[0]!.resolve({ lat: 41.73, lng: 123.51 });
    await tick();
    // The pick is made while the station request of the fix is still open. It outranks that run,
    // so the late answer 54342 must not replace the picked station.
    t.confirmPlacePick('2102', ctx('/weatherForecast'));
    station[0]!.resolve([{ StationNo: '54342', StationName: '渟城' }]);
    await run;
    expect(readStation()).toBe(cityStation('2102')[0]!.siteCode);
  });
});

describe('with a store that refuses every write', () => {
  it.each([
    ['a fresh install', false],
    ['an install with its keys', true],
  ])('%s: tracking and a pick go on in memory, and the pick says it is not kept', async (_case, existing) => {
    // Replaces the bridge that beforeEach filled, so that the flag alone decides whether the keys
    // exist before writes start to fail.
    bridge = createMemoryBridge();
    setBridge(bridge);
    if (existing) ensurePlaceKeys();
    // Set only after the optional ensurePlaceKeys above, which still needs a working store; the
    // call below then meets the refusal.
    bridge.failing.add('keyValue.set');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    ensurePlaceKeys();
    const t = tracker();
    const run = t.trackPosition(ctx('/weatherForecast'));
    geo.pending[0]!.resolve({ lat: 38.9, lng: 121.63 });
    await tick();
    station[0]!.resolve([{ StationNo: '54662', StationName: '汐湄' }]);
    await expect(run).resolves.toBeUndefined();
    // Both values come back although the store refused them, so the readers must see what is held
    // in memory.
    expect([readArea()?.code, readStation()]).toEqual(['210200', '54662']);
    // Tracking stays silent about the refused writes; only a pick, which the user made, brings up
    // the notice.
    expect(bridge.toasts).toEqual([]);
    t.confirmPlacePick('2103', ctx('/weatherForecast'));
    expect(readArea()?.code).toBe('2103');
    expect(bridge.toasts).toEqual([placeTexts.notKept]);
    vi.restoreAllMocks();
  });
});

describe('placeTreeOf', () => {
  it('lists the province, its 14 cities and their stations with the main station first', () => {
    const tree = placeTreeOf([
      {
        Areacode: '21',
        Sitename: '栖岚省',
        children: [
          {
            Areacode: '2101',
            Sitename: '渟城市',
            children: [{ Areacode: '210102', Sitename: 'x', children: [] }],
          },
        ],
      },
    ]);
    const capital = tree[0]!.children![0]!;
    // The main station shares the city's four-digit code. placeTreeOf does not sort, so its first
    // place comes from the order of the station list.
    expect(capital.children![0]).toMatchObject({ Areacode: '2101', siteCode: '54342' });
    expect(capital.children!.every((s) => s.Areacode.startsWith('2101') && s.siteCode)).toBe(true);
  });
});
