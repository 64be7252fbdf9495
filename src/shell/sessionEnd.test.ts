/*
 * Runs the four ways a login can end against one in-memory bridge and demands the same result of
 * each: nothing left that could sign the user in again. Before every case the bridge is filled
 * with a token file, a token key, a user record and saved credentials. Each case then goes through
 * the real session or account code, with only the API, the toasts and, for the re-login, the token
 * server replaced. A new way to end a login belongs in this table too.
 */
import axios, { AxiosError, type AxiosAdapter } from 'axios';
import { mount } from '@vue/test-utils';
import { defineComponent } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBridge } from '../platform/bridge';
import { createMemoryBridge, type MemoryBridge } from '../platform/bridge/memory';
import { setAppConfig } from '../core/config';
import { logout, silentRelogin } from '../core/session';
import { useChangePassword, useUserInfo } from './account/account';

vi.mock('vant', () => ({ showLoadingToast: () => ({ close() {} }), showNotify: () => undefined }));
/**
 * Vitest lifts vi.mock above the imports, so the object its factory uses must be lifted with
 * vi.hoisted or it would not exist yet.
 */
const api = vi.hoisted(() => ({ getAppUserInfo: vi.fn(), updatePwd: vi.fn(), deleteUserInfo: vi.fn() }));
vi.mock('../service/apiCatalogue', () => ({ apiCatalogue: api }));

const record = { Id: 3, RoleId: 9, UserName: '沈若溪', Phone: '13800000009', Password: 'x', Ticket: null };
const nav = { back: vi.fn(), open: vi.fn() };
let bridge: MemoryBridge;

beforeEach(() => {
  bridge = createMemoryBridge();
  setBridge(bridge);
  setAppConfig({ tokenUrl: 'http://token.test/connect/token' });
  bridge.fileTexts.set('_doc/token.json', 'abc');
  bridge.keyValues.set('token', '"abc"');
  bridge.keyValues.set('userInfo', JSON.stringify({ RoleId: 9, Phone: '13800000009' }));
  // The saved password equals the old one typed in the password case below.
  bridge.protectedEntries.set('password', JSON.stringify({ username: '13800000009', password: 'old#Pass1' }));
  api.getAppUserInfo.mockResolvedValue({ code: 200, message: '', data: { data: [record], total: 1 } });
  api.updatePwd.mockResolvedValue({ code: 200, message: '', data: true });
  api.deleteUserInfo.mockResolvedValue({ code: 200, message: '', data: true });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  // The re-login case sets its adapter on the global axios defaults, so it has to be taken off
  // again or later requests would be refused too.
  axios.defaults.adapter = undefined;
});

/**
 * The error carries a response with status 400, so it reads as the server's refusal and not as a
 * lost connection.
 */
const refusingTokenServer: AxiosAdapter = async (config) => {
  const response = { data: {}, status: 400, statusText: '', headers: {}, config, request: {} };
  throw new AxiosError('refused', AxiosError.ERR_BAD_REQUEST, config, {}, response);
};

/**
 * A zero timeout runs after the promise callbacks already queued, which lets work nobody awaits
 * finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('every end of a login', () => {
  it.each<[string, () => Promise<unknown>]>([
    ["the drawer's logout", () => logout({ setdltype: () => undefined, open: () => undefined })],
    [
      'a refused silent re-login',
      () => {
        axios.defaults.adapter = refusingTokenServer;
        return silentRelogin({ setdltype: () => undefined }, async () => ({ code: 401 }));
      },
    ],
    [
      'a password change',
      () => {
        const form = useChangePassword(nav);
        Object.assign(form.fields, { old: 'old#Pass1', new: 'New#Pass2', repeat: 'New#Pass2' });
        return form.changePassword();
      },
    ],
    [
      'an account deletion',
      async () => {
        let screen: ReturnType<typeof useUserInfo> | undefined;
        // The composable is called in the setup of a component that renders nothing, so its
        // lifecycle hooks have an instance to attach to.
        mount(defineComponent({ setup: () => ((screen = useUserInfo(nav)), () => null) }));
        // Gives the user record requested on mount time to arrive before the deletion starts.
        await flush();
        await screen!.deleteAccount();
      },
    ],
  ])('%s leaves no token, user record or saved credentials', async (_caller, end) => {
    await end();
    await flush();
    expect(bridge.fileTexts.get('_doc/token.json') ?? '').toBe('');
    expect(bridge.keyValues.get('token')).toBe('""');
    // Asks with has, not get: the entry itself must be gone, not merely emptied.
    expect(bridge.keyValues.has('userInfo')).toBe(false);
    expect(bridge.protectedEntries.has('password')).toBe(false);
  });
});
