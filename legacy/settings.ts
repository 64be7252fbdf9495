// The legacy page's settings, from the deployment's config.js (globals), with the defaults of
// the province. The app's own configuration module lies above what these scripts may use.
export interface LegacySettings {
  /** Grid-forecast websocket server: a host, or an address with its ws:// or wss:// scheme. */
  gridServer: string;
  gridPort: number;
  /** Sent while the server has given no token yet: four lower-case letters. */
  fallbackToken: string;
  /** Base address of the isoline server (its files lie below "/气象等值面图/"). */
  isolineUrl: string;
  tileUrl: string;
  /** Sample points of the district-cluster view: one "lng,lat" a line. */
  pointsUrl: string;
  /** Six-digit division codes of the province and of its capital city. */
  provinceCode: string;
  cityCode: string;
  /** The province's two-digit prefix, sent as the grids' area code. */
  provincePrefix: string;
  cityName: string;
  center: [number, number];
}

type Globals = Record<string, unknown>;

const text = (v: unknown, fallback: string) => (typeof v === 'string' && v !== '' ? v : fallback);
const number = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);

export function readSettings(g: Globals = globalThis as unknown as Globals): LegacySettings {
  const token = text(g.legacyFallbackToken, 'nwxs');
  return {
    gridServer: text(g.legacyGridServer, '127.0.0.1'),
    gridPort: number(g.legacyGridPort, 8990),
    fallbackToken: /^[a-z]{4}$/.test(token) ? token : 'nwxs',
    isolineUrl: text(g.isolineUrl, text(g.url, '')).replace(/\/$/, ''),
    tileUrl: text(g.tileUrl, ''),
    pointsUrl: text(g.legacyPointsUrl, text(g.url, '') + 'legacy/points.txt'),
    provinceCode: text(g.legacyProvinceCode, '210000'),
    cityCode: text(g.legacyCityCode, '210100'),
    provincePrefix: text(g.legacyProvincePrefix, '21'),
    cityName: text(g.legacyCityName, '渟城市'),
    center: [number(g.legacyCenterLng, 123.51), number(g.legacyCenterLat, 41.73)],
  };
}

let current: LegacySettings | undefined;
export function settings(): LegacySettings {
  current ??= readSettings();
  return current;
}
