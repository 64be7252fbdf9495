import { reactive, toRefs } from 'vue';
import { getBridge, type Bridge } from '../../platform/bridge';
import type { DownloadState, NotificationHandle, PackageDigest } from '../../platform/bridge/types';
import { apiCatalogue } from '../../service/apiCatalogue';
import { appConfig } from '../../core/config';
import { readSignedStatement, readVersionInfo } from '../../service/readers';
import { fetchSmallJson } from '../../service/staticFile';
import { statementSuffix } from '../../platform/bridge/package';

export const updateTexts = {
  title: '软件有新版本',
  changes: '更新内容:',
  confirm: '确认',
  quit: '退出',
  noticeTitle: '望穹APP升级中',
  noticeText: '软件升级中...',
  downloading: '下载中,请勿退出APP...',
} as const;

export const gaugeColours = { '0%': '#3fecff', '100%': '#6149f6' } as const;

/**
 * The announced label differs from the app's own. Only the first test: the caller offers the
 * update only when `isNewerVersion` holds too, so an older or unnumbered label is refused.
 */
export function isUpdateDue(announced: string, appcode: string): boolean {
  return announced !== appcode;
}

/**
 * The one dotted version number of a label ("测试包版本1.0.14" gives [1, 0, 14]); none for a
 * label without one or with several, so that "1.0.13 build 20" is 1.0.13, never 20.
 */
export function versionOf(label: string): number[] | undefined {
  const found = label.match(/\d+(?:\.\d+)+/g);
  return found?.length === 1 ? found[0]!.split('.').map(Number) : undefined;
}

/**
 * Only a newer release is installed: a downgrade could bring back what a later version mended.
 * Versions compare part by part as numbers (1.0.9 < 1.0.10, 1.1 = 1.1.0); a label without a
 * version number is never newer.
 */
export function isNewerVersion(announced: string, appcode: string): boolean {
  const next = versionOf(announced);
  const own = versionOf(appcode);
  if (!next || !own) return false;
  for (let i = 0; i < Math.max(next.length, own.length); i++) {
    const a = next[i] ?? 0;
    const b = own[i] ?? 0;
    if (a !== b) return a > b;
  }
  return false;
}

/**
 * Progress in whole hundredths of a percent, cut rather than rounded so that 100.00% means
 * complete; undefined while the size is unknown (the gauge then keeps what it shows).
 */
export function progressHundredths(downloaded: number, total: number | undefined): number | undefined {
  if (total === undefined || !(total > 0)) return undefined;
  // integer arithmetic: 0.29 * 100 is not 29 in floating point
  return Math.min(10000, Math.max(0, Math.floor((downloaded * 10000) / total)));
}

/** The gauge's centre text: two decimals and "%". */
export function formatPercent(hundredths: number): string {
  return `${Math.floor(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')}%`;
}

export interface UpdateState {
  dialogShown: boolean;
  updates: string;
  popupShown: boolean;
  /** 0 to 100, for the gauge's arc. */
  progress: number;
  percentText: string;
  downloading: boolean;
}

export interface UpdateDeps {
  bridge(): Bridge;
  getVersionInfo(): Promise<unknown>;
  appcode(): string;
  /** The configured signing key of update packages; empty: digest only. */
  publicKey(): string;
  /** The largest package it downloads, in bytes. */
  maxPackageBytes(): number;
  /** The file at an address, as read JSON: the signed statement beside a package. */
  fetchStatement(address: string): Promise<unknown>;
}

export function createUpdater(deps: UpdateDeps) {
  const state = reactive<UpdateState>({
    dialogShown: false,
    updates: '',
    popupShown: false,
    progress: 0,
    percentText: formatPercent(0),
    downloading: false,
  });
  let updatePath = '';
  let digest: PackageDigest | undefined;
  let notice: NotificationHandle | undefined;

  function setProgress(hundredths: number): void {
    state.progress = hundredths / 100;
    state.percentText = formatPercent(hundredths);
  }

  /** At each mount of the home shell; resolves once the check is over. */
  async function checkVersion(): Promise<void> {
    state.dialogShown = false;
    state.popupShown = false;
    await new Promise<void>((resolve) => deps.bridge().onReady(resolve));
    let answer: unknown;
    try {
      answer = await deps.getVersionInfo();
    } catch {
      return; // the request client has shown its toast
    }
    const info = readVersionInfo(answer);
    if (!info) return;
    updatePath = info.Update_path;
    const version = versionOf(info.VersionNo)?.join('.');
    // what the deployment's signed statement must name: the announced version, size and digest
    digest = info.digest && version !== undefined ? { ...info.digest, version } : info.digest;
    // A download already under way is the update; asking again would start a second one.
    const own = deps.appcode();
    if (isUpdateDue(info.VersionNo, own) && !isNewerVersion(info.VersionNo, own)) {
      console.warn('update: the announced version is not newer than this one; not offered');
      return;
    }
    if (isUpdateDue(info.VersionNo, own) && !state.downloading) {
      state.updates = info.Updates;
      state.dialogShown = true;
    }
  }

  /** With a signing key, the announcement and the statement found beside the package. */
  async function withStatement(expected: PackageDigest, path: string, key: string): Promise<PackageDigest> {
    if (key.trim() === '') return expected;
    let statement;
    try {
      statement = readSignedStatement(await deps.fetchStatement(path + statementSuffix));
    } catch {
      statement = undefined; // refused below, as a package without one
    }
    return statement ? { ...expected, statement } : expected;
  }

  function notInstalled(reason: string): void {
    console.warn(`update: package not installed (${reason})`);
  }

  async function finish(
    status: number,
    file: string,
    expected: PackageDigest | undefined,
    path: string,
  ): Promise<void> {
    const bridge = deps.bridge();
    if (status === 200 && expected) {
      try {
        const key = deps.publicKey();
        await bridge.install(file, await withStatement(expected, path, key), key);
        state.downloading = false;
        return;
      } catch (error) {
        notInstalled(error instanceof Error ? error.name : 'error');
      }
    }
    bridge.clearDownloads();
    state.downloading = false;
  }

  function follow(event: DownloadState, expected: PackageDigest | undefined, path: string): void {
    switch (event.kind) {
      case 'started':
        state.dialogShown = false;
        state.popupShown = true;
        return;
      case 'answered':
        notice?.remove();
        notice = deps
          .bridge()
          .notify({ title: updateTexts.noticeTitle, text: updateTexts.noticeText, ongoing: true });
        state.dialogShown = false;
        state.popupShown = true;
        return;
      case 'receiving': {
        const hundredths = progressHundredths(event.downloaded, event.total);
        if (hundredths !== undefined) setProgress(hundredths);
        return;
      }
      case 'completed':
        state.popupShown = false;
        notice?.remove();
        notice = undefined;
        void finish(event.status, event.file, expected, path);
        return;
    }
  }

  /** The dialog's 确认. */
  function downloadUpdate(): void {
    if (state.downloading) return;
    state.downloading = true;
    setProgress(0);
    // the digest announced with this package, whatever a later check announces
    const expected = digest;
    const path = updatePath;
    const maxBytes = deps.maxPackageBytes();
    if (expected && expected.size > maxBytes) {
      // refused before a byte is fetched: the package would be held whole in memory
      state.dialogShown = false;
      state.downloading = false;
      notInstalled(`${expected.size} bytes announced, at most ${maxBytes} taken`);
      return;
    }
    // never more bytes than announced: a package that runs past its size is dropped
    deps.bridge().download(path, (event) => follow(event, expected, path), {
      maxBytes: expected ? expected.size : maxBytes,
    });
  }

  return {
    state,
    checkVersion,
    downloadUpdate,
    /** The dialog's 退出. */
    quit: () => deps.bridge().quit(),
    /** A tap outside the progress popup; the download goes on. */
    hidePopup: () => void (state.popupShown = false),
  };
}

export type Updater = ReturnType<typeof createUpdater>;

// One updater for the app: a download outlives the home shell that started it.
let shared: Updater | undefined;

function sharedUpdater(): Updater {
  shared ??= createUpdater({
    bridge: getBridge,
    getVersionInfo: () => apiCatalogue.getVersionInfo(),
    appcode: () => appConfig().appcode,
    publicKey: () => appConfig().updatePublicKey,
    maxPackageBytes: () => appConfig().updateMaxBytes,
    // a statement is a few hundred bytes
    fetchStatement: (address) => fetchSmallJson(address, 16 * 1024),
  });
  return shared;
}

/** The home shell's version check, at each of its mounts. */
export function checkVersion(): void {
  void sharedUpdater().checkVersion();
}

/** The update dialog's and progress popup's state and actions. */
export function useUpdate() {
  const { state, downloadUpdate, quit, hidePopup } = sharedUpdater();
  return { ...toRefs(state), downloadUpdate, quit, hidePopup };
}
