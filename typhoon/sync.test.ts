/*
 * Drives a real `ZidMap` through showing and playing a typhoon with following switched on, and
 * checks which addresses are asked for and when playback starts. The transport only records
 * addresses and never answers, so picture loads are simulated by firing Leaflet's load event by
 * hand. Fake timers step the playback, which must wait until enough preloaded pictures have
 * arrived.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeRecord } from './fixtures.test-util';
import { noSync } from './playback';
import { setTransport } from './service';
import { setTyphoonSettings } from './settings';
import { noPanel } from './types';
import { ZidMap } from './zidMap';

// The overlays that follow a typhoon while a hidden switch is on (no control of the page sets one).
let z: ZidMap;
const loading: [string, boolean][] = [];
const asked: string[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  setTyphoonSettings({ ctx: 'https://site/ws', curCtx: 'https://site' });
  const container = document.createElement('div');
  document.body.append(container);
  z = new ZidMap('', 'zh-CN');
  z.init(container, 's');
  z.guardLine();
  // The stub panel keeps the loading switches in order; both lists outlive a test, so they are
  // emptied here.
  z.panel = { ...noPanel, setLoading: (id, on) => loading.push([id, on]) };
  loading.length = 0;
  asked.length = 0;
  setTransport((a) => {
    asked.push(a.split('?')[0]!);
    // The promise never settles, so no ship stations come back to be drawn.
    return new Promise(() => undefined);
  });
});
afterEach(() => {
  vi.useRealTimers();
  setTransport(undefined);
  setTyphoonSettings({});
  document.body.replaceChildren();
});

const points = (n: number) => Array.from({ length: n }, () => ({}));
/**
 * Point j gets a 12-digit satellite time, such as 202408011200 for the first, which passes the
 * digit check. The empty radar time fails it.
 */
const withTimes = (n: number) => {
  const r = makeRecord('1', points(n));
  r.points.forEach((p, j) =>
    Object.assign(p.images, { satelliteTime: `2024080${j + 1}1200`, radarTime: '' }),
  );
  return r;
};

describe('following overlays', () => {
  it('a shown typhoon with ship and satellite following asks the ships of each point and shows the last picture', () => {
    const r = withTimes(3);
    z.showTyphoon('1', r, { synSatelliteCloud: true, synRadar: false, synFloatShip: true }, () => undefined);
    // The point stamps are cut to ten digits, the hour, giving one request per point.
    expect(asked.filter((a) => a.includes('/shipStation/view/'))).toEqual([
      'https://site/ws/shipStation/view/2024080114',
      'https://site/ws/shipStation/view/2024080117',
      'https://site/ws/shipStation/view/2024080120',
    ]);
    // Each drawing step takes the picture time from the record's last point, here 202408031200,
    // and the picture comes in four parts.
    expect(z.overlays.cloudImg.map((l) => (l as unknown as { _url: string })._url)).toEqual(
      ['_0_0', '_1_0', '_0_1', '_1_1'].map((q) => `https://site/ws/imgs/satellite/202408031200${q}.png`),
    );
  });

  it('a playback with satellite following waits for the preloaded pictures, then plays', () => {
    const r = withTimes(3);
    z.showTyphoon('1', r, noSync, () => undefined);
    z.playTyphoon('1', r, { synSatelliteCloud: true, synRadar: false, synFloatShip: false }, () => undefined);
    const R = z.layers.get('1')!;
    const preloaded = [...z.pictures].filter((p) => p.className?.startsWith('cloud_NAME1'));
    // Three points with four parts each make 12, and the expected count is set to the number
    // actually requested.
    expect([preloaded.length, R.antipate]).toEqual([12, 12]);
    vi.advanceTimersByTime(1000);
    expect(R.allPoints.length).toBe(0);
    // Playback needs a loaded share above 0.8: 9 of 12 is 0.75 and still waits, while the
    // remaining three lift it past the limit.
    for (const p of preloaded.slice(0, 9)) p.layer.fire('load');
    vi.advanceTimersByTime(400);
    expect(R.allPoints.length).toBe(0);
    for (const p of preloaded.slice(9)) p.layer.fire('load');
    vi.advanceTimersByTime(200);
    expect(loading).toEqual([['1', false]]);
    vi.advanceTimersByTime(100);
    expect(R.allPoints.length).toBe(1);
    // The step made the pictures of its point the current ones.
    expect(preloaded.filter((p) => p.current).map((p) => p.className)).toEqual(
      Array(4).fill('cloud_NAME110'),
    );
  });
});
