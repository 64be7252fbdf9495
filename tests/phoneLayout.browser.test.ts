import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { logIn, useBrowserHarness } from './harness';
import { elementRows } from '../sample-service/model/obsRecords';
import { isMissing } from '../sample-service/model/weather';
import { appScreens, type PhoneVisit } from './screens';

// Every screen at 375 x 812 as the professional user: nothing wider than the screen, and the
// warning tables readable to their last row above the tab bar.

const h = useBrowserHarness();
const professional = ['13800000009', 'Zyyh#2026qlan'] as const;

/**
 * Each screen's phone visits in turn, and for the warning routes the table scrollers whose last row
 * must clear the tab bar. A screen's later visits wait for the next screen's: a screen reached from
 * itself keeps its element.
 */
function phoneRoutes(): [string, string[]?][] {
  const order: PhoneVisit[] = [];
  let later: PhoneVisit[] = [];
  for (const { phone } of appScreens) {
    if (!phone.length) continue;
    order.push(phone[0]!, ...later);
    later = phone.slice(1);
  }
  return [...order, ...later].map(({ at, scrollers }) => (scrollers ? [at, scrollers] : [at]));
}

const routes = phoneRoutes();
const warningRoutes = routes.filter((r) => r[1]);

/** Waits until the page has had no request open for a while, so late rows are drawn. */
async function settled(page: Page, quietMs = 500, limitMs = 8000): Promise<void> {
  let open = 0;
  let last = Date.now();
  const up = () => ((open += 1), (last = Date.now()));
  const down = () => ((open = Math.max(0, open - 1)), (last = Date.now()));
  page.on('request', up);
  page.on('requestfinished', down);
  page.on('requestfailed', down);
  const start = Date.now();
  while (Date.now() - start < limitMs && (open > 0 || Date.now() - last < quietMs)) {
    await page.waitForTimeout(100);
  }
  page.off('request', up);
  page.off('requestfinished', down);
  page.off('requestfailed', down);
}

const routeName = (page: Page) =>
  page.evaluate(() => {
    type Routed = { __vue_app__: { config: { globalProperties: { $route: { name: unknown } } } } };
    return (document.querySelector('#app') as unknown as Routed).__vue_app__.config.globalProperties.$route
      .name;
  });

/** Opens a route from the one shown; a route that passes on (kb) counts once the router left. */
async function openRoute(page: Page, path: string): Promise<void> {
  const before = await routeName(page);
  const name = path.split(/[/?]/)[1]!;
  await page.evaluate((p) => (location.hash = '#' + p), path);
  await expect
    .poll(async () => {
      const now = await routeName(page);
      return now === name || (name !== before && now !== before);
    })
    .toBe(true);
  await settled(page);
}

/**
 * What lies past the screen's right edge where the user can reach it: the document's own width,
 * and every shown box that no clipping box narrower than the screen holds in.
 */
function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const found: string[] = [];
    if (document.documentElement.scrollWidth > width)
      found.push(`document ${document.documentElement.scrollWidth}`);
    const held = (el: Element): boolean => {
      for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
        const s = getComputedStyle(p);
        if (s.overflowX === 'visible') continue;
        if (s.overflowX === 'hidden' || s.overflowX === 'clip') return true;
        // a sideways strip (narrower than the screen, or scrolling only sideways) is deliberate;
        // the page's own scroller scrolls down as well
        if (p.getBoundingClientRect().width < width * 0.9 || p.scrollHeight <= p.clientHeight + 1)
          return true;
      }
      return false;
    };
    for (const el of document.body.querySelectorAll('*')) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.right <= width + 0.5 || box.left >= width) continue;
      if (getComputedStyle(el).visibility === 'hidden' || held(el)) continue;
      found.push(`${el.tagName.toLowerCase()}.${String(el.className)} to ${Math.round(box.right)}`);
    }
    return found.slice(0, 5);
  });
}

/** Bottom of the last row of each scroller after scrolling it to its end, and the tab bar's top. */
function lastRowsAfterScrolling(page: Page, scrollers: string[]) {
  return page.evaluate((selectors) => {
    const bar = document.querySelector('.home-tabbar')!.getBoundingClientRect().top;
    return selectors.map((s) => {
      const el = document.querySelector(s)!;
      el.scrollTop = el.scrollHeight;
      const rows = el.querySelectorAll('tr');
      const last = rows[rows.length - 1]!.getBoundingClientRect();
      const box = el.getBoundingClientRect();
      return {
        rows: rows.length,
        lastBottom: last.bottom,
        shownBottom: Math.min(last.bottom, box.bottom),
        bar,
      };
    });
  }, scrollers);
}

async function professionalPage(time?: number): Promise<Page> {
  if (time) h.service.clock.set(time);
  const page = await h.open('/login', time ? (context) => context.clock.install({ time }) : undefined);
  await logIn(page, professional);
  return page;
}

describe('screens at phone width', () => {
  it('no route is wider than the screen', async () => {
    // at an hour with a station short of its wind reading, whose pills are the widest cells
    const page = await professionalPage(hourWithMissingWind() + 1_800_000);
    const wide: Record<string, string[]> = {};
    for (const [path] of routes) {
      await openRoute(page, path);
      const found = await overflowing(page);
      if (found.length) wide[path] = found;
    }
    expect(wide).toEqual({});
  }, 240_000);

  it.each(warningRoutes)(
    '%s: scrolled to its end, the last warning row ends above the tab bar',
    async (path, scrollers) => {
      // at an hour when the list is longer than its box, whatever the hour the test runs at
      const page = await professionalPage(timeWithLongWarningList());
      await openRoute(page, path);
      await expect.poll(() => page.locator('.warning__table-body tr').count()).toBeGreaterThan(5);
      for (const r of await lastRowsAfterScrolling(page, scrollers!)) {
        expect(r.lastBottom).toBeLessThanOrEqual(r.bar + 0.5);
      }
    },
  );
});

/** Half past the latest whole hour before now at which the province has a dozen warnings in force. */
function timeWithLongWarningList(): number {
  const hourMs = 3_600_000;
  let time = Math.floor(Date.now() / hourMs) * hourMs - hourMs / 2;
  for (let i = 0; i < 24 * 366; i++, time -= hourMs) {
    if (h.service.model.warnings.inForce(time).length >= 12) return time;
  }
  throw new Error('the sample service never has a dozen warnings in force');
}

/** The first whole hour before now whose wind table carries a station without a valid reading. */
function hourWithMissingWind(): number {
  const hourMs = 3_600_000;
  let hour = Math.floor(Date.now() / hourMs) * hourMs - 2 * hourMs;
  for (let i = 0; i < 24 * 60; i++, hour -= hourMs) {
    const rows = elementRows(
      h.service.model.observations,
      '21',
      { start: hour - hourMs, end: hour },
      4,
      hour + 1_800_000,
    );
    if (rows.some((r) => isMissing(r.data2))) return hour;
  }
  throw new Error('the sample network never misses a wind reading');
}

describe('station table of the wind', () => {
  it('keeps its columns and every 数据无效 pill inside the screen', async () => {
    const hour = hourWithMissingWind();
    const page = await professionalPage(hour + 1_800_000);
    await openRoute(page, '/sklb/详细数据?index=2');
    await expect.poll(() => page.locator('.sklb .direction .pill').count()).toBeGreaterThan(0);
    expect(await page.locator('.sklb thead th').allTextContents()).toEqual([
      '序',
      '站名',
      expect.stringContaining('区域'),
      expect.stringContaining('风速'),
      '风向',
    ]);
    expect(await overflowing(page)).toEqual([]);
    // Every direction reads whole inside its own cell.
    const spill = await page.locator('.sklb td.direction').evaluateAll((cells) =>
      cells
        .filter((c) => {
          const cell = c.getBoundingClientRect();
          const text = c.firstElementChild!.getBoundingClientRect();
          return text.left < cell.left - 0.5 || text.right > cell.right + 0.5;
        })
        .map((c) => c.textContent),
    );
    expect(spill).toEqual([]);
  });
});

describe('long tables', () => {
  it.each([
    ['/sklb/详细数据?index=0', '.sklb', undefined],
    ['/qwjz/气温极值', '.wdtj .ranking', '温度排序'],
  ])('%s keeps its heading row in view when scrolled', async (path, table, tab) => {
    const page = await professionalPage();
    await openRoute(page, path);
    if (tab) await page.getByRole('tab', { name: tab }).click();
    await expect.poll(() => page.locator(`${table} tbody tr`).count()).toBeGreaterThan(30);
    const heading = await page.evaluate((t) => {
      const th = document.querySelector(`${t} thead th`)!;
      let scroller: Element | null = th.parentElement;
      while (
        scroller &&
        !(
          scroller.scrollHeight > scroller.clientHeight + 1 &&
          /auto|scroll/.test(getComputedStyle(scroller).overflowY)
        )
      )
        scroller = scroller.parentElement;
      (scroller ?? document.scrollingElement!).scrollTop = 600;
      const r = th.getBoundingClientRect();
      return (
        document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)?.closest('thead') !== null &&
        r.top >= 0
      );
    }, table);
    expect(heading).toBe(true);
  });
});
