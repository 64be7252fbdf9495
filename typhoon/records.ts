// The typhoon service's records, read by list position where they enter the page. A malformed
// field becomes empty (or the whole record undefined) instead of breaking a drawing later.

import { isRecord, lngLatOf, num, text } from '../src/common/guards';

/**
 * Apart from a non-empty id, these texts may be empty, because a missing value does not drop the
 * row.
 */
export interface TyphoonListRow {
  id: string;
  /** English name with "(" and ")" removed. */
  ename: string;
  cname: string;
  no: string;
  meaning: string;
  status: string;
}

/** Radii in km towards north-east, south-east, south-west and north-west (NaN when missing). */
export type WindCircle = readonly [unknown, number, number, number, number];

/**
 * A point exists only with a usable position; pressure, speed and lead may still be NaN, so check
 * them before calculating or printing.
 */
export interface ForecastPoint {
  lead: number;
  lng: number;
  lat: number;
  pressure: number;
  speed: number;
  org: string;
  strong: string;
}

/**
 * Picture times are kept as text; an entry missing from the answer is an empty string, so test for
 * that and not for undefined.
 */
export interface PointImages {
  radarTime: string;
  radarFormatTime: string;
  satelliteTime: string;
  satelliteFormatTime: string;
}

export interface TrackPoint {
  id: string;
  /** Milliseconds since the epoch; undefined when the point has no time. */
  time: number | undefined;
  strong: string;
  lng: number;
  lat: number;
  pressure: number;
  speed: number;
  direction: string;
  moveSpeed: number;
  /** By grade position 0 七级, 1 十级, 2 十二级; undefined where a grade is missing. */
  circles: (WindCircle | undefined)[];
  /** Organisation code to its forecast points, in the answer's order; undefined when none. */
  forecasts: [string, ForecastPoint[]][] | undefined;
  images: PointImages;
}

/**
 * An entry can have an empty schedule: the id alone is enough to keep it.
 */
export interface RelatedTyphoon {
  id: string;
  /** Point index of this typhoon (as text) to the other typhoon's point indices. */
  schedule: Map<number, number[]>;
}

/**
 * When built by readTyphoonRecord, points holds at least one entry, so its first and last points
 * can be read without a length check.
 */
export interface TyphoonRecord {
  id: string;
  ename: string;
  cname: string;
  no: string;
  status: string;
  points: TrackPoint[];
  related: RelatedTyphoon[];
}

export interface CoastalForecastPoint {
  stationName: string;
  latitude: number;
  longitude: number;
  weatherPhenomenaCode: string;
  weatherPhenomena1: string;
  weatherPhenomena2: string;
  windSpeed1: string;
  windSpeed2: string;
  windDirection1: string;
  windDirection2: string;
  visibility1: string;
  visibility2: string;
  msg: string;
}

/**
 * Lets callers choose what a non-array means: those that need the list return undefined, those for
 * which it is optional fall back to an empty one.
 */
const list = (value: unknown): unknown[] | undefined => (Array.isArray(value) ? value : undefined);
/**
 * Only the bracket characters go and the text between them stays: 'A(B)' becomes 'AB'.
 */
export const plainName = (name: string) => name.replace(/[()]/g, '');

/**
 * The id is the one required field. Positions 3 and 5 are not read, so the indices below must not
 * be closed up.
 */
export function readListRow(value: unknown): TyphoonListRow | undefined {
  const row = list(value);
  if (!row || text(row[0]) === '') return undefined;
  return {
    id: text(row[0]),
    ename: plainName(text(row[1])),
    cname: text(row[2]),
    no: text(row[4]),
    meaning: text(row[6]),
    status: text(row[7]),
  };
}

/** `typhoonList` of a list answer; undefined when the answer has none. */
export function readTyphoonList(answer: unknown): TyphoonListRow[] | undefined {
  if (!isRecord(answer)) return undefined;
  const rows = list(answer.typhoonList);
  if (!rows) return undefined;
  // An empty list, or one with only bad rows, gives an empty array; undefined is kept for an
  // answer that has no list at all.
  return rows.map(readListRow).filter((r): r is TyphoonListRow => r !== undefined);
}

/**
 * A list shorter than five is refused as a whole, but a full-length one with a bad radius is kept
 * with NaN in that place.
 */
function readCircle(value: unknown): WindCircle | undefined {
  const c = list(value);
  if (!c || c.length < 5) return undefined;
  // The first element is passed on unchecked, which is why its type is unknown.
  return [c[0], num(c[1]), num(c[2]), num(c[3]), num(c[4])];
}

function readForecastPoint(value: unknown): ForecastPoint | undefined {
  const f = list(value);
  if (!f) return undefined;
  // Longitude comes before latitude in the list, here at positions 2 and 3, in a track point at 4
  // and 5.
  const at = lngLatOf(f[2], f[3]);
  if (!at) return undefined;
  return {
    lead: num(f[0]),
    lng: at.lng,
    lat: at.lat,
    pressure: num(f[4]),
    speed: num(f[5]),
    org: text(f[6]),
    strong: text(f[7]),
  };
}

function readForecasts(value: unknown): [string, ForecastPoint[]][] | undefined {
  if (!isRecord(value)) return undefined;
  const out: [string, ForecastPoint[]][] = [];
  // Object.entries keeps insertion order for codes such as BABJ; keys that look like integers
  // would come first, in ascending order.
  for (const [org, points] of Object.entries(value)) {
    const read = (list(points) ?? []).map(readForecastPoint).filter((p): p is ForecastPoint => !!p);
    // An organisation whose points were all dropped is left out, so each listed one has at least
    // one point to draw.
    if (read.length > 0) out.push([org, read]);
  }
  return out.length > 0 ? out : undefined;
}

/**
 * Only an unusable position, or a value that is not a list, rejects the point; other bad fields
 * are emptied one by one.
 */
export function readTrackPoint(value: unknown): TrackPoint | undefined {
  const p = list(value);
  if (!p) return undefined;
  const at = lngLatOf(p[4], p[5]);
  if (!at) return undefined;
  const time = num(p[2]);
  const images = list(p[12]) ?? [];
  // Circles are cut to three but not filtered: a bad one stays as undefined, since removing it
  // would shift later circles to a wrong grade. A time that is not finite becomes undefined, so
  // callers test one case instead of NaN.
  return {
    id: text(p[0]),
    time: Number.isFinite(time) ? time : undefined,
    strong: text(p[3]),
    lng: at.lng,
    lat: at.lat,
    pressure: num(p[6]),
    speed: num(p[7]),
    direction: text(p[8]),
    moveSpeed: num(p[9]),
    circles: (list(p[10]) ?? []).slice(0, 3).map(readCircle),
    forecasts: readForecasts(p[11]),
    images: {
      radarTime: text(images[0]),
      radarFormatTime: text(images[1]),
      satelliteTime: text(images[2]),
      satelliteFormatTime: text(images[3]),
    },
  };
}

/**
 * Needs an id and an object of index lists. For { 0: [0, 1], x: [2], 1: ['y'] } the schedule holds
 * only 0 with [0, 1].
 */
function readRelated(value: unknown): RelatedTyphoon | undefined {
  const r = list(value);
  if (!r || text(r[0]) === '' || !isRecord(r[1])) return undefined;
  const schedule = new Map<number, number[]>();
  for (const [key, indices] of Object.entries(r[1])) {
    // Object keys arrive as text and are turned into numbers, so look-ups in the map must use a
    // number; 'x' becomes NaN and fails the integer test below.
    const i = Number(key);
    const read = (list(indices) ?? []).map(num).filter((k) => Number.isInteger(k) && k >= 0);
    if (Number.isInteger(i) && i >= 0 && read.length > 0) schedule.set(i, read);
  }
  return { id: text(r[0]), schedule };
}

/** `typhoon` of a `view_` answer; undefined when it is missing or has no drawable point. */
export function readTyphoonRecord(answer: unknown): TyphoonRecord | undefined {
  if (!isRecord(answer)) return undefined;
  const t = list(answer.typhoon);
  if (!t || text(t[0]) === '') return undefined;
  // Bad points are removed before the count, so a list such as [point, ['bad']] yields one point,
  // and a list of only bad points refuses the record.
  const points = (list(t[8]) ?? []).map(readTrackPoint).filter((p): p is TrackPoint => !!p);
  if (points.length === 0) return undefined;
  return {
    id: text(t[0]),
    ename: plainName(text(t[1])),
    cname: text(t[2]),
    no: text(t[4]),
    status: text(t[7]),
    points,
    related: (list(t[9]) ?? []).map(readRelated).filter((r): r is RelatedTyphoon => !!r),
  };
}

/**
 * Unlike the track lists, these rows are objects read by field name. One without a usable position
 * is skipped, while missing texts become empty.
 */
export function readCoastalList(answer: unknown): CoastalForecastPoint[] | undefined {
  if (!isRecord(answer)) return undefined;
  const rows = list(answer.diamond8List);
  if (!rows) return undefined;
  const out: CoastalForecastPoint[] = [];
  for (const row of rows) {
    if (!isRecord(row)) continue;
    // The arguments go longitude first, although the output lists latitude first; swapping them
    // would misplace stations.
    const at = lngLatOf(row.longitude, row.latitude);
    if (!at) continue;
    out.push({
      stationName: text(row.stationName),
      latitude: at.lat,
      longitude: at.lng,
      weatherPhenomenaCode: text(row.weatherPhenomenaCode),
      weatherPhenomena1: text(row.weatherPhenomena1),
      weatherPhenomena2: text(row.weatherPhenomena2),
      windSpeed1: text(row.windSpeed1),
      windSpeed2: text(row.windSpeed2),
      windDirection1: text(row.windDirection1),
      windDirection2: text(row.windDirection2),
      visibility1: text(row.visibility1),
      visibility2: text(row.visibility2),
      msg: text(row.msg),
    });
  }
  // May be empty when no row had a position, which differs from the undefined returned for a
  // missing list.
  return out;
}

/** `orgs` of the organisations answer, in its order; undefined when missing. */
export function readOrgs(answer: unknown): [string, string][] | undefined {
  if (!isRecord(answer) || !isRecord(answer.orgs)) return undefined;
  // A code whose name is not usable text still gets its pair, so no organisation is lost here.
  return Object.entries(answer.orgs).map(([code, name]) => [code, text(name)]);
}

/** `year` of the latest-year answer as four digits; undefined otherwise. */
export function readMaxYear(answer: unknown): number | undefined {
  if (!isRecord(answer)) return undefined;
  const year = text(answer.year);
  // The pattern is anchored at both ends, so '24' or '2024x' gives undefined, while 2019 as a
  // number passes through text first and is accepted.
  return /^\d{4}$/.test(year) ? Number(year) : undefined;
}

// Capitals with their province codes, for the capitals' forecast links.
export const provinces: readonly (readonly string[])[] = [
  ['北京', '39.90', '116.40', 'ABJ', '北京市'],
  ['天津', '39.08', '117.20', 'ATJ', '天津市'],
  ['石家庄', '38.04', '114.51', 'AHE', '河北省'],
  ['太原', '37.87', '112.55', 'ASX', '山西省'],
  ['呼和浩特', '40.84', '111.75', 'ANM', '内蒙古自治区'],
  ['渟城', '41.73', '123.51', 'AQL', '栖岚省'],
  ['长春', '43.82', '125.32', 'AJL', '吉林省'],
  ['哈尔滨', '45.80', '126.53', 'AHL', '黑龙江省'],
  ['上海', '31.23', '121.47', 'ASH', '上海市'],
  ['南京', '32.06', '118.80', 'AJS', '江苏省'],
  ['杭州', '30.27', '120.16', 'AZJ', '浙江省'],
  ['合肥', '31.82', '117.23', 'AAH', '安徽省'],
  ['福州', '26.07', '119.30', 'AFJ', '福建省'],
  ['南昌', '28.68', '115.86', 'AJX', '江西省'],
  ['济南', '36.65', '117.12', 'ASD', '山东省'],
  ['青岛', '36.07', '120.38', 'ASD', '山东省'],
  ['郑州', '34.75', '113.63', 'AHA', '河南省'],
  ['武汉', '30.59', '114.31', 'AHB', '湖北省'],
  ['长沙', '28.23', '112.94', 'AHN', '湖南省'],
  ['广州', '23.13', '113.26', 'AGD', '广东省'],
  ['南宁', '22.82', '108.37', 'AGX', '广西壮族自治区'],
  ['海口', '20.04', '110.20', 'AHI', '海南省'],
  ['重庆', '29.56', '106.55', 'ACQ', '重庆市'],
  ['成都', '30.57', '104.07', 'ASC', '四川省'],
  ['贵阳', '26.65', '106.63', 'AGZ', '贵州省'],
  ['昆明', '25.04', '102.71', 'AYN', '云南省'],
  ['拉萨', '29.65', '91.14', 'AXZ', '西藏自治区'],
  ['西安', '34.34', '108.94', 'ASN', '陕西省'],
  ['兰州', '36.06', '103.83', 'AGS', '甘肃省'],
  ['西宁', '36.62', '101.78', 'AQH', '青海省'],
  ['银川', '38.49', '106.23', 'ANX', '宁夏回族自治区'],
  ['乌鲁木齐', '43.83', '87.62', 'AXJ', '新疆维吾尔自治区'],
  ['台北', '25.03', '121.57', 'ATW', '台湾省'],
  ['南海', '15.55', '114.29'],
];
