/*
 * Checks the decisions behind the home shell as plain functions: route effects, tabs by role,
 * header taps, day or night, the drawer and pull to refresh. Most cases pass values straight in
 * and compare the result. The header test instead feeds each returned mode into the next tap, and
 * the day-or-night test derives its boundaries from suncalc.
 */
import { describe, expect, it } from 'vitest';
import { getTimes } from 'suncalc';
import {
  applyRouteRule,
  dayOrNight,
  placeSegmentWidth,
  sunTimesPoint,
  switchHeaderMode,
  tabIconUrl,
  tabsForOutcome,
} from './homeShell';
import { closesBySwipe, drawerEntries } from '../menu/menu';
import { pullStatus } from './pullToRefresh';

const place = { county: '渟城', warningAreaName: '栖岚省' };

describe('applyRouteRule', () => {
  it.each([
    ['/weatherForecast', { title: '渟城', background: 'forecast', active: 0 }],
    ['/sk', { title: '渟城', background: 'other', headerMode: 1, skindex: 1 }],
    ['/tqyj', { title: '栖岚省', background: 'other' }],
    ['/cp', { title: '我的产品', background: 'other' }],
    ['/warning', { background: 'other' }],
  ])('%s', (path, effect) => {
    // "/warning" stands for a route without a rule: its effect names only the background and
    // carries no title.
    expect(applyRouteRule(path, place)).toEqual(effect);
  });
});

describe('tab list by login outcome', () => {
  const labels = (outcome: Parameters<typeof tabsForOutcome>[0], path = '/weatherForecast') =>
    tabsForOutcome(outcome, path).map((t) => `${t.name}:${t.icon}`);
  it.each([
    ['visitor', null, ['预报:tu1a', '预警:tu3', '我的:tu4']],
    ['role 7', { roleId: 7 }, ['预报:tu1a', '预警:tu3', '我的:tu4']],
    ['role 8', { roleId: 8 }, ['预报:tu1a', '实况:tu2', '预警:tu3', '我的:tu4']],
    ['role 9', { roleId: 9 }, ['预报:tu1a', '实况:tu2', '预警:tu3', '我的:tu4']],
  ])('%s', (_name, outcome, expected) => {
    // A visitor's outcome is null and gets the same tabs as role 7. The "a" on "tu1a" comes from
    // the default path, the forecast tab's own.
    expect(labels(outcome)).toEqual(expected);
  });
  it('marks the tab of the current route, none elsewhere', () => {
    expect(labels(null, '/tqyj')).toEqual(['预报:tu1', '预警:tu3a', '我的:tu4']);
    expect(labels(null, '/warning')).toEqual(['预报:tu1', '预警:tu3', '我的:tu4']);
  });
  it('has a picture for every key and falls back to the first tab', () => {
    for (const key of ['tu1', 'tu2', 'tu3', 'tu4', 'tu1a', 'tu2a', 'tu3a', 'tu4a']) {
      // The dot after the key matters: without it "tu1" would also match the active picture
      // "tu1a.png".
      expect(tabIconUrl(key)).toMatch(new RegExp(`${key}\\.png`));
    }
    expect(tabIconUrl('tu9')).toBe(tabIconUrl('tu1'));
  });
});

describe('header segments on /sk', () => {
  it('province view, station view, then the picker', () => {
    let mode = 1;
    const taps: string[] = [];
    for (const segment of ['province', 'place', 'place', 'place'] as const) {
      // The returned mode must be carried over, as the picker toggles only when the place segment
      // was already active. From mode 1, "province" gives 0, the first "place" only returns to 1,
      // and the next two toggle the picker.
      const next = switchHeaderMode(segment, mode, '/sk');
      mode = next.headerMode;
      taps.push(`${next.headerMode}/${next.skindex}/${next.togglePicker}`);
    }
    expect(taps).toEqual(['0/0/false', '1/1/false', '1/1/true', '1/1/true']);
  });
  it('never opens the picker on /cp', () => {
    expect(switchHeaderMode('place', 1, '/cp').togglePicker).toBe(false);
  });
  it('sizes the place segment by the title length', () => {
    // Two characters give 3 × 2 + 20 = 26; an empty title leaves the base of 20.
    expect(placeSegmentWidth('渟城')).toBe('26vw');
    expect(placeSegmentWidth('')).toBe('20vw');
  });
});

describe('day or night at the fixed point', () => {
  // The explicit offset fixes the instant, so the result does not depend on the time zone of the
  // machine running the tests.
  const day = new Date('2026-06-21T12:00:00+08:00');
  // Uses the same point as `dayOrNight`, so the cases can sit exactly on its limits. Both limits
  // are exclusive: the very instant of sunrise or sunset counts as night.
  const times = getTimes(day, sunTimesPoint.lat, sunTimesPoint.lng);
  const sunrise = times.sunrise as Date;
  const sunset = times.sunset as Date;
  it.each([
    ['at sunrise', sunrise, 'night'],
    ['just after sunrise', new Date(+sunrise + 1000), 'day'],
    ['noon', day, 'day'],
    ['just before sunset', new Date(+sunset - 1000), 'day'],
    ['at sunset', sunset, 'night'],
    ['23:00', new Date('2026-06-21T23:00:00+08:00'), 'night'],
  ])('%s', (_name, at, expected) => {
    expect(dayOrNight(at)).toBe(expected);
  });
});

describe('drawer', () => {
  it.each([
    [-40, false],
    [-50, false],
    [-60, true],
    [0, false],
    [80, false],
  ])('a swipe of %i px closes it: %s', (dx, closes) => {
    // Only a leftward swipe closes the drawer, and it must exceed 50 px: −50 leaves it open, −60
    // closes it. Swiping right by 80 does nothing.
    expect(closesBySwipe(200, 200 + dx)).toBe(closes);
  });
  it('shows the account entries only while logged in', () => {
    expect(drawerEntries('登录').map((e) => e.text)).toEqual([
      '登录',
      '关于我们',
      '隐私政策',
      '预警提醒',
      '信息反馈',
    ]);
    // The label of the login entry selects the list: "退出登录" means logged in and yields seven
    // entries instead of five.
    expect(drawerEntries('退出登录')).toHaveLength(7);
  });
});

describe('pull to refresh', () => {
  it.each([
    [0, 'idle'],
    [1, 'pulling'],
    [161, 'pulling'],
    [162, 'loosing'],
    [400, 'loosing'],
  ] as const)('a drag of %i px on a 162 px strip: %s', (distance, status) => {
    // The strip's full height already counts as "loosing": 161 is still pulling, 162 is not.
    expect(pullStatus(distance, 162)).toBe(status);
  });
});
