/*
 * These tests take the login page, registration, silent re-login and logout through a real browser
 * against the harness's service. Each outcome is checked from several sides: the tabs and drawer
 * the user sees, the token file, the localStorage keys, the sealed credentials and the requests
 * sent. Service state such as accounts, the request log and a forced refusal is shared by the
 * tests, so they count from a baseline, create fresh accounts or restore what they changed. Tabs,
 * toasts and stored values change after the triggering click, so they are polled before any
 * one-off check that depends on them.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowserHarness } from './harness';
import { readPrivateStore } from './privateStore';

// A short time-out, so that a silent token server ends within the test.
const timeoutMs = 4000;
const h = useBrowserHarness({ recordRequests: true, config: { requestTimeoutMs: timeoutMs } });

/**
 * Each entry is login name, then password, in the order logIn takes them, so an account can be
 * spread into the call.
 */
const accounts = {
  public: ['13800000007', 'Gzyh#2026qlan'],
  decision: ['13800000008', 'Jcyh#2026qlan'],
  professional: ['13800000009', 'Zyyh#2026qlan'],
} as const;

/**
 * Reads the labels as they are at that moment and gives an empty list while no tab bar is shown,
 * so callers poll it.
 */
const tabLabels = async (page: Page) =>
  (await page.locator('.home-tabbar .van-tabbar-item').allTextContents()).map((t) => t.trim());
/**
 * Gives null for an absent key. The stored token is JSON text, so an emptied token reads as two
 * quote characters, not as an empty string.
 */
const keyValue = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const nativeToast = (page: Page) => page.locator('.native-toast').textContent();
const userInfoRequests = () => h.service.requests.filter((r) => r.path === '/api/AppUser/GetAppUserInfo');

/** A file's text, or whether a sealed entry exists. */
async function stored(page: Page, store: 'files' | 'sealed', key: string): Promise<unknown> {
  const value = await readPrivateStore(page, store, key);
  // A sealed value is of no use to a test as text, so only its presence is reported. File contents
  // pass through, with null for a file that doesn't exist.
  return store === 'sealed' ? value !== null : value;
}
/**
 * An empty string and null mean different things here: a failed re-login leaves an empty file,
 * while a logout removes it.
 */
const tokenFile = (page: Page) => stored(page, 'files', '_doc/token.json');
const hasSavedCredentials = (page: Page) => stored(page, 'sealed', 'password');

/** The bodies of the token requests the page sent. */
function watchTokenRequests(page: Page): string[] {
  // The returned array is live and goes on filling after the return. It misses whatever was sent
  // before the call, so attach it ahead of the action to be watched.
  const bodies: string[] = [];
  page.on('request', (request) => {
    if (request.url() === h.service.tokenServer.tokenUrl) bodies.push(request.postData() ?? '');
  });
  return bodies;
}

/**
 * Only submits the form. Whether the login succeeds is left to the caller, since some tests expect
 * a refusal.
 */
async function logIn(page: Page, phone: string, password: string) {
  await page.locator('.login-phone input').fill(phone);
  await page.locator('.login-password input').fill(password);
  await page.locator('.login-submit').click();
}

/**
 * Waits until there are some tabs, not for those of the user's role, so callers that care about
 * the role poll for the exact labels.
 */
async function openLoggedIn(account: readonly [string, string]): Promise<Page> {
  const page = await h.open('/login');
  await logIn(page, ...account);
  await page.waitForURL(/#\/weatherForecast$/);
  await expect.poll(() => tabLabels(page)).not.toEqual([]);
  return page;
}

/**
 * Numbers the accounts made by newAccount, so that no two tests share a login name.
 */
let fresh = 0;
/** A new account of role 7 in the service, with a password of the caller's. */
function newAccount(password: string): { phone: string; password: string; id: number } {
  // Pads the counter to four digits: the first call appends 0001 to the seven-digit prefix, giving
  // the eleven digits of a mobile number.
  const phone = `1370000${String(++fresh).padStart(4, '0')}`;
  // Registers directly in the service, bypassing the form and its password rules, so a test can
  // use any password it needs.
  h.service.accounts.register({
    UserName: '测试',
    Phone: phone,
    Position: '',
    Sendunit: '',
    LoginName: phone,
    Password: password,
  });
  return { phone, password, id: h.service.accounts.userByLoginName(phone)!.Id };
}

describe('login', () => {
  it('a fresh install is a visitor with three tabs; only the drawer asks who the user is', async () => {
    // Must happen before the page opens: the count of exactly one user request below covers
    // start-up as well as the drawer.
    h.service.requests.length = 0;
    const page = await h.open();
    const tokenBodies = watchTokenRequests(page);
    await expect.poll(() => tabLabels(page)).toEqual(['预报', '预警', '我的']);
    await page.locator('.drawer-button').click();
    await expect.poll(() => page.locator('.menu-entry').first().textContent()).toBe('登录');
    expect(userInfoRequests()).toHaveLength(1);
    // A visitor has no token, so the request must go out without an authorization header.
    expect(userInfoRequests()[0]?.authorization).toBeUndefined();
    expect(tokenBodies).toEqual([]);
  });

  it('shows the page with its views, eye toggles and fields that keep their text', async () => {
    const page = await h.open('/login');
    await expect.poll(() => page.locator('.login-title').textContent()).toBe('用户登录');
    expect(
      await page.locator('.login-logo').evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
    const password = page.locator('.login-password input');
    await page.locator('.login-phone input').fill('13800000009');
    await password.fill('secret');
    expect(await password.getAttribute('type')).toBe('password');
    // The icon shows the current state: the closed eye stands for hidden text, and clicking it
    // swaps both the icon and the input's type.
    await page.locator('.login-password .van-icon-closed-eye').click();
    expect(await password.getAttribute('type')).toBe('text');
    await page.locator('.login-password .van-icon-eye-o').click();
    expect(await password.getAttribute('type')).toBe('password');

    await page.locator('.login-to-register').click();
    await expect.poll(() => page.locator('.login-title').textContent()).toBe('用户注册');
    await page.locator('.register-phone input').fill('12345');
    await page.locator('.register-password input').fill('abc');
    // Moving to another field blurs the password field; the messages appear on leaving a field,
    // without a submit.
    await page.locator('.register-name input').click();
    await expect.poll(() => page.getByText('请输入正确手机号').isVisible()).toBe(true);
    expect(await page.getByText('长度在6~18之间').isVisible()).toBe(true);
    await page.locator('.register-cancel').click();
    // Switching between the two views must not clear either form, so each is revisited after the
    // other was shown.
    expect(await page.locator('.login-phone input').inputValue()).toBe('13800000009');
    await page.locator('.login-to-register').click();
    expect(await page.locator('.register-phone input').inputValue()).toBe('12345');

    await page.locator('.register-cancel').click();
    await page.getByText('游客访问').click();
    await page.waitForURL(/#\/weatherForecast$/);
    await expect.poll(() => tabLabels(page)).toEqual(['预报', '预警', '我的']);
  });

  it('logs the professional account in: four tabs, and the drawer names the user and 专业版', async () => {
    const page = await openLoggedIn(accounts.professional);
    await expect.poll(() => tabLabels(page)).toEqual(['预报', '实况', '预警', '我的']);
    await page.locator('.drawer-button').click();
    await expect.poll(() => page.locator('.menu-name').textContent()).toBe('沈若溪');
    expect(await page.locator('.menu-edition').textContent()).toContain('专业版');
    expect(await page.locator('.menu-entry').allTextContents()).toContain('退出登录');
    // the bare token in the file, its JSON text under the key; the record without the password
    const token = await tokenFile(page);
    expect(token).toMatch(/^[\w-]{20,}$/);
    expect(await keyValue(page, 'token')).toBe(JSON.stringify(token));
    // The user record can arrive after the token is stored, so wait for it before parsing.
    await expect.poll(() => keyValue(page, 'userInfo')).not.toBeNull();
    const stored = JSON.parse((await keyValue(page, 'userInfo'))!) as Record<string, unknown>;
    expect(stored).toMatchObject({ RoleId: 9, UserName: '沈若溪' });
    expect(stored).not.toHaveProperty('Password');
    expect(stored).not.toHaveProperty('Ticket');
    // the saved credentials are sealed, and nowhere in clear text
    expect(await hasSavedCredentials(page)).toBe(true);
    // Spreading localStorage copies its entries into a plain object that can be returned from the
    // page. The search covers every key, not just the ones known to hold login data.
    expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toContain(
      accounts.professional[1],
    );
  });

  it('tells of a wrong password and stays, with the busy toast closed', async () => {
    const page = await h.open('/login');
    await logIn(page, accounts.public[0], 'Wrong#2026');
    await expect.poll(() => page.locator('.van-notify').textContent()).toBe('账号密码错误，或账户被锁定');
    expect(page.url()).toMatch(/#\/login$/);
    await expect.poll(() => page.locator('.van-toast--loading').isVisible()).toBe(false);
  });

  it("shows the server's own words when it refuses inside a successful answer", async () => {
    // The refusal applies to the shared token server, so the finally block has to lift it even
    // when an assertion fails, or later logins would be refused too.
    h.service.tokenServer.refusal = '账户已停用,请联系管理员';
    try {
      const page = await h.open('/login');
      await logIn(page, ...accounts.public);
      await expect.poll(() => page.locator('.van-notify').textContent()).toBe('账户已停用,请联系管理员');
      expect(page.url()).toMatch(/#\/login$/);
    } finally {
      h.service.tokenServer.refusal = undefined;
    }
  });

  it('closes the busy toast when the token server does not answer', async () => {
    const page = await h.open('/login');
    h.service.faults.set('/connect/token', { kind: 'noAnswer' }, 1);
    await logIn(page, ...accounts.public);
    // Seeing the toast first gives the later check its meaning: not visible then means closed, not
    // never shown.
    await expect.poll(() => page.locator('.van-toast--loading').isVisible()).toBe(true);
    // The message comes only once the page gives up after 4000 ms, so the poll may take up to 7000
    // ms. A silent server gets the same words as a wrong password.
    await expect
      .poll(() => page.locator('.van-notify').textContent(), { timeout: timeoutMs + 3000 })
      .toBe('账号密码错误，或账户被锁定');
    await expect.poll(() => page.locator('.van-toast--loading').isVisible()).toBe(false);
    expect(page.url()).toMatch(/#\/login$/);
  });

  it('logs in with a password holding "&", "=" and "+", sent percent-encoded', async () => {
    const account = newAccount('a&b=c+d 9');
    const page = await h.open('/login');
    const tokenBodies = watchTokenRequests(page);
    await logIn(page, account.phone, account.password);
    await page.waitForURL(/#\/weatherForecast$/);
    // The password a&b=c+d 9 must travel as a%26b%3Dc%2Bd%209. Left raw, the & would end the value
    // early and the + would be decoded as a space.
    expect(tokenBodies[0]).toContain(`username=${account.phone}&password=a%26b%3Dc%2Bd%209&prj=MBVT&`);
    // The secret is the last field, and the body ends with a trailing separator.
    expect(tokenBodies[0]).toMatch(/&client_secret=[^&]+&$/);
    await expect.poll(() => tabLabels(page)).toEqual(['预报', '预警', '我的']);
    expect(await tokenFile(page)).not.toBe('');
  });
});

describe('registration', () => {
  // Can be called repeatedly on one page: it switches views only if the login view is showing, and
  // fill replaces what an earlier call typed. The wait comes first because isVisible answers at
  // once, even before the card exists.
  async function register(page: Page, phone: string, password: string) {
    await page.locator('.login-card').waitFor();
    if (await page.locator('.login-view').isVisible()) await page.locator('.login-to-register').click();
    await page.locator('.register-phone input').fill(phone);
    await page.locator('.register-name input').fill('周决策');
    await page.locator('.register-unit input').fill('渟城市防汛办');
    await page.locator('.register-position input').fill('主任');
    await page.locator('.register-password input').fill(password);
    await page.locator('.register-submit').click();
  }
  const addRequests = () => h.service.requests.filter((r) => r.path === '/api/AppUser/AddAppUser');

  it('of a listed phone asks for role 8, which the service gives', async () => {
    const page = await h.open('/login');
    const phone = '15800000038';
    // the decision users' list arrives with the page
    await page.waitForLoadState('networkidle');
    await register(page, phone, 'Fhb#2026ok');
    await expect.poll(() => nativeToast(page)).toBe('注册成功');
    await expect.poll(() => page.locator('.login-title').textContent()).toBe('用户登录');
    // Checks what the page asked for; the line after checks what the service stored. Both must be
    // role 8.
    expect(addRequests().at(-1)?.body).toMatchObject({
      Phone: phone,
      LoginName: phone,
      RoleId: 8,
      Sendunit: '渟城市防汛办',
    });
    expect(h.service.accounts.userByLoginName(phone)?.RoleId).toBe(8);
  });

  it('with a weak password says so and sends nothing, even with a wrong phone', async () => {
    const page = await h.open('/login');
    // Earlier tests have already registered users, so compare against a count taken now instead of
    // expecting none.
    const before = addRequests().length;
    // Six digits satisfy the length rule but are too simple, and that message wins over the wrong
    // phone. The second attempt has a valid phone and only five characters, so the length message
    // appears instead.
    await register(page, '123', '123456');
    await expect.poll(() => nativeToast(page)).toBe('密码过于简单,请重新输入');
    await register(page, '13700009999', 'abcde');
    await expect.poll(() => page.getByText('长度在6~18之间').isVisible()).toBe(true);
    // Read only after both messages have shown, when both submits have been dealt with.
    expect(addRequests().length).toBe(before);
  });

  it('takes the tap on 确认 even when leaving a field brings up its message', async () => {
    const page = await h.open('/login');
    await page.locator('.login-to-register').click();
    // The phone is filled last so that it holds the focus when the button is tapped.
    await page.locator('.register-password input').fill('123456');
    await page.locator('.register-phone input').fill('123');
    // still in the phone field: the tap blurs it, and its message must not move the button away
    await page.locator('.register-submit').click();
    await expect.poll(() => page.getByText('请输入正确手机号').isVisible()).toBe(true);
    await expect.poll(() => nativeToast(page)).toBe('密码过于简单,请重新输入');
  });
});

describe('silent re-login', () => {
  it('stores a new token when the old one has expired and the tab bar follows the role', async () => {
    const page = await openLoggedIn(accounts.decision);
    const first = await tokenFile(page);
    // two hours on, the token of one hour is refused
    h.service.clock.set(Date.now() + 2 * 3600_000);
    await page.reload();
    // This poll would also end on an emptied or missing file, so the pattern below is needed to
    // show that a real new token was written.
    await expect.poll(() => tokenFile(page)).not.toBe(first);
    const renewed = await tokenFile(page);
    expect(renewed).toMatch(/^[\w-]{20,}$/);
    expect(await keyValue(page, 'token')).toBe(JSON.stringify(renewed));
    await expect.poll(() => tabLabels(page)).toEqual(['预报', '实况', '预警', '我的']);
    await page.locator('.drawer-button').click();
    await expect.poll(() => page.locator('.menu-edition').textContent()).toContain('决策版');
    expect(await page.locator('.menu-entry').allTextContents()).toContain('退出登录');
  });

  it('with credentials that no longer work: 登录已过期,请重新登录 and the public tabs', async () => {
    const account = newAccount('Before#2026');
    const page = await openLoggedIn([account.phone, account.password]);
    // The page still holds the old password in its sealed credentials, so the re-login after the
    // reload is refused.
    h.service.accounts.changePassword(account.id, account.password, 'After#2026');
    await page.reload();
    // Wait for the toast and the public tabs first; the storage checks below read once and would
    // otherwise run too early.
    await expect.poll(() => nativeToast(page)).toBe('登录已过期,请重新登录');
    await expect.poll(() => tabLabels(page)).toEqual(['预报', '预警', '我的']);
    // nothing of the old login stays behind
    expect(await tokenFile(page)).toBe('');
    expect(await keyValue(page, 'userInfo')).toBeNull();
    expect(await hasSavedCredentials(page)).toBe(false);
    await page.locator('.drawer-button').click();
    await expect.poll(() => page.locator('.menu-entry').first().textContent()).toBe('登录');
  });
});

describe('logout', () => {
  it('ends on 预报 as a visitor, with no token file and an empty token', async () => {
    const page = await openLoggedIn(accounts.professional);
    await expect.poll(() => tabLabels(page)).toEqual(['预报', '实况', '预警', '我的']);
    // Moves off the forecast tab first, so that ending on it proves logout navigates there.
    await page.locator('.home-tabbar .van-tabbar-item', { hasText: '预警' }).click();
    await page.waitForURL(/#\/tqyj$/);
    await page.locator('.drawer-button').click();
    await page.getByText('退出登录').click();
    await expect.poll(() => page.getByText('是否退出登录').isVisible()).toBe(true);
    // Attached after the login, whose own token request must not count, and before the
    // confirmation, so that any re-login set off by the logout is caught.
    const tokenBodies = watchTokenRequests(page);
    await page.locator('.logout-box .confirm-box-confirm').click();
    await page.waitForURL(/#\/weatherForecast$/);
    await expect.poll(() => tabLabels(page)).toEqual(['预报', '预警', '我的']);
    // The file is gone altogether, while the key stays behind holding the JSON text of an empty
    // string.
    expect(await tokenFile(page)).toBeNull();
    expect(await keyValue(page, 'token')).toBe('""');
    expect(await keyValue(page, 'userInfo')).toBeNull();
    expect(await hasSavedCredentials(page)).toBe(false);
    await page.locator('.drawer-button').click();
    await expect.poll(() => page.locator('.menu-entry').first().textContent()).toBe('登录');
    // Checked last, after the page has settled as a visitor and the drawer has asked for the user,
    // to show that neither step tried to log in again.
    expect(tokenBodies).toEqual([]);
  });
});
