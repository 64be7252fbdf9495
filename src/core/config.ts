// The deployment's settings, set as globals by config.js before the app starts.
// This module is the only reader of those globals.

export interface AppConfig {
  /** API server, ending with "/". */
  url: string;
  /** Static-file area, ending with "/". */
  apiurl: string;
  /** Server-rendered product images, ending with "/". */
  sbimg: string;
  /** Version label, compared with the server's. */
  appcode: string;
  distType: string;
  /** Another deployment's administrative tile server, ending with "/"; empty here. */
  mapSrc: string;
  /** Token server without port. */
  tokenHost: string;
  tokenStaticUrl: string;
  /** The token endpoint; by default `tokenHost` + ":9002/connect/token". */
  tokenUrl: string;
  clientSecret: string;
  /** Map tile address template with {z}, {x}, {y}. */
  tileUrl: string;
  mapServiceKey: string;
  /** Base64 SPKI public key (Ed25519 or ECDSA P-256) that update packages must be signed with; empty: digest only. */
  updatePublicKey: string;
  /** Largest update package the app downloads, in bytes; a larger announced size is refused. */
  updateMaxBytes: number;
  /** Request time-out; only tests shorten it. */
  requestTimeoutMs: number;
}

const defaults: AppConfig = {
  url: '/',
  apiurl: '/Static/',
  sbimg: '/Static/Product/SBT/',
  appcode: '',
  distType: '',
  mapSrc: '',
  tokenHost: '',
  tokenStaticUrl: '',
  tokenUrl: '',
  clientSecret: '',
  tileUrl: '',
  mapServiceKey: '',
  updatePublicKey: '',
  // the package is held in memory while it downloads
  updateMaxBytes: 64 * 1024 * 1024,
  requestTimeoutMs: 20000,
};

type Globals = Partial<Record<keyof AppConfig, unknown>>;

export function readConfig(source: Globals): AppConfig {
  const out = { ...defaults };
  for (const key of Object.keys(defaults) as (keyof AppConfig)[]) {
    const value = source[key];
    if (typeof defaults[key] === 'number') {
      if (typeof value === 'number' && Number.isFinite(value) && value > 0) (out[key] as number) = value;
    } else if (typeof value === 'string') {
      (out[key] as string) = value;
    }
  }
  // The token server's two ports, unless a deployment names the addresses itself.
  if (out.tokenHost !== '') {
    if (out.tokenUrl === '') out.tokenUrl = out.tokenHost + ':9002/connect/token';
    if (out.tokenStaticUrl === '') out.tokenStaticUrl = out.tokenHost + ':9001/Static/';
  }
  return out;
}

let current: AppConfig | undefined;

export function appConfig(): Readonly<AppConfig> {
  current ??= Object.freeze(readConfig(globalThis as Globals));
  return current;
}

/** Tests replace the settings before the modules that read them run. */
export function setAppConfig(overrides: Partial<AppConfig>): void {
  current = Object.freeze({ ...readConfig(globalThis as Globals), ...overrides });
}
