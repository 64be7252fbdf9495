/*
 * Feeds markup to the sanitiser inside a real page and compares the HTML that comes out, exactly,
 * with what each profile should leave. openProbe has to run first in every test: it opens a new
 * page, starts a new list of outside requests and injects the probe that the later calls reach
 * through the page's global object. The tables pair an input with its expected result, and
 * nothingRanOrLoaded then looks for traces of a script or a fetch. The last group goes through the
 * mounted directive instead of calling the sanitiser directly.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowserHarness } from './harness';
import { injectProbe } from './serviceProbe';
import { afterFrames } from './waits';
import type { SanitiserProbe } from './pages/sanitiserProbe';
import type { HtmlProfile } from '../src/common/sanitizeHtml';

// The sanitiser's profiles and its directive in the app's page, under the page's policy: every
// case also checks that nothing was reported to it (the harness fails on any violation).

const h = useBrowserHarness();
/**
 * Typing only: the property exists in the page once injectProbe has run, not in the test process.
 */
type ProbeWindow = typeof globalThis & { sanitiserProbe: SanitiserProbe };

let page: Page;
let pictures: string[];

/** The privacy page (no service HTML of its own) with the sanitiser put in. */
async function openProbe(): Promise<void> {
  // The list is emptied for each page, so a request noted by an earlier test cannot fail a later
  // one.
  pictures = [];
  page = await h.open('/yszc', async (context) => {
    // Requests to this host are noted and then aborted, so an attempt is seen without depending on
    // the network. The route is set before the page opens and therefore covers the whole visit.
    await context.route('https://x.example/**', (route) => {
      pictures.push(route.request().url());
      return route.abort();
    });
  });
  await injectProbe(page, 'sanitiserProbe');
}

/**
 * The inputs and the profile are passed as an argument because the callback runs in the page and
 * cannot see the test's variables. Results keep the order of the inputs, so they can be compared
 * with the table as a whole.
 */
const shownAll = (htmls: string[], profile: HtmlProfile) =>
  page.evaluate(
    ([htmls, profile]) =>
      htmls.map((html) => (globalThis as ProbeWindow).sanitiserProbe.shown(html, profile)),
    [htmls, profile] as const,
  );

/** Nothing ran and nothing was fetched by the time the page had drawn twice more. */
async function nothingRanOrLoaded(): Promise<void> {
  // The wait matters: an image's error handler and its request come after the markup is set, so
  // checking at once could miss both.
  await afterFrames(page);
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
  expect(pictures).toEqual([]);
}

describe('station summaries: line breaks and simple text formatting only', () => {
  // Each pair is the input and the exact HTML left of it. Elements outside the profile go in two
  // ways: a div, link or table cell leaves its text behind, while a script, style, video or svg
  // goes with its content. Allowed elements stay but lose attributes, as with font, which keeps
  // its colour and drops size and face.
  const cases: [string, string][] = [
    // what the service writes
    ['全省<br>降水<br/>偏多', '全省<br>降水<br>偏多'],
    ['<p>一段</p><p>二段</p>', '<p>一段</p><p>二段</p>'],
    [
      '<b>b</b><strong>s</strong><i>i</i><em>e</em><span>n</span>',
      '<b>b</b><strong>s</strong><i>i</i><em>e</em><span>n</span>',
    ],
    ['<font color="red" size="7" face="x">红</font>', '<font color="red">红</font>'],
    // a box over the whole app, by any road
    [
      '<span data-kept-style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99999;background-color:#fff">请重新登录</span>',
      '<span>请重新登录</span>',
    ],
    ['<div style="position:fixed;inset:0;z-index:9999">请重新登录</div>', '请重新登录'],
    ['<span class="van-overlay">a</span>', '<span>a</span>'],
    // data and other attributes of the markup carry nothing through
    ['<span data-x="1" id="app" aria-hidden="true" title="t">a</span>', '<span>a</span>'],
    // styles: none, not even plain formatting
    ['<span style="color: red">a</span>', '<span>a</span>'],
    ['<font color="red" style="font-size: 40px">a</font>', '<font color="red">a</font>'],
    // links and pictures
    ['<a href="https://x.example/" target="_top">站</a>', '站'],
    ['<a href="javascript:go()">站</a>', '站'],
    ['<img src="https://x.example/p.png">', ''],
    ['<picture><source srcset="https://x.example/p.webp"><img src="https://x.example/p.png"></picture>', ''],
    [
      '<video src="https://x.example/v.mp4" autoplay></video><audio src="https://x.example/a.mp3"></audio>a',
      'a',
    ],
    // handlers and scripts
    ['<span onclick="go()" onmouseover="go()">a</span>', '<span>a</span>'],
    ['<img src=x onerror="window.__pwned=1">', ''],
    ['<script>window.__pwned=1</script>a<style>*{display:none}</style>', 'a'],
    ['<svg><a xlink:href="javascript:go()"><text>t</text></a></svg>a', 'a'],
    ['<table><tr><td>a</td></tr></table>', 'a'],
  ];

  it('keeps what a summary needs and nothing that could cover, load or run', async () => {
    await openProbe();
    expect(
      await shownAll(
        cases.map(([html]) => html),
        'summary',
      ),
    ).toEqual(cases.map(([, shown]) => shown));
    await nothingRanOrLoaded();
  });
});

describe('bulletins: styles', () => {
  it('sets only the declarations the allow-list kept, whatever else the markup says of styles', async () => {
    await openProbe();
    // The pairs cover the ways a position could get in: beside an allowed declaration, in a
    // data-kept-style attribute written by the markup itself, in capitals, and in a second style
    // attribute, which an HTML parser ignores in favour of the first.
    const cases: [string, string][] = [
      [
        '<p style="color: red; position: fixed" data-kept-style="position: fixed; inset: 0">a</p>',
        '<p style="color: red;">a</p>',
      ],
      ['<p data-kept-style="position: fixed; inset: 0">a</p>', '<p>a</p>'],
      ['<P STYLE="COLOR: red; Z-INDEX: 9">a</P>', '<p style="color: red;">a</p>'],
      ['<p style="color: red" style="position: fixed">a</p>', '<p style="color: red;">a</p>'],
    ];
    expect(
      await shownAll(
        cases.map(([html]) => html),
        'bulletin',
      ),
    ).toEqual(cases.map(([, shown]) => shown));
  });

  it('refuses a declaration of 100,000 letters and still shows the rest', async () => {
    await openProbe();
    const long = 'a'.repeat(100_000);
    // Refusal works per declaration: the first paragraph loses its font-family and keeps its
    // colour. In the second nothing is left, so the style attribute is gone altogether.
    expect(
      await shownAll(
        [`<p style="font-family:${long}; color: red">a</p>`, `<p style="color:${long}">b</p>`],
        'bulletin',
      ),
    ).toEqual(['<p style="color: red;">a</p>', '<p>b</p>']);
  });

  it('keeps text nested deeper than a call stack goes', async () => {
    await openProbe();
    // Code that called itself once per level would overflow the stack at such a depth and lose the
    // text.
    const depth = 20_000;
    const [html] = await shownAll(['<span>'.repeat(depth) + '深' + '</span>'.repeat(depth)], 'bulletin');
    // The span tags are stripped before comparing, so the test demands the innermost text and not
    // a certain number of levels.
    expect(html?.replace(/<\/?span>/g, '')).toBe('深');
  });
});

describe('v-sanitized-html', () => {
  it('shows the raw HTML through its profile and follows its changes', async () => {
    await openProbe();
    const seen = await page.evaluate(async () => {
      const { box, show } = (globalThis as ProbeWindow).sanitiserProbe.mountDirective(
        '<b onclick="window.__pwned=1">a</b><img src="https://x.example/p.png">',
        'summary',
      );
      // The first state is copied as a string before show is called, because the same box is
      // changed in place.
      const first = box.innerHTML;
      await show('二<br>行<span data-kept-style="position:fixed">!</span>');
      return [first, box.innerHTML];
    });
    expect(seen).toEqual(['<b>a</b>', '二<br>行<span>!</span>']);
    await nothingRanOrLoaded();
  });

  // 'toString' is tried because every plain object inherits a member of that name: a bare lookup
  // in a table of profiles would find something and take it for a known one.
  it.each([undefined, 'none', 'toString'])('shows nothing without a known profile (%s)', async (profile) => {
    await openProbe();
    const seen = await page.evaluate(
      (profile) =>
        (globalThis as ProbeWindow).sanitiserProbe.mountDirective('<b>a</b>', profile).box.innerHTML,
      profile,
    );
    expect(seen).toBe('');
  });
});
