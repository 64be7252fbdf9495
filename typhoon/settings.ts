// The typhoon page's settings: the deployment's addresses from config.js (globals set before
// the page script runs) and the page's fixed values. Only this module reads those globals.

export interface TyphoonSettings {
  /** `curCtx`: the typhoon website; its pictures lie under /images/, its share page is /web.html. */
  curCtx: string;
  /** `ctx`: the website's JSONP service. */
  ctx: string;
  /** The page's document title. */
  title: string;
  /** Tile hosts with {s} for the numbered sub-host. */
  tiandituHost: string;
  amapHost: string;
  /** The national map service's key; empty until a deployment sets one. */
  tk: string;
  /** Visit statistics: both off while empty. */
  statScriptHost: string;
  /** Subresource-integrity digest of the remote log script; without it the script is not loaded. */
  statScriptIntegrity: string;
  statBeaconHost: string;
  /** The social network's host whose /share/share.php the share links open. */
  shareHost: string;
}

const defaults: TyphoonSettings = {
  curCtx: '',
  ctx: '',
  title: '台风路径',
  tiandituHost: '',
  amapHost: '',
  tk: '',
  statScriptHost: '',
  statScriptIntegrity: '',
  statBeaconHost: '',
  shareHost: '',
};

// config.js names, for the settings whose name there differs.
const globalNames: Record<keyof TyphoonSettings, string> = {
  curCtx: 'typhoonSite',
  ctx: 'typhoonService',
  title: 'typhoonTitle',
  tiandituHost: 'tiandituHost',
  amapHost: 'amapHost',
  tk: 'tk',
  statScriptHost: 'statScriptHost',
  statScriptIntegrity: 'statScriptIntegrity',
  statBeaconHost: 'statBeaconHost',
  shareHost: 'shareHost',
};

const trimSlash = (s: string) => s.replace(/\/+$/, '');

export function readTyphoonSettings(source: Record<string, unknown>): TyphoonSettings {
  const out = { ...defaults };
  for (const key of Object.keys(defaults) as (keyof TyphoonSettings)[]) {
    const value = source[globalNames[key]];
    if (typeof value === 'string') out[key] = value;
  }
  for (const key of [
    'curCtx',
    'ctx',
    'tiandituHost',
    'amapHost',
    'statScriptHost',
    'statBeaconHost',
    'shareHost',
  ] as const) {
    out[key] = trimSlash(out[key]);
  }
  if (out.ctx === '' && out.curCtx !== '') out.ctx = out.curCtx + '/weatherservice';
  return out;
}

let current: TyphoonSettings | undefined;

export function typhoonSettings(): Readonly<TyphoonSettings> {
  current ??= Object.freeze(readTyphoonSettings(globalThis as unknown as Record<string, unknown>));
  return current;
}

/** Unit tests set the settings before the modules that read them run. */
export function setTyphoonSettings(overrides: Partial<TyphoonSettings>): void {
  current = Object.freeze({ ...readTyphoonSettings({}), ...overrides });
}

// Fixed values of the page.
export const hasTyphoonLabel = true;
export const fromYear = 2000;
export const isDirect = true;
export const isFullPic = false;
export const maps = ['d', 't', 's'] as const;
export type MapType = (typeof maps)[number];
export const setMap = 2;
