/*
 * Drives a real ZidMap under fake timers to check how playback grows tracks, pauses, resumes, ends
 * and cleans up. A fake transport answers record requests from a table and notes what was asked,
 * and a stub panel supplies the ticked ids. Most tests show a record, play it, move the clock by
 * an exact amount and count the points drawn. Related typhoons add a waiting phase before the
 * first point, so those tests also control whether an answer ever arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeRecord } from './fixtures.test-util';
import { noSync, relatedWaitMs } from './playback';
import { setTransport } from './service';
import { noPanel } from './types';
import { ZidMap } from './zidMap';

let z: ZidMap;
let ticked: string[];
/**
 * Bodies by the last part of the requested path, such as view_2. The list asked keeps whole
 * addresses without their query.
 */
let answers: Map<string, string>;
let asked: string[];

beforeEach(() => {
  // Installed before the map is created, so every timer it sets runs on the fake clock.
  vi.useFakeTimers();
  const container = document.createElement('div');
  document.body.append(container);
  z = new ZidMap('', 'zh-CN');
  z.init(container, 's');
  z.guardLine();
  ticked = [];
  // The function reads the variable when called, so a test can assign a new list after this setup.
  z.panel = { ...noPanel, tickedIds: () => ticked };
  answers = new Map();
  asked = [];
  setTransport((address) => {
    asked.push(address.split('?')[0]!);
    const body = answers.get(address.split('?')[0]!.split('/').pop()!);
    // A path without a prepared body gets a promise that does not settle, which acts as an answer
    // that never comes.
    return body === undefined ? new Promise(() => undefined) : Promise.resolve(body);
  });
});
afterEach(() => {
  vi.useRealTimers();
  setTransport(undefined);
  document.body.replaceChildren();
});

const points = (n: number) => Array.from({ length: n }, () => ({}));
/**
 * Counts only filled slots of allPoints; a typhoon without a layer counts as 0.
 */
const drawn = (id: string) => z.layers.get(id)?.allPoints.filter(Boolean).length ?? 0;
/**
 * Builds the service's answer as text: positional arrays wrapped in a call such as
 * typhoon_jsons_view_2(...). Point ids are made from typhoon id and index, so point 1 of typhoon 2
 * becomes 21.
 */
const viewAnswer = (id: string, n: number) => {
  const r = makeRecord(id, points(n));
  const raw = [
    r.id,
    r.ename,
    r.cname,
    '',
    r.no,
    null,
    null,
    'stop',
    r.points.map((p, j) =>
      [p.id, null, p.time, 'TS', p.lng, p.lat, 990, 20, 'N', 10, [], null, []].map((v, k) =>
        k === 0 ? `${id}${j}` : v,
      ),
    ),
  ];
  return `typhoon_jsons_view_${id}(${JSON.stringify({ typhoon: raw })})`;
};

describe('playback', () => {
  it('regrows a shown track one point per 100 ms and ends one tick after the last', () => {
    const r = makeRecord('1', points(40));
    z.showTyphoon('1', r, noSync, () => undefined);
    expect(drawn('1')).toBe(40);
    const done = vi.fn();
    z.playTyphoon('1', r, noSync, done);
    // Playing takes the finished track away at once; the first point follows only after 100 ms.
    expect(drawn('1')).toBe(0);
    vi.advanceTimersByTime(100);
    expect(drawn('1')).toBe(1);
    vi.advanceTimersByTime(3900);
    // At 4000 ms all 40 points are drawn but done has not run; it comes with the next tick, at
    // 4100 ms.
    expect([drawn('1'), done.mock.calls.length]).toEqual([40, 0]);
    vi.advanceTimersByTime(100);
    expect(done).toHaveBeenCalledTimes(1);
    expect(z.layers.get('1')!.timer).toBeUndefined();
  });

  it('resumes from the point reached after a pause, and restarts when paused before the first point', () => {
    const r = makeRecord('1', points(20));
    z.showTyphoon('1', r, noSync, () => undefined);
    z.playTyphoon('1', r, noSync, () => undefined);
    vi.advanceTimersByTime(1000);
    z.pauseTyphoon('1');
    vi.advanceTimersByTime(500);
    // 1000 ms gave 10 points, and the 500 ms spent paused add none.
    expect(drawn('1')).toBe(10);
    const group = z.layers.get('1')!.layers;
    z.playTyphoon('1', r, noSync, () => undefined);
    // The same group object shows that resuming continues the drawing instead of starting a new
    // one.
    expect(z.layers.get('1')!.layers).toBe(group);
    vi.advanceTimersByTime(100);
    expect(z.layers.get('1')!.index).toBe(11);
    z.pauseTyphoon('1');
    z.playTyphoon('1', r, noSync, () => undefined);
    z.pauseTyphoon('1');
    // Pausing again before a tick has passed must not lose the position reached.
    expect(z.layers.get('1')!.index).toBe(11);

    z.playTyphoon('1', r, noSync, () => undefined);
    // The 9 remaining points and the closing tick need 1000 ms, so playback is long over. Playing
    // again then starts from an empty track.
    vi.advanceTimersByTime(5000);
    z.pauseTyphoon('1');
    z.playTyphoon('1', r, noSync, () => undefined);
    expect(drawn('1')).toBe(0);
  });

  it('removing a playing typhoon stops it at once and runs its done callback once', () => {
    const r = makeRecord('1', points(20));
    const done = vi.fn();
    z.showTyphoon('1', r, noSync, () => undefined);
    z.playTyphoon('1', r, noSync, done);
    vi.advanceTimersByTime(500);
    z.removeTyphoon('1');
    vi.advanceTimersByTime(2000);
    expect([z.layers.size, z.typhoonDatas.size, done.mock.calls.length]).toEqual([0, 0, 1]);
  });

  it('fetches related records once, draws them in step, and settles them when the typhoon is removed', async () => {
    // Point 1 of the main track brings points 0 and 1 of typhoon 2, and point 3 brings points 2
    // and 9.
    const r = makeRecord('1', points(6), { related: [['2', { 1: [0, 1], 3: [2, 9] }]] });
    answers.set('view_2', viewAnswer('2', 3));
    z.showTyphoon('1', r, noSync, () => undefined);
    z.playTyphoon('1', r, noSync, () => undefined);
    // Lets the promise of the fetched record settle without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    vi.advanceTimersByTime(100);
    // Only main point 0 is drawn so far and nothing is listed for it, so typhoon 2 has no layer
    // yet.
    expect(z.layers.has('2')).toBe(false);
    vi.advanceTimersByTime(100);
    expect([drawn('2'), z.layers.get('2')?.attach, z.layers.get('2')?.allPaths.length]).toEqual([2, true, 1]);
    vi.advanceTimersByTime(500);
    // Index 9 lies beyond the other track: skipped.
    expect(drawn('2')).toBe(3);
    z.playTyphoon('1', r, noSync, () => undefined);
    // The second playback uses the record already held.
    expect(asked.filter((a) => a.endsWith('view_2'))).toHaveLength(1);
    z.removeTyphoon('1');
    // Typhoon 2 was not ticked, so it leaves together with the typhoon that brought it in.
    expect([z.layers.has('2'), z.typhoonDatas.has('2')]).toEqual([false, false]);
  });

  it('redraws a ticked related typhoon completely when the typhoon listing it is removed', async () => {
    const r = makeRecord('1', points(4), { related: [['2', { 0: [0] }]] });
    const other = makeRecord('2', points(5));
    z.showTyphoon('2', other, noSync, () => undefined);
    z.showTyphoon('1', r, noSync, () => undefined);
    ticked = ['1', '2'];
    z.playTyphoon('1', r, noSync, () => undefined);
    // Playback takes the full track of typhoon 2 away, so that it can regrow in step with typhoon
    // 1.
    expect(z.layers.has('2')).toBe(false);
    vi.advanceTimersByTime(200);
    expect(drawn('2')).toBe(1);
    z.removeTyphoon('1');
    // Typhoon 2 is still ticked, so it returns with all 5 points and no longer as an attached
    // track.
    expect([drawn('2'), z.layers.get('2')?.attach]).toEqual([5, undefined]);
  });

  it('starts without a related record that never comes, unless paused while waiting', async () => {
    const r = makeRecord('1', points(3), { related: [['8', { 0: [0] }]] });
    z.showTyphoon('1', r, noSync, () => undefined);
    z.playTyphoon('1', r, noSync, () => undefined);
    vi.advanceTimersByTime(relatedWaitMs - 100);
    expect(drawn('1')).toBe(0);
    // This passes the waiting limit by 100 ms, just enough for one tick and so one point.
    vi.advanceTimersByTime(200);
    expect(drawn('1')).toBe(1);

    z.showTyphoon('1', r, noSync, () => undefined);
    z.playTyphoon('1', r, noSync, () => undefined);
    z.pauseTyphoon('1');
    vi.advanceTimersByTime(relatedWaitMs * 2);
    // The end of the wait must not start a playback that was paused meanwhile.
    expect(drawn('1')).toBe(0);
  });

  it('removing all forgets every record and stops every playback', () => {
    const a = makeRecord('1', points(10));
    const b = makeRecord('2', points(10));
    z.showTyphoon('1', a, noSync, () => undefined);
    z.showTyphoon('2', b, noSync, () => undefined);
    z.playTyphoon('1', a, noSync, () => undefined);
    z.playTyphoon('2', b, noSync, () => undefined);
    vi.advanceTimersByTime(300);
    z.removeAllTyphoon();
    // Gives a timer left behind the time to fire and draw again, which the empty maps below rule
    // out.
    vi.advanceTimersByTime(1000);
    expect([z.layers.size, z.typhoonDatas.size]).toEqual([0, 0]);
  });
});
