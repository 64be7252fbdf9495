// What every observation screen shares: the last complete hour, the time formats, the
// missing-value marker, the element codes, the service's map addresses and captions, the
// query records and the order of stations by city.
import { formatDate } from '../common/formatDate';
import { isRecord, num, rows, text } from '../common/guards';
import { drawImageTitles, loadImageDataUrl } from '../common/image';
import { toPinyin } from '../common/pinyin';
import type { ObsQueryRow } from '../common/obsQueryRow';
import { divisionName } from '../common/province';
import { appConfig } from '../core/config';

/** Observations up to a whole hour count as complete 11 minutes after it. */
export const observationLagMs = 660_000;

const hourMs = 3_600_000;

/** The province's clock: every format here is local time. */
const toHour = (ms: number): Date => {
  const d = new Date(ms);
  d.setMinutes(0, 0, 0);
  return d;
};

/** The whole hour of (now − 11 minutes). */
export function lastCompleteHour(now: number = Date.now()): Date {
  return toHour(now - observationLagMs);
}

export interface ObservationWindow {
  /** Whole hours, local time. */
  start: Date;
  end: Date;
}

/** The window of `hours` hours that ends with the last complete hour. */
export function observationWindow(hours: number, now: number = Date.now()): ObservationWindow {
  return {
    start: toHour(now - hours * hourMs - observationLagMs),
    end: lastCompleteHour(now),
  };
}

/** `StartTime` and `EndTime` of the observation queries: the minutes are always 00. */
export const requestTime = (time: Date | number): string => formatDate(toHour(+time), 'yyyy-MM-dd HH:00');

/** Station-map image names. */
export const imageTime = (time: Date | number): string => formatDate(time, 'yyyyMMddHH');

/** Captions on screens and images. */
export const captionTime = (time: Date | number): string => formatDate(time, 'yyyy年MM月dd日HH时');

/** The line under a screen's heading. */
export const updateLine = (now: number = Date.now()): string => `${captionTime(now - observationLagMs)}更新`;

/** The query fields of a window, as every observation query sends them. */
export const windowFields = (window: ObservationWindow): { StartTime: string; EndTime: string } => ({
  StartTime: requestTime(window.start),
  EndTime: requestTime(window.end),
});

// Missing values

/** The service marks a missing or unusable value with a number this large or larger. */
export const missingValueThreshold = 999_998;

/**
 * Each screen's own test and text: the live station view and the station table count
 * only values above the threshold as missing (999998 itself is a number there); the
 * province lists and rankings count the threshold too. Rankings leave such a station out.
 */
export const missingRules = {
  stationView: { includesThreshold: false, shown: '数据缺测' },
  provinceLists: { includesThreshold: true, shown: '疑误' },
  provinceRankings: { includesThreshold: true, shown: null },
  stationTable: { includesThreshold: false, shown: '数据无效' },
} as const;

export type MissingRule = keyof typeof missingRules;

/** Whether a value is missing by a screen's rule; a value that is not a number is missing too. */
export function isMissing(value: unknown, rule: MissingRule): boolean {
  const n = num(value);
  if (!Number.isFinite(n)) return true;
  return missingRules[rule].includesThreshold ? n >= missingValueThreshold : n > missingValueThreshold;
}

/** Halves go away from zero (−0.5 → −1), unlike `Math.round`. */
export function roundHalfAwayFromZero(value: number, digits = 0): number {
  const scale = 10 ** digits;
  // The small nudge keeps 1.005-like binary fractions from rounding down.
  const scaled = Math.abs(value) * scale * (1 + Number.EPSILON);
  return (Math.sign(value) * Math.round(scaled)) / scale || 0;
}

// Elements

/** The code sent as `Elements`; the request field `type` is always 0. */
export const ObsElement = {
  precipitation: 0,
  temperature: 1,
  maxTemperature: 2,
  minTemperature: 3,
  wind: 4,
  humidity: 5,
  visibility: 6,
} as const;

export type ObsElement = (typeof ObsElement)[keyof typeof ObsElement];

// The service's station maps

/** Folders of the service's rendered maps, by what they show. */
export const stationMapFolders = {
  precipitation: 'js/',
  temperature: 'mat/',
  maxTemperature: 'mat/',
  minTemperature: 'mit/',
  wind: 'df/',
  humidity: 'sd/',
  visibility: 'njd/',
  regionalPrecipitation: 'js1/',
} as const;

export type StationMapFolder = (typeof stationMapFolders)[keyof typeof stationMapFolders];

/** `sbimg`, the folder, then start "_" end as yyyyMMddHH and ".png". */
export function stationMapImageUrl(folder: StationMapFolder, window: ObservationWindow): string {
  return `${appConfig().sbimg}${folder}${imageTime(window.start)}_${imageTime(window.end)}.png`;
}

export interface CaptionCanvas {
  width: number;
  height: number;
  /** Where the caption lines and footer start. */
  x: number;
}

export const captionCanvases = {
  standard: { width: 1230, height: 822, x: 100 },
  regional: { width: 1408, height: 1210, x: 800 },
} as const satisfies Record<string, CaptionCanvas>;

/**
 * The service's map with caption lines and a footer drawn on it, as a PNG data URL.
 * Rejects when the map cannot be loaded within 10000 ms.
 */
export async function loadCaptionedMap(
  address: string,
  lines: readonly string[],
  footer: string,
  canvas: CaptionCanvas,
): Promise<string> {
  const picture = await loadImageDataUrl(address, new Error('the map could not be loaded'));
  return drawImageTitles(picture, lines, footer, canvas.width, canvas.height, canvas.x);
}

// Query records

export interface ObsLevelRow {
  /** The class label, such as "1-10mm(小雨)". */
  Level: string;
  /** Names of the stations in the class joined by ",", or "无". */
  Note: string;
  Count: number;
}

export type { ObsQueryRow };

export interface ObsQuerySummary {
  /** Composed by the service, with HTML line breaks: sanitise before showing. */
  Describe: string;
  Level: ObsLevelRow[];
  Data: ObsQueryRow[];
}

/** One station's row; absent text fields become empty and absent numbers NaN. */
export function readObsQueryRow(row: Record<string, unknown>): ObsQueryRow {
  return {
    StationNo: text(row.StationNo),
    StationName: text(row.StationName),
    StationName2: text(row.StationName2),
    StationName3: text(row.StationName3),
    Areanmae: text(row.Areanmae),
    Areacode: text(row.Areacode),
    Lon: text(row.Lon),
    Lat: text(row.Lat),
    data: num(row.data),
    data2: num(row.data2),
    type: num(row.type),
    time: text(row.time),
  };
}

/** The summary of an element query's `data`, or undefined when it is not one. */
export function readObsQuerySummary(data: unknown): ObsQuerySummary | undefined {
  if (!isRecord(data)) return undefined;
  return {
    Describe: text(data.Describe),
    Level: rows(data.Level).map((row) => ({
      Level: text(row.Level),
      Note: text(row.Note),
      Count: num(row.Count),
    })),
    Data: rows(data.Data).map(readObsQueryRow),
  };
}

// Order of stations by city

/** Four cities sort under another city's code: the display order of the city table. */
const remappedCities: readonly [string, string][] = [
  ['2112', '2111'],
  ['2113', '2112'],
  ['2111', '2113'],
  ['2114', '2114'],
];

const remappedAreas: readonly { first: string; code: string }[] = remappedCities.map(([city, code]) => ({
  first: (divisionName(`${city}00`) ?? '').charAt(0),
  code,
}));

export interface CitySortable {
  Areacode: string;
  Areanmae: string;
  StationName: string;
}

export interface CitySortKey {
  area: string;
  letters: string;
}

/** The key of a row: its (remapped) area code and the first pinyin letters of its name. */
async function citySortKey(row: CitySortable, initials: 1 | 2): Promise<CitySortKey> {
  const name = Array.from(row.StationName ?? '')
    .slice(0, initials)
    .join('');
  const readings = name ? await toPinyin(name) : [];
  const letters = readings.map((r) => (r[0] ?? '').charAt(0).toLowerCase()).join('');
  const areaName = row.Areanmae ?? '';
  const remapped = remappedAreas.find((c) => c.first !== '' && areaName.startsWith(c.first));
  return { area: remapped ? remapped.code : (row.Areacode ?? ''), letters };
}

/** Ascending: area parts as numbers, then letter parts by the locale's order. */
function compareCitySortKeys(a: CitySortKey, b: CitySortKey): number {
  const difference = Number(a.area) - Number(b.area);
  if (difference !== 0 && !Number.isNaN(difference)) return difference;
  return a.letters.localeCompare(b.letters);
}

export interface CityKeyed<T> {
  row: T;
  key: CitySortKey;
}

/** The rows with their keys, in the list's order: a table sorts by city again without pinyin. */
export async function withCityKeys<T extends CitySortable>(
  list: readonly T[],
  initials: 1 | 2,
): Promise<CityKeyed<T>[]> {
  const keys = await Promise.all(list.map((row) => citySortKey(row, initials)));
  return list.map((row, i) => ({ row, key: keys[i]! }));
}

/** Ascending city order of keyed rows. */
export const byCityKey = (a: { key: CitySortKey }, b: { key: CitySortKey }): number =>
  compareCitySortKeys(a.key, b.key);

/** The division table's name of an area code of 2, 4 or 6 digits. */
export function areaCodeName(code: string): string | undefined {
  return divisionName(code.length === 2 ? `${code}0000` : code.length === 4 ? `${code}00` : code);
}
