/*
 * Drives the bulletin list, the life-weather articles and the sample layouts in a browser. For
 * single pieces of markup, `openBulletins` answers the list request with chosen HTML, and the
 * tests tap the panels open and compare the box's innerHTML with what should remain of it.
 * `nothingRan` looks for the global that the test scripts set, and is asked after the taps and
 * waits that would give such a script its chance. The article and layout tests follow taps through
 * to the resulting address, new page or unchanged screen.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowserHarness } from './harness';
import { afterFrames, picturesSettled } from './waits';

// Typhoon bulletins (HTML through the sanitiser), life-weather articles, and the sample layouts.

const h = useBrowserHarness();

const bulletinsPath = '/api/Product/GetProductTfgbList';

/** The bulletin screen over these rows in place of the service's. */
const openBulletins = (
  rows: { Product_Name: string; Product_content: string }[],
  setup?: (context: BrowserContext) => Promise<unknown>,
) =>
  h.open('/tfgb/' + encodeURIComponent('台风公报'), async (context) => {
    // Runs before the bulletin route is added. Playwright tries the latest matching route first,
    // so the rows below win over any overlapping route from `setup`.
    await setup?.(context);
    // The glob accepts any query, so each list request gets these same rows. `total` equals their
    // number, which tells the screen that nothing lies beyond them.
    await context.route(`**${bulletinsPath}?**`, (route) =>
      route.fulfill({
        json: {
          code: 200,
          message: '',
          data: { data: rows.map((row) => ({ Type: '公报', ...row })), total: rows.length },
        },
      }),
    );
  });

/**
 * The scripts in the test markup set this global to 1, so undefined means that none has run so
 * far. Ask only after waiting, since a handler may still be due.
 */
const nothingRan = (page: Page) => page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned);

/** What of the bulletins' boxes could run or load: scripts, frames, event attributes, script addresses, CSS pictures. */
const dangerous = (page: Page) =>
  page
    .locator('.tfgb__content')
    .evaluateAll((boxes) =>
      boxes.flatMap((box) =>
        [box, ...box.querySelectorAll('*')].flatMap((el) => [
          ...(['SCRIPT', 'IFRAME', 'OBJECT', 'EMBED', 'STYLE'].includes(el.tagName) ? [el.tagName] : []),
          ...[...el.attributes]
            .filter(
              (a) =>
                a.name.startsWith('on') ||
                /javascript:/i.test(a.value) ||
                (a.name === 'style' && /url\(/i.test(a.value)),
            )
            .map((a) => `${el.tagName} ${a.name}`),
        ]),
      ),
    );

describe('typhoon bulletins', () => {
  it('show at most ten closed panels whose opened HTML renders with its picture while the hostile markup runs nothing', async () => {
    // Set before the page opens, because the titles and times matched below must carry the year
    // 2026.
    h.service.clock.set('2026-08-20T12:00:00+08:00');
    const page = await h.open('/tfgb/' + encodeURIComponent('台风公报'));
    await expect.poll(() => page.locator('.tfgb__panel').count()).toBe(10);
    expect(await page.locator('.tfgb__type').first().textContent()).toMatch(/^2026年第\d+号台风公报$/);
    expect(await page.locator('.tfgb__time').first().textContent()).toMatch(
      /^发布时间:2026年\d\d月\d\d日\d\d时$/,
    );
    // Gives zero both when a closed panel has no content box yet and when the box exists but is
    // hidden.
    expect(await page.locator('.tfgb__content:visible').count()).toBe(0);

    // The two panels must be open together: a count of 2 fails if opening the second closes the
    // first.
    await page.locator('.tfgb__panel .van-collapse-item__title').nth(0).tap();
    await page.locator('.tfgb__panel .van-collapse-item__title').nth(1).tap();
    await expect.poll(() => page.locator('.tfgb__content:visible').count()).toBe(2);
    const first = page.locator('.tfgb__content').first();
    expect(await first.textContent()).toMatch(/中心位于北纬/);
    const img = first.locator('img[alt="台风路径示意图"]');
    // naturalWidth stays 0 until the picture has loaded, so 600 shows that the picture itself
    // arrived and not just its element.
    await expect.poll(() => img.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(600);
    // Half a second after the panels change, pictures fill their box.
    await expect.poll(() => img.getAttribute('width')).toBe('100%');
    expect(await img.getAttribute('height')).toBe('100%');

    // A click handler or script address left in the markup would run only when touched, so the
    // link and the paragraph are both tapped before `nothingRan` is asked.
    await page.locator('.tfgb__content a', { hasText: '台风网' }).first().tap();
    await page.locator('.tfgb__content p', { hasText: '详情请见' }).first().tap();
    await afterFrames(page);
    expect(await nothingRan(page)).toBeUndefined();
    expect(await dangerous(page)).toEqual([]);
    // A link followed in place would have taken the app away from the bulletin screen.
    expect(page.url()).toContain('#/tfgb/');
  });

  it.each([
    ['<p>台风<script>window.__pwned=1</script></p>', '<p>台风</p>'],
    ['<img src="x" onerror="window.__pwned=1">', '<img>'],
    ['<a href="javascript:window.__pwned=1">详情</a>', '<a>详情</a>'],
    ['<a href=" JavaScript:window.__pwned=1">详情</a>', '<a>详情</a>'],
    ['<iframe src="https://example.com"></iframe><object data="x"></object>', ''],
    ['<p style="background:url(https://example.com/t.png)">a</p>', '<p>a</p>'],
    ['<p style="color: red;">a</p>', '<p style="color: red;">a</p>'],
    ['<img src="file:///etc/passwd">', '<img>'],
    ['<svg><script>window.__pwned=1</script></svg>', ''],
    ['<form action="https://x"><input></form>', ''],
    ['<style>p{background:url(x)}</style><b>b</b>', '<b>b</b>'],
    ['<img src="data:image/png;base64,AAAA">', '<img src="data:image/png;base64,AAAA">'],
    [
      '<a href="https://example.com/">站</a>',
      '<a href="https://example.com/" target="_blank" rel="noopener noreferrer">站</a>',
    ],
  ])('shows %s as %s', async (html, shown) => {
    const page = await openBulletins([{ Product_Name: '2026-08-20 08:00:00', Product_content: html }]);
    await page.locator('.tfgb__panel .van-collapse-item__title').tap();
    // `evaluate` waits for the box to exist, so a case expecting an empty string passes with a box
    // that is there and empty, not with a missing one.
    await expect.poll(() => page.locator('.tfgb__content').evaluate((el) => el.innerHTML)).toBe(shown);
    // a kept style applies under the page's policy, which refuses style attributes in markup
    const colours = await page
      .locator('.tfgb__content [style]')
      .evaluateAll((els) => els.map((el) => getComputedStyle(el).color));
    // Computed colours come back as rgb, so `red` reads `rgb(255, 0, 0)`. In the cases without it
    // no element may carry a style attribute at all, hence the empty list.
    expect(colours).toEqual(shown.includes('color: red') ? ['rgb(255, 0, 0)'] : []);
    // a picture's error handler would run once it has failed
    await picturesSettled(page.locator('.tfgb__content'));
    await afterFrames(page);
    expect(await nothingRan(page)).toBeUndefined();
  });
});

// Each case pairs a bulletin's HTML with the exact innerHTML of its opened box. The comparison is
// between strings, so attribute order and the browser's spelling count: `margin: 0 4px` is
// expected back as `margin: 0px 4px`, and `#333` as `rgb(51, 51, 51)`.
describe('typhoon bulletins: what a bulletin may not do to the app', () => {
  // One page holds every case, a bulletin each, in the order listed.
  const cases: [string, string][] = [
    // An image map's area is a link: it opens apart like one, or loses an address it may not have.
    [
      '<map name="m"><area shape="rect" coords="0,0,9,9" href="https://x.example/" target="_top"></map>',
      '<map name="m"><area shape="rect" coords="0,0,9,9" href="https://x.example/" target="_blank" rel="noopener noreferrer"></map>',
    ],
    ['<map name="m"><area href="javascript:go()" target="_top"></map>', '<map name="m"><area></map>'],
    ['<p target="_top">a</p>', '<p>a</p>'],
    // Styles keep only plain text formatting, read declaration by declaration (and shown as the
    // browser writes them back, since kept styles are applied through the element's style).
    [
      '<p style="color: red; font-size: 14px; text-align: center; line-height: 1.5">a</p>',
      '<p style="color: red; font-size: 14px; text-align: center; line-height: 1.5;">a</p>',
    ],
    [
      '<p style="margin: 0 4px; padding-left: 2em; background-color: rgb(1, 2, 3); text-decoration: underline">a</p>',
      '<p style="margin: 0px 4px; padding-left: 2em; background-color: rgb(1, 2, 3); text-decoration: underline;">a</p>',
    ],
    ['<p style="background:u\\72l(https://x.example/p.png)">a</p>', '<p>a</p>'],
    [
      '<p style="color: red; background-color: u\\72l(https://x.example/p.png)">a</p>',
      '<p style="color: red;">a</p>',
    ],
    ['<p style="color: \\72 ed">a</p>', '<p>a</p>'],
    ['<p style="background-color: image-set(\'p.png\' 1x)">a</p>', '<p>a</p>'],
    ['<p style="font-family: url(https://x.example/f.woff)">a</p>', '<p>a</p>'],
    [
      '<div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:9999;color:#333">请重新登录</div>',
      '<div style="color: rgb(51, 51, 51);">请重新登录</div>',
    ],
    ['<p style="margin-top: -2000px; color: red">a</p>', '<p style="color: red;">a</p>'],
    ['<p style="color: var(--x); font-size: expression(go())">a</p>', '<p>a</p>'],
    ['<p style="color: red; }; position: fixed">a</p>', '<p style="color: red;">a</p>'],
    // The app's own classes (a full-screen overlay among them) are not the service's to use.
    ['<div class="van-overlay">a</div>', '<div>a</div>'],
    // CSS reads "0-300px" as "0 -300px": a minus before a digit pulls the box anywhere.
    ['<p style="margin: 0 0 0-300px; color: red">a</p>', '<p style="color: red;">a</p>'],
    ['<p style="padding: 1px 0-3em">a</p>', '<p>a</p>'],
    // Sound and moving pictures are no part of a bulletin, nor what they would fetch.
    ['<video src="https://x.example/v.mp4" autoplay></video><p>a</p>', '<p>a</p>'],
    ['<audio src="https://x.example/a.mp3" autoplay></audio><p>a</p>', '<p>a</p>'],
    [
      '<video autoplay><source src="https://x.example/v.mp4"><track src="https://x.example/t.vtt"></video><p>a</p>',
      '<p>a</p>',
    ],
    // Nothing in the markup is taken for a style that was checked.
    [
      '<span data-kept-style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99999">请重新登录</span>',
      '<span>请重新登录</span>',
    ],
  ];

  // The list shows ten bulletins a page.
  it.each(Array.from({ length: Math.ceil(cases.length / 10) }, (_, page) => page * 10))(
    'keeps links, areas and styles to what cannot leave, cover or load into the app (from case %i)',
    async (from) => {
      // The 21 cases give starts of 0, 10 and 20. `slice` stops at the end of the list, so the
      // last page holds a single bulletin.
      const shownCases = cases.slice(from, from + 10);
      const pictures: string[] = [];
      // The times fall by an hour per case, from 23:00 for the first to 14:00 for the tenth. A
      // newest-first list therefore keeps the order of the cases, which the comparison by position
      // needs.
      const page = await openBulletins(
        shownCases.map(([html], i) => ({
          Product_Name: `2026-08-20 ${String(23 - i).padStart(2, '0')}:00:00`,
          Product_content: html,
        })),
        (context) =>
          context.route('https://x.example/**', (route) => {
            // Noted before it is aborted, so an attempted load counts even though nothing is
            // fetched from the host.
            pictures.push(route.request().url());
            return route.abort();
          }),
      );
      const titles = page.locator('.tfgb__panel .van-collapse-item__title');
      // The full count comes first, so that the loop taps a complete list and each index means the
      // same case throughout.
      await expect.poll(() => titles.count()).toBe(shownCases.length);
      for (let i = 0; i < shownCases.length; i++) await titles.nth(i).tap();
      // `evaluateAll` does not wait for elements but takes those present, so the poll repeats
      // until the boxes of all opened panels hold their markup.
      await expect
        .poll(() => page.locator('.tfgb__content').evaluateAll((els) => els.map((el) => el.innerHTML)))
        .toEqual(shownCases.map(([, shown]) => shown));
      // Asked once the boxes have their final content, when a kept picture or media address would
      // have been requested. The area link may keep its address, because nothing here taps it.
      expect(pictures).toEqual([]);
    },
  );
});

describe('typhoon bulletins: styles too long to read', () => {
  // The poll gives up at its time-out, so a style that stalls the page fails the test just as one
  // that is kept does.
  it('refuses a declaration of 100,000 letters and shows the bulletin', async () => {
    const page = await openBulletins([
      {
        Product_Name: '2026-08-20 08:00:00',
        Product_content: `<p style="font-family:${'a'.repeat(100_000)}">a</p>`,
      },
    ]);
    await page.locator('.tfgb__panel .van-collapse-item__title').tap();
    await expect.poll(() => page.locator('.tfgb__content').evaluate((el) => el.innerHTML)).toBe('<p>a</p>');
  });
});

describe('life-weather articles', () => {
  it.each(['气象科普', '灾害防御', '气象资讯'])(
    '%s lists from the catalogue, narrows by keyword and opens an article',
    async (tile) => {
      h.service.clock.set('2026-08-20T12:00:00+08:00');
      const page = await h.open('/cp');
      await page.locator('.mycp__tile', { hasText: tile }).tap();
      await expect.poll(() => page.locator('.zhfy__item').count()).toBeGreaterThan(0);
      // Read before anything is typed: the first two characters of the first name become the
      // keyword, so at least that article is sure to match.
      const names = await page.locator('.zhfy__name').allTextContents();
      expect(await page.locator('.zhfy__time').first().textContent()).toMatch(/^发布时间:\d{4}-\d\d-\d\d$/);

      const word = names[0]!.slice(0, 2);
      // Types key by key as a user would, so the list may change after the first character
      // already. The poll lets such intermediate lists pass.
      await page.locator('.zhfy__keyword').pressSequentially(word);
      await expect
        .poll(async () =>
          (await page.locator('.zhfy__name').allTextContents()).every((n) => n.includes(word)),
        )
        .toBe(true);

      // Puts the same query to the service directly, to learn which rows the screen should hold.
      // TypeCode is the tile's position plus one, so 灾害防御 asks for 2. `every` is true of an empty
      // list too, so the length check below is what ties the screen to this reply.
      const reply = await h.service.app.inject({
        method: 'GET',
        url: `/api/Product/GetProductShengHuoQxList?TypeCode=${['气象科普', '灾害防御', '气象资讯'].indexOf(tile) + 1}&keyword=${encodeURIComponent(word)}&pageNum=1&pageSize=10`,
      });
      const listed = (reply.json() as { data: { data: { Product_accessory: string }[] } }).data.data;
      // The first article with a web address, or -1 when the reply has none, in which case the
      // opening step is left out. The index is used on the screen's list as well, so both must be
      // in the same order.
      const web = listed.findIndex((a) => a.Product_accessory.startsWith('http'));
      const shownNames = await page.locator('.zhfy__name').allTextContents();
      expect(shownNames).toHaveLength(listed.length);
      if (web >= 0) {
        // The wait begins before the tap, since the new page could otherwise open before anyone
        // listens for it.
        const opened = page.context().waitForEvent('page');
        await page.locator('.zhfy__item').nth(web).tap();
        const article = await opened;
        await article.waitForLoadState();
        // Compares the path alone, so the article may be served from another host or port than the
        // listed address names.
        expect(new URL(article.url()).pathname).toBe(new URL(listed[web]!.Product_accessory).pathname);
        expect(await article.locator('h1').textContent()).toBe(shownNames[web]);
        await article.close();
      }
    },
  );

  it('does not open a script address', async () => {
    const page = await h.open('/zhfy/' + encodeURIComponent('灾害防御'), async (context) => {
      await context.route('**/api/Product/GetProductShengHuoQxList?**', (route) =>
        route.fulfill({
          json: {
            code: 200,
            message: '',
            data: {
              data: [
                {
                  Product_Name: '假文章',
                  add_time: '2026-08-20T09:00:00',
                  Product_accessory: 'javascript:window.__pwned=1',
                },
              ],
              total: 1,
            },
          },
        }),
      );
    });
    let popups = 0;
    // Registered after the app's own page exists, so it is not counted, and before the tap, so
    // that a new page would be.
    page.context().on('page', () => popups++);
    await page.locator('.zhfy__item').tap();
    await afterFrames(page);
    expect(popups).toBe(0);
    expect(await nothingRan(page)).toBeUndefined();
  });
});

describe('sample layouts', () => {
  it('the quick report shows its rain section and its dead controls do nothing', async () => {
    const page = await h.open('/tqkb');
    await expect.poll(() => page.locator('.tqkb__rain tbody tr').count()).toBe(10);
    // textContent is not trimmed, so the spaces around the heading are part of the expected text.
    expect(await page.locator('.tqkb__section h2').first().textContent()).toBe(' 雨量分布示意图 ');
    expect(await page.locator('.tqkb__caption').textContent()).toBe('降水分布（单位 ）');
    expect(await page.locator('.tqkb__level').allTextContents()).toEqual(['[III级/较重]', '[IV级/一般]']);
    // Checks the number of pictures along with their loading: a third picture, or one with no
    // width, makes the arrays differ.
    await expect
      .poll(() =>
        page
          .locator('.tqkb__warning img')
          .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0)),
      )
      .toEqual([true, true]);
    // The picker is polled both ways because it may open and close with a transition; the button
    // below is tapped once it is out of the way.
    await page.locator('.tqkb__selector').first().tap();
    await expect.poll(() => page.locator('.van-picker').isVisible()).toBe(true);
    await page.getByRole('button', { name: '取消' }).tap();
    await expect.poll(() => page.locator('.van-picker').isVisible()).toBe(false);
    await page.getByRole('button', { name: '详细数据' }).tap();
    expect(page.url()).toMatch(/#\/tqkb$/);
  });

  it('the bulletin list shows its eight rows', async () => {
    const page = await h.open('/lwgb/' + encodeURIComponent('冷涡公报'));
    await expect.poll(() => page.locator('.lwgb__row').count()).toBe(8);
    expect(await page.locator('.lwgb__time').first().textContent()).toMatch(
      /^发布时间:\d{4}年\d\d月\d\d日 \d\d:\d\d$/,
    );
  });

  it('the life-weather menu opens only 灾害防御; its other tiles do nothing', async () => {
    const page = await h.open('/shqx');
    await expect
      .poll(() => page.locator('.shqx__tile span').allTextContents())
      .toEqual(['气象百科', '气象知识', '灾害防御', '天气资讯']);
    // The dead tiles come first because the live one leaves the screen. Frames pass after each
    // tap, so that a navigation would have shown in the address by the time it is read.
    for (const dead of ['气象百科', '气象知识', '天气资讯']) {
      await page.locator('.shqx__tile', { hasText: dead }).tap();
      await afterFrames(page);
      expect(page.url()).toMatch(/#\/shqx$/);
    }
    await page.locator('.shqx__tile', { hasText: '灾害防御' }).tap();
    // The browser reports the Chinese part of the address percent-encoded, so it is decoded before
    // the comparison.
    await expect.poll(() => decodeURIComponent(page.url())).toContain('#/zhfy/灾害防御');
    await expect.poll(() => page.locator('.zhfy__item').count()).toBeGreaterThan(0);
  });
});
