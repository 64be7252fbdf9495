/*
 * Exercises the app's request client inside a real page, with the sample service giving slow,
 * broken or missing answers. Each test opens a quiet page, injects the probe, sets a fault for a
 * path where it needs one, and then makes the call from within the page. Outcomes are read in
 * three places: the settled result, the toasts, and the service's request log. Faults must be set
 * before the call they are meant for.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Fault } from '../sample-service/faults';
import { useBrowserHarness } from './harness';
import { afterFrames, requestEnded } from './waits';
import { injectServiceProbe, type ProbeWindow } from './serviceProbe';

/**
 * The delays below are chosen around this value: 1200 and 1500 ms must stay under it, and the late
 * answer comes 800 ms after it. Change them together.
 */
const timeoutMs = 2000;
const h = useBrowserHarness({ config: { requestTimeoutMs: timeoutMs }, recordRequests: true });
const versionPath = '/api/Version/GetVersionInfo';

// The privacy page makes no requests of its own, so every toast here is the probe's.
async function openProbe(): Promise<Page> {
  // The probe lives on the page's global, so the page has to be loaded before it is injected.
  const page = await h.open('/yszc');
  await injectServiceProbe(page);
  return page;
}

const loadingToast = (page: Page) => page.locator('.van-toast--loading');
const nativeToast = (page: Page) => page.locator('.native-toast');

/**
 * Hands back the pending promise, so a test can watch the loading toast while the request is still
 * open. Awaiting it gives an object with either a resolved or a rejected entry.
 */
function startVersionCall(page: Page) {
  return page.evaluate(() => {
    // The callback runs in the page and cannot see variables of this module; the probe has to be
    // fetched from the page's global. ProbeWindow is only a type and leaves nothing at run time.
    const { serviceProbe } = globalThis as ProbeWindow;
    return serviceProbe.settle(() => serviceProbe.apiCatalogue.getVersionInfo());
  });
}

describe('request client in the browser', () => {
  it('shows "加载中..." while an answer is slow and closes it when the answer comes', async () => {
    const page = await openProbe();
    // Long enough for the polling to catch the toast, yet under the 2000 ms time-out, so the call
    // still succeeds.
    h.service.faults.set(versionPath, { kind: 'delay', ms: 1200 });
    const call = startVersionCall(page);
    await expect.poll(() => loadingToast(page).isVisible()).toBe(true);
    expect(await loadingToast(page).textContent()).toContain('加载中...');
    const result = await call;
    expect(result).toMatchObject({
      resolved: { code: 200, data: { data: [{ VersionNo: expect.any(String) }] } },
    });
    await expect.poll(() => loadingToast(page).isVisible()).toBe(false);
    // A slow success must leave no native toast behind; the loading toast is a separate element.
    expect(await page.evaluate(() => (globalThis as ProbeWindow).serviceProbe.toasts)).toEqual([]);
  });

  // The last column tells how the promise ends. A code 401 body still resolves with that body
  // although a toast appears, while the other faults reject without a value.
  it.each<[string, Fault, string, 'body' | 'nothing']>([
    ['a code 401 body', { kind: 'code401' }, '暂无数据', 'body'],
    ['HTTP 500', { kind: 'http500' }, '数据请求失败,请刷新重试', 'nothing'],
    ['a damaged body', { kind: 'malformed' }, '数据请求失败,请刷新重试', 'nothing'],
    ['no answer', { kind: 'noAnswer' }, '请求超时,请刷新重试', 'nothing'],
  ])('%s shows the native toast %j and settles as the table says', async (_case, fault, text, settles) => {
    const page = await openProbe();
    h.service.faults.set(versionPath, fault);
    const started = Date.now();
    const result = await startVersionCall(page);
    if (settles === 'body')
      expect(result).toEqual({ resolved: { code: 401, message: '未授权', data: null, errData: null } });
    else expect(result).toEqual({ rejected: 'undefined' });
    // At least 2000 - 100 = 1900 ms must pass, so a call that failed at once with the right text
    // would not pass. The 100 ms are slack.
    if (fault.kind === 'noAnswer') expect(Date.now() - started).toBeGreaterThanOrEqual(timeoutMs - 100);
    await expect.poll(() => nativeToast(page).textContent()).toBe(text);
    await expect.poll(() => loadingToast(page).isVisible()).toBe(false);
  });

  it('ignores an answer that arrives after the time-out', async () => {
    const page = await openProbe();
    // The late answer is a 404, which would show its own toast if it were still heard.
    h.service.faults.set('/api/Late/GetAnswer', { kind: 'delay', ms: timeoutMs + 800 });
    // dropped at the time-out, or heard when the answer comes
    const ended = requestEnded(page, /\/api\/Late\/GetAnswer/);
    // The call settles at 2000 ms, while the service answers only at 2800 ms. The wait for the
    // request's end was set up beforehand, so that end cannot be missed.
    const result = await page.evaluate(() => {
      const { serviceProbe } = globalThis as ProbeWindow;
      return serviceProbe.settle(() => serviceProbe.httpGet('/api/Late/GetAnswer'));
    });
    expect(result).toEqual({ rejected: 'undefined' });
    // Shows that the request did reach the service, and that the client did not send it again
    // after the time-out.
    await expect
      .poll(() => h.service.requests.filter((r) => r.path === '/api/Late/GetAnswer').length)
      .toBe(1);
    // The toasts are compared only after the request is over and some frames have passed; checked
    // sooner, a second toast could still be on its way.
    await ended;
    await afterFrames(page);
    expect(await page.evaluate(() => (globalThis as ProbeWindow).serviceProbe.toasts)).toEqual([
      '请求超时,请刷新重试',
    ]);
    // the loading toast fades out
    await expect.poll(() => loadingToast(page).isVisible()).toBe(false);
  });

  it('shares one loading toast between requests; the first answer closes it', async () => {
    const page = await openProbe();
    // The delay has to hit the first call alone, because the second must be answered while the
    // first is still waiting.
    h.service.faults.set(versionPath, { kind: 'delay', ms: 1500 }, 1);
    // The promise is parked on the global instead of being returned, as evaluate would wait for a
    // returned promise and the second call would start too late.
    await page.evaluate(() => {
      const { serviceProbe } = globalThis as ProbeWindow;
      const slow = serviceProbe.apiCatalogue.getVersionInfo().then(() => 'answered');
      (globalThis as unknown as { slow: Promise<string> }).slow = slow;
    });
    await expect.poll(() => loadingToast(page).isVisible()).toBe(true);
    await page.evaluate(() => (globalThis as ProbeWindow).serviceProbe.apiCatalogue.getVersionInfo());
    await expect.poll(() => loadingToast(page).isVisible()).toBe(false);
    // One element for two overlapping requests: the toast is shared and not stacked.
    expect(await page.locator('.van-toast').count()).toBe(1);
    // Closing the toast must not drop the slow request. Returning the parked promise makes
    // evaluate wait for its answer.
    expect(await page.evaluate(() => (globalThis as unknown as { slow: Promise<string> }).slow)).toBe(
      'answered',
    );
  });

  // A stored token goes out unchanged after "Bearer ", quotes and backslashes included. An empty
  // token counts as no token, so no header is sent.
  it.each<[string, string | null, string]>([
    ['a plain token', 'eyJhbGciOiJSUzI1NiJ9.payload.sig', 'Bearer eyJhbGciOiJSUzI1NiJ9.payload.sig'],
    ['a token with quotes and backslashes', 'a"b\\c"', 'Bearer a"b\\c"'],
    ['an empty token', '', 'none'],
    ['no stored token', null, 'none'],
  ])('with %s the request carries Authorization: %s', async (_case, token, header) => {
    const page = await openProbe();
    await page.evaluate(async (t) => {
      const { serviceProbe } = globalThis as ProbeWindow;
      // Null leaves the store untouched, whereas an empty string is really saved; these are two
      // separate cases.
      if (t !== null) await serviceProbe.localStore.saveToken(t);
      await serviceProbe.apiCatalogue.getVersionInfo();
    }, token);
    const seen = h.service.requests.filter((r) => r.path === versionPath).at(-1);
    expect(seen).toBeDefined();
    // Only an absent header turns into 'none'. A header sent with an empty value would stay '' and
    // fail.
    expect(seen?.authorization ?? 'none').toBe(header);
  });

  it('logs a failure by method, address and status, never with the token', async () => {
    const page = await openProbe();
    const logged: string[] = [];
    // Attached before the failing call, because console messages from before the listener are not
    // delivered to it.
    page.on('console', (message) => logged.push(message.text()));
    h.service.faults.set(versionPath, { kind: 'http500' });
    await page.evaluate(async () => {
      const { serviceProbe } = globalThis as ProbeWindow;
      await serviceProbe.localStore.saveToken('never-logged-token');
      await serviceProbe.settle(() => serviceProbe.apiCatalogue.getVersionInfo());
    });
    await expect
      .poll(() =>
        logged.some((text) => text.includes(`GET ${h.service.url}api/Version/GetVersionInfo: HTTP 500`)),
      )
      .toBe(true);
    // Runs after the failure line was found, so the search covers a log that is known not to be
    // empty.
    expect(logged.join('\n')).not.toContain('never-logged-token');
  });
});
