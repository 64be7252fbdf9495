/*
 * Tests what a warning check asks, notifies and saves, and the time and date filters behind it.
 * Cases that run checks build a world, set its answers, files, role or clock, and then read back
 * the messages shown and the stored history. The deps look at the world when called, so a change
 * made between two checks counts for the next one.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Row } from '../../common/guards';
import { warningIcons } from '../../common/warnings/icons';
import type { WarningPushSettings } from '../../core/localStore';
import type { LocalNotification } from '../../platform/bridge/types';
import {
  countiesAt,
  createWarningPush,
  inDateRange,
  inPushHours,
  warningPushDefaults,
  type WarningPushDeps,
} from './warningPush';

// The notifier against a scripted service and store, on a fixed clock.

const at = (text: string) => new Date(text).getTime(); // local time (TZ Asia/Shanghai)
const home = { lng: 123.51, lat: 41.73 };
/**
 * Answers are keyed by this code, so `home` must lie inside a county polygon; the first test also
 * needs it to be the only one.
 */
const homeCounty = countiesAt(home.lng, home.lat)[0]!;

/**
 * Numbers the descriptions. The key is issue time plus description, so warnings with the same
 * default time still count as different ones.
 */
let n = 0;
function warning(extra: Partial<Record<string, string>> = {}): Row {
  n += 1;
  return {
    eventType: '11B03',
    severity: 'blue',
    headline: '渟城市气象台',
    Typename: '暴雨蓝色预警',
    description: `第${n}条预警`,
    Defense_Guidelines: '',
    insertime: '2026-07-01 08:31:00',
    warningTime: '2026-07-01T08:30:00',
    lng: 123,
    lat: 41,
    ...extra,
  };
}

interface World {
  deps: WarningPushDeps;
  shown: LocalNotification[];
  files: { history?: unknown[]; settings?: WarningPushSettings };
  answers: Map<string, Row[]>;
  asked: string[];
  role: number | undefined;
  now: number;
  /**
   * Area codes whose request rejects.
   */
  fail: Set<string>;
}

function world(): World {
  const w: World = {
    shown: [],
    files: {},
    answers: new Map(),
    asked: [],
    role: undefined,
    now: at('2026-07-01T12:00:00'),
    fail: new Set(),
    deps: undefined as unknown as WarningPushDeps,
  };
  // Assigned after `w` exists because the closures below read and change it.
  w.deps = {
    readHistory: async () => {
      // An absent file rejects, which is what sends the notifier down its path of writing an empty
      // history or the defaults.
      if (!w.files.history) throw new Error('absent');
      // A copy, since a check appends to the list it has read; without it the stored history would
      // change even when nothing was saved.
      return structuredClone(w.files.history);
    },
    saveHistory: async (list) => void (w.files.history = structuredClone([...list])),
    readSettings: async () => {
      if (!w.files.settings) throw new Error('absent');
      return structuredClone(w.files.settings);
    },
    saveSettings: async (s) => void (w.files.settings = structuredClone(s)),
    warnings: async (area) => {
      w.asked.push(area);
      if (w.fail.has(area)) throw undefined;
      // An area without a script gives a successful empty answer, so the check goes on instead of
      // stopping as on a failure.
      const data = w.answers.get(area) ?? [];
      return { code: 200, message: '', data: { data, total: data.length } };
    },
    role: () => w.role,
    notify: (m) => void w.shown.push(m),
    now: () => w.now,
  };
  return w;
}

/**
 * Makes a new notifier each time, so only the world's files carry anything from one check to the
 * next.
 */
const check = (w: World, fix = home) => createWarningPush(w.deps).checkWarningPush(fix);

describe('a fresh install', () => {
  it('writes the defaults and an empty history, then notifies every match in the first-run form', async () => {
    const w = world();
    const rain = warning({ warningTime: '2026-07-01T08:05:00' });
    const storm = warning({ eventType: '11B20', Typename: '雷雨大风蓝色预警' });
    w.answers.set(homeCounty, [rain, storm]);
    await check(w);
    expect(w.files.settings).toEqual(warningPushDefaults);
    // The province is asked even without a role; its rows are left out only afterwards.
    expect(w.asked).toEqual([homeCounty, '21']);
    // 11B20 is not among the default types.
    expect(w.shown).toEqual([
      {
        title: '暴雨蓝色预警',
        text: '渟城市气象台07月01日08时05分发布暴雨蓝色预警',
        icon: warningIcons['11B03_blue'],
        payload: { ...rain, key: '2026-07-01T08:05:00' + rain.description },
      },
    ]);
    // Only notified rows are kept, so the storm row is not in the history.
    expect(w.files.history).toEqual([{ ...rain, key: '2026-07-01T08:05:00' + rain.description }]);

    // Later checks: nothing for the known one, the later form for a new one.
    const wind = warning({ eventType: '11B09', severity: 'blue', Typename: '高温蓝色预警' });
    // The history now holds one entry, so this check is no longer a first run and uses the later
    // form.
    w.answers.set(homeCounty, [rain, wind]);
    await check(w);
    expect(w.shown.slice(1)).toEqual([
      {
        title: '气象预警发布',
        text: '渟城市气象台发布高温蓝色预警',
        icon: warningIcons['11001_blue'], // 11B09 has no blue picture
        payload: expect.objectContaining({ eventType: '11B09' }),
      },
    ]);
    await check(w);
    expect(w.shown).toHaveLength(2);
  });

  it('a fix outside every county asks nothing and saves nothing beyond the empty history', async () => {
    const w = world();
    // No county holds this point, so the loop over counties never starts and the settings are
    // neither read nor written.
    await check(w, { lng: 110, lat: 30 });
    expect(w.asked).toEqual([]);
    expect(w.files).toEqual({ history: [] });
  });

  it('a failed request notifies nothing and saves no history, so the next fix tries again', async () => {
    const w = world();
    w.files.history = [{ key: 'old' }];
    w.answers.set(homeCounty, [warning()]);
    // The county answer arrives but the province's fails. The check ends before matching, so the
    // county's warning stays unknown and is notified once the service recovers.
    w.fail.add('21');
    await check(w);
    expect(w.shown).toEqual([]);
    expect(w.files.history).toEqual([{ key: 'old' }]);
    w.fail.clear();
    await check(w);
    expect(w.shown).toHaveLength(1);
  });
});

describe('the province-wide addition', () => {
  const own = warning({ headline: '栖岚省气象台', Typename: '大风蓝色预警', eventType: '11B06' });
  // Its headline lacks the provincial office's name, so roles 8 and 9 do not get it either.
  const city = warning({ headline: '汐湄市气象台' });
  it.each([
    [undefined, 0],
    [7, 0],
    [8, 1],
    [9, 1],
  ])('role %s gets %i province row(s)', async (role, count) => {
    const w = world();
    w.files.history = [{ key: 'old' }];
    w.role = role;
    w.answers.set('21', [own, city]);
    await check(w);
    expect(w.shown.map((m) => m.text)).toEqual(count ? ['栖岚省气象台发布大风蓝色预警'] : []);
  });

  it('a warning both in the county and the province answer is notified once', async () => {
    // Runs both message forms: the empty history makes a first run, the one with an old entry does
    // not.
    for (const history of [[], [{ key: 'old' }]]) {
      const w = world();
      w.files.history = history;
      w.role = 8;
      w.answers.set(homeCounty, [own]);
      // The same row gives the same key, and the first copy marks that key as known before the
      // second is looked at.
      w.answers.set('21', [own]);
      await check(w);
      expect(w.shown).toHaveLength(1);
      expect(w.files.history).toHaveLength(history.length + 1);
    }
  });
});

describe('the filters', () => {
  it.each([
    ['2026-07-01T06:59:00', false],
    ['2026-07-01T07:00:00', false],
    ['2026-07-01T07:01:00', true],
    ['2026-07-01T20:59:00', true],
    ['2026-07-01T21:00:00', false],
    ['2026-07-01T21:30:00', false],
  ])('nightnopush at %s admits: %s', (time, admitted) => {
    // Both limits are strict: at 07:00 exactly, 25200000 > 25200000 is false.
    expect(inPushHours('nightnopush', at(time))).toBe(admitted);
    expect(inPushHours('all', at(time))).toBe(true);
  });

  it.each([
    ['2026/03/01-2026/03/31', '2026-03-15T12:00:00', true],
    ['2026/03/01 - 2026/03/31', '2026-03-15T12:00:00', true],
    ['2026/03/01 - 2026/03/31', '2026-03-01T00:00:01', true],
    ['2026/03/01 - 2026/03/31', '2026-02-28T23:59:59', false],
    ['2026/03/01 - 2026/03/31', '2026-03-30T23:59:59', true],
    ['2026/03/01 - 2026/03/31', '2026-03-31T00:01:00', false],
    ['2026/03/01 - 2026/03/31', '2026-04-02T12:00:00', false],
    ['2026/02/30 - 2026/03/31', '2026-03-15T12:00:00', false],
    ['all', '2030-01-01T00:00:00', true],
  ])('date %s at %s admits: %s', (date, time, admitted) => {
    // The end counts from its midnight, so 30 March 23:59:59 is in and 31 March 00:01 is out. 30
    // February rolls over into March, which makes the start NaN, and comparisons with NaN are
    // false.
    expect(inDateRange(date, at(time))).toBe(admitted);
  });

  it('a range outside today with nightnopush notifies nothing in the day; types and levels filter', async () => {
    const w = world();
    w.files.history = [{ key: 'old' }];
    w.files.settings = {
      type: ['11B03'],
      color: ['red'],
      date: '2026/08/01 - 2026/08/31',
      time: 'nightnopush',
    };
    w.answers.set(homeCounty, [
      warning({ severity: 'red' }),
      warning({ severity: 'blue' }),
      warning({ eventType: '11B04', severity: 'red' }),
    ]);
    await check(w);
    expect(w.shown).toEqual([]);
    // Inside both the range and the hours. The earlier check stored no key for the red 11B03 row,
    // so it is still new here; the other two fail on level or type.
    w.now = at('2026-08-02T10:00:00');
    await check(w);
    expect(w.shown.map((m) => (m.payload as Row).severity)).toEqual(['red']);
    w.now = at('2026-08-02T21:30:00');
    // A new warning, so the silence at 21:30 comes from the hour and not from a known key.
    w.answers.set(homeCounty, [warning({ severity: 'red' })]);
    await check(w);
    expect(w.shown).toHaveLength(1);
  });
});

describe('overlapping checks', () => {
  it('a check that starts while another waits for the service does not notify the same warning again', async () => {
    const w = world();
    w.files.history = [{ key: 'old' }];
    const rain = warning();
    w.answers.set(homeCounty, [rain]);
    let release: (() => void) | undefined;
    const slow = w.deps.warnings;
    let first = true;
    w.deps.warnings = async (area) => {
      // Holds back just the first request, which keeps the first check open while the second is
      // asked for.
      if (first) {
        first = false;
        await new Promise<void>((r) => (release = r));
      }
      return slow(area);
    };
    // Both checks must share one notifier, because the queue that orders them belongs to it.
    const push = createWarningPush(w.deps);
    const a = push.checkWarningPush(home);
    const b = push.checkWarningPush(home);
    // The first request comes only after the history and settings have been read asynchronously,
    // so `release` is not set yet at this point.
    await vi.waitFor(() => expect(release).toBeDefined());
    release!();
    await Promise.all([a, b]);
    expect(w.shown).toHaveLength(1);
    // The old entry plus the rain row: the second check read the history the first had saved and
    // added nothing.
    expect(w.files.history).toHaveLength(2);
  });
});
