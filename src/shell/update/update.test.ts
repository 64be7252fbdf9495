/*
 * Tests the app update from its pure helpers up to the whole flow on an in-memory bridge. In the
 * flow, checkVersion waits for the bridge, reads the announced row and may open the dialog;
 * downloadUpdate then starts a task whose events the tests emit by hand, and finishing that task
 * ends in an install or in cleared downloads. One set of package bytes and its real hash serve as
 * the reference throughout. Bridge, answer and updater are made anew before each flow case, so no
 * state leaks between them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryBridge, type MemoryBridge } from '../../platform/bridge/memory';
import { sha256Hex } from '../../platform/bridge/package';
import {
  createUpdater,
  formatPercent,
  isNewerVersion,
  isUpdateDue,
  progressHundredths,
  updateTexts,
  type Updater,
} from './update';
import { readVersionInfo, type AnnouncedVersion } from '../../service/readers';

const appcode = '测试包版本1.0.14';
const genuine = new Uint8Array(1000).map((_, i) => (i * 7) & 0xff);
/**
 * Computed from the bytes themselves, so the digest still fits if the sample package is changed.
 */
const sha256 = await sha256Hex(genuine, crypto.subtle);
/**
 * Same length as the genuine package with one bit flipped: byte 500 goes from 172 to 173. The size
 * cannot tell the two apart, only the hash can.
 */
const tampered = genuine.map((b, i) => (i === 500 ? b ^ 1 : b));

const announcement = (row: Record<string, unknown>) => ({
  code: 200,
  message: '',
  data: { data: [row], total: 1 },
  errData: null,
});
const newer = {
  VersionNo: '测试包版本1.0.15',
  Update_path: 'http://127.0.0.1/Update/app.pkg',
  Updates: '修复已知问题',
  packageSize: genuine.length,
  packageSha256: sha256,
};

/**
 * Joins the two helpers as the updater does on a receiving event, but passes undefined on, so an
 * unknown size is distinct from 0.00%.
 */
const percent = (downloaded: number, total: number | undefined) => {
  const h = progressHundredths(downloaded, total);
  return h === undefined ? undefined : formatPercent(h);
};

describe('percent on the gauge', () => {
  it.each<[number, number | undefined, string | undefined]>([
    [0, 131072, '0.00%'],
    [65536, 131072, '50.00%'],
    [1, 3, '33.33%'],
    // cut, not rounded: 66.666... and 99.9999 do not show more than has arrived
    [2, 3, '66.66%'],
    [999999, 1000000, '99.99%'],
    [29, 100, '29.00%'],
    [7, 1000, '0.70%'],
    [131072, 131072, '100.00%'],
    // a server that sends more than it announced does not push the gauge past the end
    [150, 100, '100.00%'],
    [10, undefined, undefined],
    [10, 0, undefined],
  ])('%i of %s bytes reads %s', (downloaded, total, text) => {
    // Multiplying before dividing keeps 29 of 100 at exactly 2900 hundredths. 2 of 3 is floored to
    // 6666, and 150 of 100 gives 15000, which is capped at 10000.
    expect(percent(downloaded, total)).toBe(text);
  });
});

describe('version order', () => {
  it.each([
    ['1.0.10', '1.0.9', true],
    ['1.0.9', '1.0.10', false],
    ['测试包版本1.0.15', appcode, true],
    [appcode, appcode, false],
    ['测试包版本1.0.13', appcode, false],
    ['2.0', '1.9.99', true],
    ['1.0', '1.0.0', false],
    ['1.0.0.1', '1.0', true],
    ['新版本', appcode, false],
    ['', appcode, false],
    ['1.0.15', '无版本号', false],
    // only the one dotted number of a label is its version
    ['测试包版本1.0.13 build 20', appcode, false],
    ['1.0.15 build 2', appcode, true],
    ['20', '1.0', false],
    ['1.0.15 或 1.0.16', appcode, false],
  ])('%j is newer than %j: %s', (announced, own, newerOne) => {
    // A version needs at least one dot, so "20" has none and "build 2" is ignored. Two dotted
    // numbers in one label are ambiguous and count as none. Missing parts compare as 0, which
    // makes 1.0 equal to 1.0.0.
    expect(isNewerVersion(announced, own)).toBe(newerOne);
  });
});

describe('version comparison', () => {
  it.each([
    ['测试包版本1.0.14', false],
    ['测试包版本1.0.15', true],
    ['测试包版本1.0.13', true],
    ['测试包版本1.0.14 ', true],
    ['1.0.14', true],
    ['', true],
  ])("announced %j against the app's label: update due %s", (announced, due) => {
    // This is plain string inequality, so an older label or one with a trailing space is due as
    // well; checkVersion offers the update only if isNewerVersion agrees.
    expect(isUpdateDue(announced, appcode)).toBe(due);
  });
});

describe('readVersionInfo', () => {
  const shown = { VersionNo: newer.VersionNo, Update_path: newer.Update_path, Updates: newer.Updates };
  it.each<[string, unknown, AnnouncedVersion | undefined]>([
    ['an empty list', { code: 200, data: { data: [], total: 0 } }, undefined],
    ['a 401 answer', { code: 401, message: '未授权', data: null }, undefined],
    ['a row without VersionNo', announcement({ Update_path: 'x' }), undefined],
    ['a row with a digest', announcement(newer), { ...shown, digest: { size: genuine.length, sha256 } }],
    [
      'a digest that is no SHA-256',
      announcement({ ...newer, packageSha256: 'abc' }),
      { ...shown, digest: undefined },
    ],
    ['a negative size', announcement({ ...newer, packageSize: -1 }), { ...shown, digest: undefined }],
    [
      'no path nor text',
      announcement({ VersionNo: 'v2' }),
      { VersionNo: 'v2', Update_path: '', Updates: '', digest: undefined },
    ],
  ])('%s', (_case, body, expected) => {
    // A bad hash or size costs the row its digest but not the rest. toEqual treats an undefined
    // digest and a missing one alike.
    expect(readVersionInfo(body)).toEqual(expected);
  });
});

describe('update flow', () => {
  let bridge: MemoryBridge;
  // Called afresh for each request, so a test can replace it before a check or between two checks.
  let answer: () => Promise<unknown>;
  let asked: number;
  let updater: Updater;
  const maxPackageBytes = 64 * 1024 * 1024;
  // Lets one timer turn pass, by which time the promise callbacks already queued have run.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  beforeEach(() => {
    bridge = createMemoryBridge();
    asked = 0;
    answer = async () => announcement(newer);
    updater = createUpdater({
      bridge: () => bridge,
      getVersionInfo: () => {
        asked += 1;
        return answer();
      },
      appcode: () => appcode,
      publicKey: () => '',
      maxPackageBytes: () => maxPackageBytes,
      fetchStatement: () => Promise.reject(new Error('no statement without a key')),
    });
  });

  async function dialogUp() {
    // Ready must come first: checkVersion awaits onReady, so awaiting it before this call would
    // never end.
    bridge.fireReady();
    await updater.checkVersion();
    expect(updater.state.dialogShown).toBe(true);
  }

  function startDownload(total: number | undefined = genuine.length) {
    updater.downloadUpdate();
    // The task can be read at once because downloadUpdate calls the bridge synchronously.
    const task = bridge.downloads[0]!;
    task.emit({ kind: 'started' });
    task.emit({ kind: 'answered', status: 200, total });
    return task;
  }

  it('asks only once the bridge is ready', async () => {
    // Not awaited here, since the check stays pending until fireReady below.
    const checking = updater.checkVersion();
    await settle();
    expect(asked).toBe(0);
    bridge.fireReady();
    await checking;
    expect(asked).toBe(1);
    expect(updater.state).toMatchObject({ dialogShown: true, updates: '修复已知问题' });
  });

  it.each<[string, () => Promise<unknown>]>([
    ['the same version', async () => announcement({ ...newer, VersionNo: appcode })],
    // no downgrade, whatever the label says
    ['an older version', async () => announcement({ ...newer, VersionNo: '测试包版本1.0.13' })],
    ['a label without a version', async () => announcement({ ...newer, VersionNo: '新版本' })],
    ['a failed request', () => Promise.reject(undefined)],
    ['an empty list', async () => ({ code: 200, data: { data: [], total: 0 } })],
  ])('shows no dialog for %s', async (_case, given) => {
    answer = given;
    bridge.fireReady();
    await updater.checkVersion();
    // The same label is not due; the older and the unnumbered one are due but not newer. A failed
    // request or an empty list ends the check before labels are compared.
    expect(updater.state.dialogShown).toBe(false);
  });

  it('downloads the kept path with the popup and notification, then installs the verified package', async () => {
    await dialogUp();
    const task = startDownload();
    expect(task.url).toBe(newer.Update_path);
    // The announced size, 1000 bytes, is the limit here, not the larger general one.
    expect(task.maxBytes).toBe(genuine.length);
    expect(updater.state).toMatchObject({ dialogShown: false, popupShown: true, percentText: '0.00%' });
    expect(bridge.notifications).toEqual([
      { title: updateTexts.noticeTitle, text: updateTexts.noticeText, ongoing: true, removed: false },
    ]);
    task.emit({ kind: 'receiving', downloaded: 500, total: genuine.length });
    expect(updater.state).toMatchObject({ percentText: '50.00%', progress: 50 });
    task.finish(200, genuine);
    // Popup and notification go in the same call that handles completion, while the install runs
    // on asynchronously, so only the install is waited for.
    expect(updater.state.popupShown).toBe(false);
    expect(bridge.notifications[0]?.removed).toBe(true);
    await vi.waitFor(() => expect(bridge.installed).toEqual([task.file]));
    expect(bridge.clearDownloadsCount).toBe(0);
  });

  it.each<[string, number, Uint8Array<ArrayBuffer> | undefined, Record<string, unknown>]>([
    ['a 404 answer', 404, undefined, {}],
    ['no answer', 0, undefined, {}],
    ['a tampered package', 200, tampered, {}],
    ['a short package', 200, genuine.slice(0, 999), {}],
    ['a package longer than announced', 200, new Uint8Array([...genuine, 0]), {}],
    ['a package announced without digest', 200, genuine, { packageSha256: undefined }],
  ])('removes the tasks and installs nothing after %s', async (_case, status, bytes, change) => {
    answer = async () => announcement({ ...newer, ...change });
    await dialogUp();
    const task = startDownload();
    task.finish(status, bytes);
    // With another status than 200, or without a digest, no install is tried; otherwise the
    // install rejects. Both ways end in clearDownloads, so once it is counted the outcome is
    // settled and the empty install list below means something.
    await vi.waitFor(() => expect(bridge.clearDownloadsCount).toBe(1));
    expect(bridge.installed).toEqual([]);
    expect(bridge.notifications.every((n) => n.removed)).toBe(true);
    expect(updater.state).toMatchObject({ popupShown: false, dialogShown: false, downloading: false });
  });

  it.each<[string, number]>([
    ['the largest size a number holds', Number.MAX_SAFE_INTEGER],
    ['one byte past the limit', maxPackageBytes + 1],
  ])('downloads nothing of a package announced with %s', async (_case, packageSize) => {
    answer = async () => announcement({ ...newer, packageSize });
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await dialogUp();
    updater.downloadUpdate();
    // The announced size is compared with the limit before the bridge is asked, so no started
    // event ever raises the popup or the notification.
    expect(bridge.downloads).toEqual([]);
    expect(warned).toHaveBeenCalledWith(expect.stringMatching(/^update: package not installed/));
    expect(updater.state).toMatchObject({ popupShown: false, dialogShown: false, downloading: false });
    expect(bridge.notifications).toEqual([]);
    warned.mockRestore();
  });

  it.each<[string, Record<string, unknown>, number]>([
    ['a package of the largest allowed size', { packageSize: maxPackageBytes }, maxPackageBytes],
    // nothing announced to check against: it cannot install, and holds no more than any package
    ['a package announced without digest', { packageSha256: undefined }, maxPackageBytes],
  ])('limits the download of %s', async (_case, change, maxBytes) => {
    answer = async () => announcement({ ...newer, ...change });
    await dialogUp();
    updater.downloadUpdate();
    // The comparison is strict, so a size equal to the limit still passes. Without a digest there
    // is no announced size to go by, and the general limit applies.
    expect(bridge.downloads.map((d) => d.maxBytes)).toEqual([maxBytes]);
  });

  it('keeps 0.00% while the size is unknown', async () => {
    await dialogUp();
    const task = startDownload(undefined);
    task.emit({ kind: 'receiving', downloaded: 700, total: undefined });
    // Without a total there is no progress value, so the gauge keeps the 0.00% set when the
    // download began.
    expect(updater.state.percentText).toBe('0.00%');
  });

  it('goes on downloading when the popup is tapped away', async () => {
    await dialogUp();
    const task = startDownload();
    updater.hidePopup();
    task.emit({ kind: 'receiving', downloaded: 1000, total: genuine.length });
    // Receiving events update the percentage but do not reopen the popup; 1000 of 1000 bytes reads
    // 100.00% while it stays hidden.
    expect(updater.state).toMatchObject({ popupShown: false, percentText: '100.00%' });
    task.finish(200, genuine);
    await vi.waitFor(() => expect(bridge.installed).toHaveLength(1));
  });

  it('checks the package against the digest announced with it, not a later one', async () => {
    await dialogUp();
    const task = startDownload();
    // The second check replaces the updater's stored digest, but the running download holds the
    // one it took at its start. If it read the stored one on completion, the genuine package would
    // be refused.
    answer = async () => announcement({ ...newer, packageSha256: '0'.repeat(64) });
    await updater.checkVersion();
    task.finish(200, genuine);
    await vi.waitFor(() => expect(bridge.installed).toHaveLength(1));
  });

  it('does not offer the update again while its download runs', async () => {
    await dialogUp();
    startDownload();
    await updater.checkVersion();
    expect(updater.state.dialogShown).toBe(false);
    // The downloading flag is still set, so this call returns before it reaches the bridge and the
    // count stays at one.
    updater.downloadUpdate();
    expect(bridge.downloads).toHaveLength(1);
  });

  it('quits on 退出', async () => {
    await dialogUp();
    updater.quit();
    expect(bridge.quitCount).toBe(1);
    expect(bridge.downloads).toHaveLength(0);
  });
});
