import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import { findChromium } from './chromium';
import { startSampleService, type SampleService, type SampleServiceOptions } from '../sample-service/server';

export { findChromium };

export const phoneViewport = { width: 375, height: 812 };

/**
 * Keeps every native toast text the page shows, since a later toast may replace one before a
 * test reads it. Call in `open`'s setup; read with `toastsSeen`.
 */
export async function recordToasts(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: string[] = ((window as unknown as { toastsSeen: string[] }).toastsSeen = []);
    new MutationObserver(() => {
      const text = document.querySelector('.native-toast')?.textContent ?? '';
      if (text && seen[seen.length - 1] !== text) seen.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

export const toastsSeen = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen);

/** Logs in on the login page the page shows, and waits for the forecast tab it leads to. */
export async function logIn(page: Page, [phone, password]: readonly [string, string]): Promise<void> {
  await page.locator('.login-phone input').fill(phone);
  await page.locator('.login-password input').fill(password);
  await page.locator('.login-submit').click();
  await page.waitForURL(/#\/weatherForecast$/);
}

/**
 * Calls an action of the page's app store with one text, as a screen of the app would; `stored`
 * keys are written first in the same turn, so no other step of the app can come between.
 */
export function callAppStore(
  page: Page,
  action: string,
  value: string,
  stored: Record<string, string> = {},
): Promise<void> {
  return page.evaluate(
    ([action, value, stored]) => {
      for (const [key, text] of Object.entries(stored)) localStorage.setItem(key, text);
      type Store = Record<string, (v: string) => void>;
      const app = (
        document.querySelector('#app') as unknown as {
          __vue_app__: { config: { globalProperties: { $pinia: { _s: Map<string, Store> } } } };
        }
      ).__vue_app__;
      app.config.globalProperties.$pinia._s.get('appStore')?.[action]!(value);
    },
    [action, value, stored] as const,
  );
}

const distDir = fileURLToPath(new URL('../dist', import.meta.url));

/** A station summary whose markup would lay a fixed box over the whole app. */
export const coveringSummary =
  '<span data-kept-style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99999;background-color:#fff">请重新登录</span>';

/** Which corners of the phone screen show service text (a box laid over the app). */
export const coveredCorners = (page: Page) =>
  page.evaluate(
    ([width, height]) => {
      const corners: [number, number][] = [
        [2, 2],
        [width - 2, 2],
        [2, height - 2],
        [width - 2, height - 2],
      ];
      return corners.filter(([x, y]) => document.elementFromPoint(x, y)?.closest('.describe'));
    },
    [phoneViewport.width, phoneViewport.height] as const,
  );

export interface BrowserHarness {
  service: SampleService;
  browser: Browser;
  /** A fresh phone-sized page (own storage) at the app's hash path; `file` opens another built page. */
  open(hashPath?: string, setup?: (context: BrowserContext) => Promise<void>, file?: string): Promise<Page>;
  /** Uncaught errors of every page opened in the current test. */
  pageErrors: string[];
}

/**
 * Starts the sample service with the built pages and a browser for this test file;
 * every test fails on an uncaught page error.
 */
export function useBrowserHarness(options: Omit<SampleServiceOptions, 'distDir'> = {}): BrowserHarness {
  const contexts: BrowserContext[] = [];
  const harness = { pageErrors: [] as string[] } as BrowserHarness;

  beforeAll(async () => {
    harness.service = await startSampleService({ ...options, distDir });
    harness.browser = await chromium.launch({
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
  });

  harness.open = async (hashPath = '', setup, file = 'index.html') => {
    const context = await harness.browser.newContext({
      viewport: phoneViewport,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    });
    contexts.push(context);
    // Named inner functions in page.evaluate need esbuild's helper.
    await context.addInitScript({ content: 'globalThis.__name = (fn) => fn' });
    // The pages run under the policy they are served with: a violation fails the test.
    await context.addInitScript(() =>
      document.addEventListener('securitypolicyviolation', (e) =>
        console.error(
          `securitypolicyviolation: ${e.effectiveDirective} blocked ${e.blockedURI} ${e.sample} at ${e.sourceFile}:${e.lineNumber}`,
        ),
      ),
    );
    await setup?.(context);
    const page = await context.newPage();
    page.setDefaultTimeout(10000);
    page.on('pageerror', (error) => harness.pageErrors.push(String(error?.stack ?? error)));
    page.on('console', (message) => {
      const text = message.text();
      if (/^securitypolicyviolation:/.test(text)) harness.pageErrors.push(text);
    });
    await page.goto(harness.service.url + file + (hashPath ? '#' + hashPath : ''));
    return page;
  };

  afterEach(async () => {
    const errors = harness.pageErrors.splice(0);
    harness.service?.faults.clear();
    harness.service?.clock.set(null);
    if (harness.service) harness.service.model.observations.forcedCurrentWeather = null;
    await Promise.all(contexts.splice(0).map((c) => c.close()));
    expect(errors, 'uncaught page errors').toEqual([]);
  });

  afterAll(async () => {
    await harness.browser?.close();
    await harness.service?.close();
  });

  return harness;
}
