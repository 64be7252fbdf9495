/*
 * Drives the back-button handler with a fake clock and route, and checks what each press leads to.
 * Every case gets a fresh handler, while the presses within a case share it, so the time of the
 * last toast carries over from one press to the next.
 */
import { describe, expect, it } from 'vitest';
import { createBackButtonHandler } from './backButton';

type Press = [path: string, atMs: number, expected: 'toast' | 'quit' | 'back'];

function run(presses: Press[]) {
  const seen: string[] = [];
  let path = '/';
  let now = 0;
  const handle = createBackButtonHandler({
    currentPath: () => path,
    now: () => now,
    toast: (text) => seen.push('toast:' + text),
    quit: () => seen.push('quit'),
    back: () => seen.push('back'),
  });
  return presses.map(([p, at]) => {
    path = p;
    now = at;
    handle();
    // Takes the one outcome this press recorded. Only the exact toast wording is shortened to
    // "toast"; any other text would fail the comparison.
    return seen.pop()?.replace('toast:再按一次退出应用', 'toast');
  });
}

describe('handleBackButton', () => {
  it.each<[string, Press[]]>([
    ['first press on a tab route shows the toast', [['/weatherForecast', 10_000, 'toast']]],
    [
      'second press under 3000 ms quits',
      [
        ['/sk', 0, 'toast'],
        ['/sk', 2999, 'quit'],
      ],
    ],
    [
      'exactly 3000 ms apart shows the toast twice',
      [
        ['/sk', 0, 'toast'],
        ['/sk', 3000, 'toast'],
      ],
    ],
    [
      'the window starts at the last toast',
      [
        ['/cp', 0, 'toast'],
        ['/cp', 3500, 'toast'],
        ['/cp', 6000, 'quit'],
      ],
    ],
    [
      'tab routes share one window',
      [
        ['/tqyj', 0, 'toast'],
        ['/cp', 1000, 'quit'],
      ],
    ],
    ['a product route goes back', [['/zdsk/站点实况', 0, 'back']]],
    [
      'a product-route press does not reset the window',
      [
        ['/tqyj', 0, 'toast'],
        ['/zdsk/站点实况', 1000, 'back'],
        ['/tqyj', 2000, 'quit'],
      ],
    ],
    [
      'kb, login and pdf go back',
      [
        ['/kb', 0, 'back'],
        ['/login', 1, 'back'],
        ['/pdf', 2, 'back'],
      ],
    ],
  ])('%s', (_name, presses) => {
    // In the case 0, 3500, 6000 the last press quits because 6000 − 3500 = 2500 is under 3000;
    // measured from the first toast it would not.
    expect(run(presses)).toEqual(presses.map((p) => p[2]));
  });
});
