/*
 * Drives the account screens in a real browser against the sample service and checks three sides
 * of each action: what the screen shows, what the client keeps in localStorage and its private
 * store, and what the service received or now holds. Most tests come in through openFromDrawer,
 * which logs in when given an account and then follows the menu as a user would. The service and
 * its accounts are shared state, so a test that alters an account either makes a fresh one or
 * restores the old password.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { logIn, useBrowserHarness } from './harness';
import { readPrivateStore } from './privateStore';

/**
 * Recording has to be on because sent() reads the requests the service has received.
 */
const h = useBrowserHarness({ recordRequests: true });

/**
 * The const assertion keeps each pair a tuple, which lets it be spread into two parameters.
 */
const samples = {
  public: ['13800000007', 'Gzyh#2026qlan'],
  professional: ['13800000009', 'Zyyh#2026qlan'],
} as const;

/**
 * Gives null when the key is absent, which the tests tell apart from a key that is present with an
 * emptied value.
 */
const keyValue = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const nativeToast = (page: Page) => page.locator('.native-toast').textContent();
const tabLabels = async (page: Page) =>
  (await page.locator('.home-tabbar .van-tabbar-item').allTextContents()).map((t) => t.trim());
/**
 * Keeps the order of arrival, so at(-1) is the latest request to that path. Tests use that, a
 * comparison of lengths, or the expectation of an empty list.
 */
const sent = (path: string) => h.service.requests.filter((r) => r.path === path);

const stored = readPrivateStore;

/** What the service says of a token now. */
async function userInfoCode(token: string): Promise<number> {
  // Asks the service directly from the test process, so the answer does not depend on what the
  // client still has stored. The result is the code in the body, not the HTTP status.
  const answer = await fetch(h.service.url + 'api/AppUser/GetAppUserInfo', {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { code: number }).code;
}

/** Logged in through the login page, then on the drawer page of the given entry. */
async function openFromDrawer(account: readonly [string, string] | undefined, entry: string): Promise<Page> {
  // A visitor starts on the forecast page, since there is no login to lead there.
  const page = await h.open(account ? '/login' : '/weatherForecast');
  if (account) await logIn(page, account);
  // The labels are empty until the home view has rendered; without this wait the click on the
  // drawer button could come too early.
  await expect.poll(() => tabLabels(page)).not.toEqual([]);
  await page.locator('.drawer-button').click();
  await page.locator('.menu-entry', { hasText: entry }).click();
  // The title bar shows the caption from the route, so equality confirms that the intended page
  // opened.
  await expect.poll(() => page.locator('.happeningtitle .van-nav-bar__title').textContent()).toBe(entry);
  return page;
}

/**
 * Makes each phone number unique within the run: the first is 1360000 followed by 0001.
 */
let fresh = 0;
function newAccount(): { phone: string; password: string } {
  const phone = `1360000${String(++fresh).padStart(4, '0')}`;
  const password = 'Fresh#2026ab';
  // Registers straight in the service, bypassing the registration screen. The phone doubles as
  // login name, which is why tests can look the account up by it.
  h.service.accounts.register({
    UserName: '待注销',
    Phone: phone,
    Position: '',
    Sendunit: '测试单位',
    LoginName: phone,
    Password: password,
  });
  return { phone, password };
}

describe('用户信息', () => {
  it('shows the record of a sample account', async () => {
    const page = await openFromDrawer(samples.professional, '用户信息');
    await expect
      .poll(() => page.locator('.user-info-value').allTextContents())
      .toEqual(['沈若溪', '汐湄市交通运输局', '13800000009', '专业用户']);
    expect(await page.locator('.user-info-label').allTextContents()).toEqual([
      '姓名:',
      '部门:',
      '联系方式:',
      '用户分组:',
    ]);
    expect(await page.locator('.user-info-delete').isEnabled()).toBe(true);
  });

  // Opened by address without a login, so the request yields no user and the template's own texts
  // remain in the fields.
  it('keeps the placeholders and offers no deletion without a user', async () => {
    const page = await h.open('/userInfo/用户信息');
    await expect.poll(() => nativeToast(page)).toBe('暂无数据');
    expect(await page.locator('.user-info-value').allTextContents()).toEqual([
      '用户名称',
      '单位',
      '手机号',
      '公众用户',
    ]);
    expect(await page.locator('.user-info-delete').isDisabled()).toBe(true);
  });

  // Goes through the dialog three times: cancelled, confirmed but refused, and confirmed with
  // success. The first two must leave everything in place. It uses a fresh account because the
  // last pass really removes it.
  it('deletes the account only when the service says so, then the user is a visitor', async () => {
    const account = newAccount();
    const page = await openFromDrawer([account.phone, account.password], '用户信息');
    await expect.poll(() => page.locator('.user-info-value').first().textContent()).toBe('待注销');
    // The stored value is JSON text, so it is parsed to get the bare token for the Authorization
    // header.
    const token = JSON.parse((await keyValue(page, 'token'))!) as string;

    await page.locator('.user-info-delete').click();
    const box = page.locator('.delete-box');
    expect(await box.locator('.confirm-box-title').textContent()).toBe('是否删除账号?');
    expect(await box.locator('.confirm-box-text').textContent()).toContain('我们承诺在账号注销后的一周内');
    await box.getByText('取消').click();
    await box.waitFor({ state: 'hidden' });

    // refused: the message, the screen and the login stay
    h.service.faults.set('/api/AppUser/DeleteUserInfo', { kind: 'code401' }, 1);
    // The fault is set for a single request, so this confirmation is refused and the next one
    // reaches the real handler.
    await page.locator('.user-info-delete').click();
    await box.getByText('确认注销').click();
    await expect.poll(() => nativeToast(page)).toBe('未授权');
    expect(page.url()).toContain('/userInfo/');
    expect(JSON.parse((await keyValue(page, 'token'))!)).toBe(token);
    expect(h.service.accounts.userByLoginName(account.phone)).toBeDefined();

    await page.locator('.user-info-delete').click();
    await box.getByText('确认注销').click();
    await page.waitForURL(/#\/weatherForecast$/);
    await expect.poll(() => tabLabels(page)).toEqual(['预报', '预警', '我的']);
    // From here both sides are checked: the service has forgotten the account and refuses its
    // token, and the client has emptied the token in both stores and dropped the user record and
    // the sealed password.
    expect(h.service.accounts.userByLoginName(account.phone)).toBeUndefined();
    expect(await userInfoCode(token)).toBe(401);
    expect(await keyValue(page, 'token')).toBe('""');
    expect(await stored(page, 'files', '_doc/token.json')).toBe('');
    expect(await keyValue(page, 'userInfo')).toBeNull();
    expect(await stored(page, 'sealed', 'password')).toBeNull();
  });
});

describe('修改密码', () => {
  it('refuses a mismatch, a weak, a short new password and a wrong old one', async () => {
    const page = await openFromDrawer(samples.public, '修改密码');
    const old = page.locator('.changepw-old input');
    const next = page.locator('.changepw-new input');
    const repeat = page.locator('.changepw-repeat input');
    const message = (field: string) => page.locator(`.changepw-${field} .van-field__error-message`);

    await old.fill('abc');
    // Moving the focus away from the old password is what brings up its length message; no submit
    // has happened yet.
    await next.focus();
    await expect.poll(() => message('old').textContent()).toBe('长度在6~18之间');
    expect(await old.getAttribute('type')).toBe('password');
    await page.locator('.changepw-old .van-icon-closed-eye').click();
    expect(await old.getAttribute('type')).toBe('text');

    // Each row holds the new password, its repetition, the expected toast and the expected field
    // message. 'abc12' has five characters, one below the minimum, so it is stopped at the field
    // and no toast is awaited.
    const cases: [string, string, string, string | undefined][] = [
      ['Qlan#2027ab', 'Qlan#2027ac', '两次新密码不一致', undefined],
      ['123456', '123456', '密码过于简单,请重新输入', undefined],
      ['abc12', 'abc12', '', '长度在6~18之间'],
    ];
    for (const [newPassword, repeated, toast, fieldMessage] of cases) {
      // The old password is right in every round, so the refusal can only come from the new one.
      await old.fill(samples.public[1]);
      await next.fill(newPassword);
      await repeat.fill(repeated);
      await page.locator('.changepw-submit').click();
      // The two expected toasts differ, so one left over from the previous round cannot satisfy
      // this wait.
      if (toast) await expect.poll(() => nativeToast(page)).toBe(toast);
      if (fieldMessage) await expect.poll(() => message('new').textContent()).toBe(fieldMessage);
    }
    // All three refusals happen in the client; nothing reached the service.
    expect(sent('/api/AppUser/UpdatePwd')).toEqual([]);

    // Now the new pair is acceptable and the old password is wrong, so the refusal comes from the
    // service.
    await old.fill('Wrong#2026ab');
    await next.fill('Qlan#2027ab');
    await repeat.fill('Qlan#2027ab');
    await page.locator('.changepw-submit').click();
    await expect.poll(() => nativeToast(page)).toBe('原密码错误');
    expect(page.url()).toContain('/changepw/');
    // The original password still being accepted shows that the refused request changed nothing.
    expect(h.service.accounts.checkPassword(...samples.public)).toBeDefined();
  });

  it("changes a sample account's password, logs out and the old token is refused", async () => {
    const page = await openFromDrawer(samples.professional, '修改密码');
    const token = JSON.parse((await keyValue(page, 'token'))!) as string;
    const newPassword = 'Qlan#2027zy';
    try {
      await page.locator('.changepw-old input').fill(samples.professional[1]);
      await page.locator('.changepw-new input').fill(newPassword);
      await page.locator('.changepw-repeat input').fill(newPassword);
      await page.locator('.changepw-submit').click();
      await page.waitForURL(/#\/login$/);
      // The request carries the old password in Password and the new one in Ticket.
      expect(sent('/api/AppUser/UpdatePwd').at(-1)?.body).toEqual({
        LoginName: '13800000009',
        Password: samples.professional[1],
        Ticket: newPassword,
      });
      expect(await userInfoCode(token)).toBe(401);
      expect(await keyValue(page, 'token')).toBe('""');
      expect(await stored(page, 'files', '_doc/token.json')).toBe('');
      expect(await keyValue(page, 'userInfo')).toBeNull();
      expect(await stored(page, 'sealed', 'password')).toBeNull();
      expect(h.service.accounts.checkPassword(samples.professional[0], newPassword)).toBeDefined();
    } finally {
      // Runs even when an expectation fails, because the record test above logs in with the same
      // account and its original password.
      const user = h.service.accounts.userByLoginName(samples.professional[0])!;
      h.service.accounts.changePassword(user.Id, newPassword, samples.professional[1]);
    }
  });
});

describe('信息反馈', () => {
  it('sends the chosen type, text and contacts, then goes back; a refusal keeps the overlay', async () => {
    const page = await openFromDrawer(undefined, '信息反馈');
    expect(await page.locator('.van-radio[aria-checked="true"]').count()).toBe(0);
    await page.locator('.van-radio', { hasText: '意见与建议' }).click();
    const content = page.locator('.feedback-content textarea');
    // One character over the limit, so the field must cut it to 50. Spreading the value counts
    // characters rather than UTF-16 units.
    await content.fill('字'.repeat(51));
    expect([...(await content.inputValue())]).toHaveLength(50);
    expect(await page.locator('.feedback-content .van-field__word-limit').textContent()).toBe('50/50');
    await content.fill('预警推送很及时');
    await page.locator('.feedback-phone input').fill('13912345678');
    await page.locator('.feedback-qq input').fill('12345');

    h.service.faults.set('/api/Feedback/AddFeedback', { kind: 'http500' }, 1);
    // Remembered so that the slice below holds just the entries added by this test.
    const before = h.service.accounts.feedback.length;
    await page.locator('.feedback-publish').click();
    const box = page.locator('.feedback-publish-box');
    expect(await box.locator('.confirm-box-text').textContent()).toBe(
      '我们已经记录您反馈的问题,工作人员将及时整改',
    );
    await box.getByText('确认').click();
    await expect.poll(() => nativeToast(page)).toBe('数据请求失败,请刷新重试');
    // The overlay staying open after the failure allows the second confirmation without pressing
    // publish again.
    expect(await box.isVisible()).toBe(true);
    await box.getByText('确认').click();
    await page.waitForURL(/#\/weatherForecast$/);
    // toMatchObject also compares the array's length, so a single entry proves that the failed
    // attempt stored nothing.
    expect(h.service.accounts.feedback.slice(before)).toMatchObject([
      {
        userId: undefined,
        Type: '意见与建议',
        FkContent: '预警推送很及时',
        Phone: '13912345678',
        QQ: '12345',
      },
    ]);
  });

  // Untouched fields go out as empty strings rather than being left out, and the client sends the
  // form without demanding any input.
  it('sends four empty texts when nothing was filled', async () => {
    const page = await h.open('/xxfk/信息反馈');
    await page.locator('.feedback-publish').click();
    await page.locator('.feedback-publish-box').getByText('确认').click();
    await expect
      .poll(() => sent('/api/Feedback/AddFeedback').at(-1)?.body)
      .toEqual({
        Type: '',
        FkContent: '',
        Phone: '',
        QQ: '',
      });
  });

  it('drops the input on 取消 once confirmed', async () => {
    const page = await openFromDrawer(undefined, '信息反馈');
    await page.locator('.feedback-content textarea').fill('不发了');
    await page.locator('.feedback-cancel').click();
    const box = page.locator('.feedback-cancel-box');
    expect(await box.locator('.confirm-box-title').textContent()).toBe('确认退出编辑?');
    expect(await box.locator('.confirm-box-text').textContent()).toBe('退出后不会保存你输入的内容');
    await box.getByText('取消', { exact: true }).click();
    await box.waitFor({ state: 'hidden' });
    await page.locator('.feedback-cancel').click();
    // Counted just before leaving, so the check at the end does not depend on feedback sent by
    // earlier tests.
    const sentBefore = sent('/api/Feedback/AddFeedback').length;
    // An exact match is needed, as the dialog's title also contains these characters.
    await box.getByText('确认退出', { exact: true }).click();
    await page.waitForURL(/#\/weatherForecast$/);
    expect(sent('/api/Feedback/AddFeedback')).toHaveLength(sentBefore);
  });
});
