/*
 * Runs the warning check of the home shell inside a sample county and reads its outcome from two
 * places: the in-app notices in the page and the history file in the private store. A check
 * happens when a shell starts, so the tests reload the page to get the next one, and atHome counts
 * the answered province requests to tell which check has run. Warnings are added to the service
 * between reloads, after quietTime has found an hour with none in force. The preferences screen is
 * tested by what it saves to that store and shows again after a reload.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { useBrowserHarness } from './harness';
import { afterFrames, requestsOpen } from './waits';
import { readPrivateStore } from './privateStore';

// Warning pushes in the app's page: the position inside a sample county, the service's
// new-warning switch, the in-app notices (the test browser grants no notification right),
// and the preferences screen.

const h = useBrowserHarness();
// Added warnings live in the service shared by the tests; left there, they would spoil the quiet
// hour the next test looks for.
afterEach(() => h.service.model.warnings.clearAdded());

// Inside the capital's urban district.
const home = { latitude: 41.73, longitude: 123.51 };
const county = '210101';

/** Checks whose province request was answered, so far. */
let checks = 0;

/**
 * Handed to h.open as its context setup. Resetting the counter here lets a test expect 1 for its
 * first check, and since the listener sits on the context, the count goes on through reloads.
 */
async function atHome(context: BrowserContext) {
  checks = 0;
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(home);
  context.on('response', (r) => {
    // The escaped question mark keeps GetWarningIndexList2 out, and the end group keeps out longer
    // codes such as 210101, so a check with several area requests counts once.
    if (/GetWarningIndexList\?.*Areacode=21(&|$)/.test(r.url())) checks++;
  });
}

const notices = (page: Page) =>
  page.locator('.native-notice').evaluateAll((els) =>
    els.map((e) => ({
      title: e.querySelector('.native-notice-title')?.textContent,
      text: e.querySelector('.native-notice-text')?.textContent,
      icon: (e.querySelector('.native-notice-icon') as HTMLImageElement | null)?.src ?? '',
    })),
  );

/**
 * Null means the file has not been written yet, and an empty list means a check ran and found
 * nothing. The tests poll for the empty list to know that the first check is over.
 */
const history = async (page: Page) => {
  const text = await readPrivateStore(page, 'files', '_doc/hiswarning.json');
  return text === null ? null : (JSON.parse(String(text)) as { key: string }[]);
};

/** A quiet hour: nothing in force for the county, so the first check notifies nothing. */
async function quietTime(): Promise<void> {
  // Looks at 04:00 UTC, noon in Shanghai, on every second day and leaves the clock at the first
  // hour without warnings.
  for (let day = 0; day < 366; day += 2) {
    h.service.clock.set(Date.UTC(2026, 0, 1 + day, 4));
    const reply = await h.service.app.inject({
      method: 'GET',
      url: `/api/Warning/GetWarningIndexList?Areacode=${county}&keyword=-1`,
    });
    // The rows lie one level deeper than in the map's endpoint, under data.data.
    if ((reply.json() as { data: { data: unknown[] } }).data.data.length === 0) return;
  }
  throw new Error('no quiet hour for the county');
}

describe('warning push', () => {
  it('notifies a new warning of the county once, with its picture, and not again at the next check', async () => {
    await quietTime();
    const page = await h.open('/weatherForecast', atHome);
    await expect.poll(() => checks, { timeout: 10000 }).toBe(1);
    // The first check must have stored its empty history before a warning is added; otherwise that
    // check might already pick the warning up.
    await expect.poll(() => history(page), { timeout: 10000 }).toEqual([]);
    await expect.poll(() => readPrivateStore(page, 'files', '_doc/warningpush.json')).not.toBeNull();
    expect(await notices(page)).toEqual([]);

    const added = (
      await h.service.app.inject({
        method: 'POST',
        url: '/__sample/warnings',
        payload: { area: county, eventType: '11B03', severity: 'orange' },
      })
    ).json() as { headline: string; Typename: string; warningTime: string };

    // The next fix comes with the next shell; the history was empty, so the first-run form.
    await page.reload();
    await expect.poll(() => checks, { timeout: 10000 }).toBe(2);
    await expect.poll(() => notices(page), { timeout: 10000 }).toHaveLength(1);
    const [notice] = await notices(page);
    // Takes month, day, hour and minute with their leading zeros: 2026-07-01T09:30 becomes
    // 07月01日09时30分 in the notice.
    const [, mo, d, hh, mm] = /^\d{4}-(\d\d)-(\d\d)T(\d\d):(\d\d)/.exec(added.warningTime)!;
    expect(notice).toMatchObject({
      title: added.Typename,
      text: `${added.headline}${mo}月${d}日${hh}时${mm}分发布${added.Typename}`,
    });
    // Accepts the plain file name as well as one with a build suffix, such as 11B03_orange.png or
    // 11B03_orange-x.png.
    expect(notice!.icon).toMatch(/\/11B03_orange[-.][^/]*png$/);
    // The reload below must wait for the stored entry, because the history is what stops the next
    // check from notifying the same warning again.
    await expect.poll(async () => (await history(page))?.length).toBe(1);

    // The next check: nothing for the known warning; a second new one in the later form.
    const open = requestsOpen(page);
    // The request counter was attached before this reload, so the requests of the new shell are
    // followed from its first one.
    await page.reload();
    await expect.poll(() => checks, { timeout: 10000 }).toBe(3);
    // the check's answers are in and handled
    await expect.poll(open).toBe(0);
    await afterFrames(page);
    // One entry still in the history and no notice in the fresh page: the warning was recognised,
    // not stored or shown twice.
    expect(await history(page)).toHaveLength(1);
    expect(await notices(page)).toEqual([]);
    // Type and severity are left out here; the icon expected below shows that the service then
    // issues 11B03 in blue.
    const second = (
      await h.service.app.inject({ method: 'POST', url: '/__sample/warnings', payload: { area: county } })
    ).json() as { headline: string; Typename: string };
    await page.reload();
    // Comparing the whole list also proves that the first warning stays silent. With a history
    // present, the title is the general one and the text leaves out the time.
    await expect
      .poll(() => notices(page), { timeout: 10000 })
      .toEqual([
        {
          title: '气象预警发布',
          text: `${second.headline}发布${second.Typename}`,
          icon: expect.stringMatching(/11B03_blue/),
        },
      ]);
  });

  it('notifies nothing at 21:30 once "nightnopush" is saved', async () => {
    await quietTime();
    const page = await h.open('/weatherForecast', atHome);
    await expect.poll(() => checks, { timeout: 10000 }).toBe(1);
    await expect.poll(() => history(page), { timeout: 10000 }).toEqual([]);
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          // Writes the preferences straight into the app's store. Opening with the version it
          // already has triggers no upgrade, and the object store exists because the app has
          // written its history there.
          const open = indexedDB.open('app-private', 1);
          open.onsuccess = () => {
            const tx = open.result.transaction('files', 'readwrite');
            // Type and colour match the warning posted below, so the night setting is the one
            // thing left to hold it back.
            tx.objectStore('files').put(
              JSON.stringify({ type: ['11B03'], color: ['blue'], date: 'all', time: 'nightnopush' }),
              '_doc/warningpush.json',
            );
            // Waits for the transaction and not just for the put, so the preferences are committed
            // before the page reloads.
            tx.oncomplete = () => resolve();
            tx.onerror = () => reject(tx.error);
          };
        }),
    );
    await h.service.app.inject({ method: 'POST', url: '/__sample/warnings', payload: { area: county } });
    // Fixes the page's clock before the reload, so the new shell sees 21:30 from its start; the
    // service keeps its own time.
    await page.clock.setFixedTime(new Date('2026-07-01T21:30:00+08:00'));
    const open = requestsOpen(page);
    await page.reload();
    await expect.poll(() => checks, { timeout: 10000 }).toBe(2);
    await expect.poll(open).toBe(0);
    await afterFrames(page);
    // A warning held back at night is not entered in the history either, which is why the daytime
    // check can still notify it.
    expect(await history(page)).toEqual([]);
    expect(await notices(page)).toEqual([]);
    // In the day the same warning is notified.
    await page.clock.setFixedTime(new Date('2026-07-01T09:30:00+08:00'));
    await page.reload();
    await expect.poll(() => notices(page), { timeout: 10000 }).toHaveLength(1);
  });
});

describe('warning-push preferences', () => {
  it('saves every choice and restores it after a reload', async () => {
    const page = await h.open('/zhtx/' + encodeURIComponent('预警提醒'));
    await expect.poll(() => page.locator('.zhtx__tile').count()).toBe(12);
    expect(await page.locator('.happeningtitle .van-nav-bar__title').textContent()).toBe('预警提醒');
    // Kinds start without a choice, so these taps add two; colours start ticked, so the tap on
    // blue removes it and leaves three.
    await page.locator('.zhtx__tile', { hasText: '暴雨' }).tap();
    await page.locator('.zhtx__tile', { hasText: '大雾' }).tap();
    await page.locator('.zhtx__colour', { hasText: '蓝色预警' }).tap();
    // The label fits more than one radio, and the second match is the one wanted.
    await page.locator('.van-radio', { hasText: '夜间不推送' }).nth(1).tap();
    await page.locator('.zhtx__range').tap();
    await page
      .locator('.van-picker-group .van-picker__confirm, .van-picker-group__tab-title')
      .first()
      .waitFor();
    await page.getByRole('button', { name: '确认' }).tap();
    await expect
      .poll(() => page.locator('.zhtx__range').textContent())
      .toMatch(/^\d{4}\/\d\d\/\d\d - \d{4}\/\d\d\/\d\d $/);
    const range = (await page.locator('.zhtx__range').textContent())!.trim();
    await page.getByRole('button', { name: '保存' }).tap();
    await expect.poll(() => page.locator('.van-notify').textContent()).toBe('保存成功');
    // The stored codes are in the app's own form, with the date range as shown on the screen apart
    // from the trailing blank.
    expect(JSON.parse(String(await readPrivateStore(page, 'files', '_doc/warningpush.json')))).toEqual({
      type: ['11B03', '11B17'],
      color: ['yellow', 'orange', 'red'],
      date: range,
      time: 'nightnopush',
    });

    await page.reload();
    await expect.poll(() => page.locator('.zhtx__tile.is-on').allTextContents()).toEqual(['暴雨', '大雾']);
    expect(await page.locator('.zhtx__colour .van-checkbox__icon--checked').count()).toBe(3);
    // A chosen date range leaves the date radios unticked, so the night choice is the only tick.
    expect(await page.locator('.van-radio__icon--checked').count()).toBe(1);
    // Gives the zero-based place of the first ticked radio, so 3 is the fourth on the screen, the
    // same one tapped above.
    expect(
      await page
        .locator('.van-radio')
        .evaluateAll((els) => els.findIndex((e) => e.querySelector('.van-radio__icon--checked'))),
    ).toBe(3);
    expect((await page.locator('.zhtx__range').textContent())!.trim()).toBe(range);
  });
});
