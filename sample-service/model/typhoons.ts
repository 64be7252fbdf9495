// The typhoon website's data: every year's typhoons from 2000 to the clock's year, their tracks,
// wind circles, forecasts by organisation and related pairs, and the coastal sea forecasts.
// Everything is computed from the year, the typhoon's place in it and the clock, so the lists,
// the records and the forecasts agree with each other on every call.
import type { CoastalForecastPoint } from '../../typhoon/records';
import { unit } from './noise';
import { dayMs, formatLocal, fromLocal, hourMs, localParts } from './time';
import { round1 } from './weather';

const firstTyphoonYear = 2000;

export const forecastOrgs: Readonly<Record<string, string>> = {
  BABJ: '中国',
  PGTW: '美国',
  RKSL: '韩国',
  RJTD: '日本',
};

// Invented names: English, Chinese and the meaning of the name.
const names: readonly (readonly [string, string, string])[] = [
  ['LANRU', '岚汝', '山间的雾'],
  ['TINGSA', '汀沙', '水边的沙洲'],
  ['MEIXI', '湄溪', '小溪'],
  ['QIONGYA', '穹崖', '高崖'],
  ['SUHENG', '苏衡', '秤'],
  ['HAIJIN', '海衿', '衣襟'],
  ['LUOBAI', '洛白', '白鹭'],
  ['YANQIAO', '岩桥', '石桥'],
  ['CHENGLU', '澄露', '清晨的露水'],
  ['FENGLING', '枫翎', '羽毛'],
  ['WUTONG', '梧桐', '一种树'],
  ['XIAOMAN', '晓蔓', '藤蔓'],
  ['JIANGYUE', '江月', '江上的月亮'],
  ['SHANYU', '山榆', '榆树'],
  ['BEIHE', '贝禾', '禾苗'],
  ['ZHUOYING', '灼英', '花'],
];

export type Strength = 'TD' | 'TS' | 'STS' | 'TY' | 'STY' | 'SuperTY';

function strengthOf(windMs: number): Strength {
  if (windMs >= 51) return 'SuperTY';
  if (windMs >= 41.5) return 'STY';
  if (windMs >= 32.7) return 'TY';
  if (windMs >= 24.5) return 'STS';
  if (windMs >= 17.2) return 'TS';
  return 'TD';
}

/** One point as the service writes it: a list read by position. */
export type TrackPointRow = [
  number, // point id
  null,
  number, // time, ms
  Strength,
  number, // lng
  number, // lat
  number, // pressure hPa
  number, // wind m/s
  string, // direction letters or "no"
  number, // moving speed km/h
  (readonly [string, number, number, number, number])[], // wind circles by grade
  Record<string, ForecastRow[]> | null,
  [string, string, string, string],
];

export type ForecastRow = [number, null, number, number, number, number, string, Strength];

export interface SampleTyphoon {
  id: string;
  ename: string;
  cname: string;
  no: string;
  meaning: string;
  active: boolean;
  points: TrackPointRow[];
  related: [string, Record<string, number[]>][];
}

const compass = [
  'N',
  'NNE',
  'NE',
  'ENE',
  'E',
  'ESE',
  'SE',
  'SSE',
  'S',
  'SSW',
  'SW',
  'WSW',
  'W',
  'WNW',
  'NW',
  'NNW',
];

function kmBetween(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const r = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * r) / 2) ** 2 +
    Math.cos(lat1 * r) * Math.cos(lat2 * r) * Math.sin(((lng2 - lng1) * r) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(a));
}

function bearingLetters(lng1: number, lat1: number, lng2: number, lat2: number): string {
  const dx = (lng2 - lng1) * Math.cos((lat1 * Math.PI) / 180);
  const dy = lat2 - lat1;
  if (dx === 0 && dy === 0) return 'no';
  const deg = ((Math.atan2(dx, dy) * 180) / Math.PI + 360) % 360;
  return compass[Math.round(deg / 22.5) % 16] as string;
}

interface TrackPlan {
  seed: string;
  times: number[];
  /** Forecasts on every 4th and the last point. */
  forecasts: boolean;
  /** The part of the typhoon's life the track covers (an active one has not died down yet). */
  lifeEnd?: number;
}

/** Position, wind and motion of the centre at fraction f of the track's life. */
function centreAt(seed: string, f: number): { lng: number; lat: number; wind: number } {
  const lng0 = 128 + 10 * unit(seed, 'lng');
  const lat0 = 9 + 6 * unit(seed, 'lat');
  const westward = 14 + 8 * unit(seed, 'west');
  const peak = 28 + 32 * unit(seed, 'peak');
  // Moves west-north-west, then recurves to the north-east.
  const lng = lng0 - westward * f + 18 * Math.max(0, f - 0.55) ** 2 * 4;
  const lat = lat0 + 14 * f + 10 * f * f;
  const wind = 13 + (peak - 13) * Math.sin(Math.PI * Math.min(1, f * 1.1));
  return { lng, lat, wind: Math.max(12, wind) };
}

function circleRadii(seed: string, j: number, base: number): [number, number, number, number] {
  const q = (k: string) => Math.round((base * (0.8 + 0.4 * unit(seed, j, k))) / 10) * 10;
  return [q('ne'), q('se'), q('sw'), q('nw')];
}

function buildTrack(plan: TrackPlan): TrackPointRow[] {
  const { seed, times } = plan;
  const first = times[0] as number;
  const span = (times[times.length - 1] as number) - first || 1;
  const lifeEnd = plan.lifeEnd ?? 1;
  const centres = times.map((t) => centreAt(seed, ((t - first) / span) * lifeEnd));
  return times.map((time, j) => {
    const c = centres[j] as { lng: number; lat: number; wind: number };
    const prev = centres[j - 1];
    const lng = round1(c.lng);
    const lat = round1(c.lat);
    const wind = Math.round(c.wind);
    const strong = strengthOf(wind);
    const pressure = Math.round(1012 - 1.45 * wind);
    const hours = j > 0 ? (time - (times[j - 1] as number)) / hourMs : 0;
    const direction = prev ? bearingLetters(prev.lng, prev.lat, c.lng, c.lat) : 'no';
    const moveSpeed = prev && hours > 0 ? Math.round(kmBetween(prev.lng, prev.lat, c.lng, c.lat) / hours) : 0;
    const circles: (readonly [string, number, number, number, number])[] = [];
    if (wind >= 17.2) circles.push(['30KTS', ...circleRadii(seed + '7', j, 120 + (wind - 17) * 7)]);
    if (wind >= 24.5) circles.push(['50KTS', ...circleRadii(seed + '10', j, 50 + (wind - 24) * 4)]);
    if (wind >= 32.7) circles.push(['64KTS', ...circleRadii(seed + '12', j, 25 + (wind - 32) * 2.5)]);
    const withForecast = plan.forecasts && (j % 4 === 0 || j === times.length - 1);
    const next = centres[j + 1] ?? c;
    const stepHours = j + 1 < times.length ? ((times[j + 1] as number) - time) / hourMs : 6;
    const velocity = {
      lng:
        j + 1 < times.length
          ? (next.lng - c.lng) / stepHours
          : prev
            ? (c.lng - prev.lng) / (hours || 6)
            : -0.15,
      lat:
        j + 1 < times.length
          ? (next.lat - c.lat) / stepHours
          : prev
            ? (c.lat - prev.lat) / (hours || 6)
            : 0.1,
    };
    const forecasts = withForecast ? forecastsAt(seed, j, lng, lat, wind, velocity) : null;
    const radarTime = formatLocal(time, 'yyyyMMddHHmm');
    const images: [string, string, string, string] = [
      radarTime,
      formatLocal(time, 'MM月dd日HH:mm'),
      radarTime,
      formatLocal(time, 'MM月dd日HH:mm'),
    ];
    return [
      Number(seed.replace(/\D/g, '').slice(-6) + String(j).padStart(3, '0')),
      null,
      time,
      strong,
      lng,
      lat,
      pressure,
      wind,
      direction,
      moveSpeed,
      circles,
      forecasts,
      images,
    ];
  });
}

const forecastLeads = [12, 24, 48, 72, 96, 120];

function forecastsAt(
  seed: string,
  j: number,
  lng: number,
  lat: number,
  wind: number,
  velocity: { lng: number; lat: number },
): Record<string, ForecastRow[]> {
  const out: Record<string, ForecastRow[]> = {};
  for (const org of Object.keys(forecastOrgs)) {
    const spread = (unit(seed, j, org) - 0.5) * 0.02;
    out[org] = forecastLeads.map((lead) => {
      const w = Math.max(12, Math.round(wind + lead * (unit(seed, j, org, 'w') - 0.6) * 0.3));
      return [
        lead,
        null,
        round1(lng + (velocity.lng + spread) * lead),
        round1(lat + (velocity.lat - spread) * lead),
        Math.round(1012 - 1.45 * w),
        w,
        org,
        strengthOf(w),
      ];
    });
  }
  return out;
}

/** Point indices of `other` that a playback of `own` draws with each of its points. */
function schedule(own: TrackPointRow[], other: TrackPointRow[]): Record<string, number[]> {
  const out: Record<string, number[]> = {};
  other.forEach((point, k) => {
    const time = point[2];
    const i = own.findIndex((p) => p[2] >= time);
    if (i < 0) return; // after the end of this track: never drawn with it
    (out[String(i)] ??= []).push(k);
  });
  return out;
}

const synopticMs = 3 * hourMs;

/** The k-th typhoon of a year (from 0): "YYYYNN", also the seed of its track. */
const typhoonId = (year: number, k: number) => `${year}${String(k + 1).padStart(2, '0')}`;

export class TyphoonModel {
  /** The "no active typhoon" switch: the newest typhoon counts as ended. */
  noActiveTyphoon = false;

  latestYear(now: number): number {
    return localParts(now).year;
  }

  /** Every typhoon of a year, oldest first; none outside 2000 to the latest year. */
  typhoonsOf(year: number, now: number): SampleTyphoon[] {
    const latest = this.latestYear(now);
    if (!Number.isInteger(year) || year < firstTyphoonYear || year > latest) return [];
    return year === latest ? this.currentYear(year, now) : this.pastYear(year);
  }

  private pastYear(year: number): SampleTyphoon[] {
    const count = 3 + Math.floor(unit('count', year) * 4);
    return Array.from({ length: count }, (_, k) => {
      const seed = typhoonId(year, k);
      const month = 5 + Math.floor((k * 6) / count);
      const start = fromLocal(year, month, 1 + Math.floor(unit(seed, 'day') * 20), 8);
      const n = 16 + Math.floor(unit(seed, 'n') * 20);
      const times = Array.from({ length: n }, (_, j) => start + j * 6 * hourMs);
      return this.typhoon(year, k, buildTrack({ seed, times, forecasts: true }), false);
    });
  }

  // The newest typhoon A ends at the last synoptic hour and is active; the one before, B, runs
  // beside A's first day, so the two are a related pair; the first has no Chinese name.
  private currentYear(year: number, now: number): SampleTyphoon[] {
    const count = 4;
    const last = Math.floor(now / synopticMs) * synopticMs;
    const aCount = 24;
    const gapAfter = 5;
    const aTimes = Array.from(
      { length: aCount },
      (_, j) => last - (aCount - 1 - j) * synopticMs - (j <= gapAfter ? 27 * hourMs : 0),
    );
    const aStart = aTimes[0] as number;
    const bTimes = Array.from({ length: 18 }, (_, j) => aStart + dayMs - (17 - j) * 6 * hourMs);
    const tracks: TrackPointRow[][] = [];
    for (let k = 0; k < count - 2; k++) {
      const end = aStart - (count - 2 - k) * 15 * dayMs;
      const n = 14 + Math.floor(unit(typhoonId(year, k), 'n') * 12);
      const times = Array.from({ length: n }, (_, j) => end - (n - 1 - j) * 6 * hourMs);
      tracks.push(buildTrack({ seed: typhoonId(year, k), times, forecasts: true }));
    }
    tracks.push(buildTrack({ seed: typhoonId(year, count - 2), times: bTimes, forecasts: true }));
    tracks.push(
      buildTrack({ seed: typhoonId(year, count - 1), times: aTimes, forecasts: true, lifeEnd: 0.6 }),
    );
    const list = tracks.map((t, k) => this.typhoon(year, k, t, k === count - 1 && !this.noActiveTyphoon));
    const a = list[count - 1] as SampleTyphoon;
    const b = list[count - 2] as SampleTyphoon;
    a.related = [[b.id, schedule(a.points, b.points)]];
    b.related = [[a.id, schedule(b.points, a.points)]];
    const first = list[0] as SampleTyphoon;
    first.cname = '';
    first.meaning = '';
    first.ename = first.ename + '(TD)';
    return list;
  }

  private typhoon(year: number, k: number, points: TrackPointRow[], active: boolean): SampleTyphoon {
    const no = `${String(year).slice(2)}${String(k + 1).padStart(2, '0')}`;
    const [ename, cname, meaning] = names[(year * 7 + k * 3) % names.length] as [string, string, string];
    return {
      id: typhoonId(year, k),
      ename,
      cname,
      no,
      meaning,
      active,
      points,
      related: [],
    };
  }

  /** The list row: id, English name, Chinese name, -, number, -, meaning, status. */
  listRow(t: SampleTyphoon): unknown[] {
    return [
      t.id,
      t.ename,
      t.cname,
      t.ename.toLowerCase(),
      t.no,
      null,
      t.meaning,
      t.active ? 'start' : 'stop',
    ];
  }

  find(id: string, now: number): SampleTyphoon | undefined {
    const year = Number(id.slice(0, 4));
    return this.typhoonsOf(year, now).find((t) => t.id === id);
  }

  /** The view record: a list read by position. */
  record(t: SampleTyphoon): unknown[] {
    return [
      t.id,
      t.ename,
      t.cname,
      t.ename.toLowerCase(),
      t.no,
      null,
      null,
      t.active ? 'start' : 'stop',
      t.points,
      ...(t.related.length > 0 ? [t.related] : []),
    ];
  }

  tip(now: number): string {
    const active = this.typhoonsOf(this.latestYear(now), now).filter((t) => t.active);
    return active.map((t) => `<p>今年第${Number(t.no.slice(2))}号台风“${t.cname}”正在活动</p>`).join('');
  }

  /** The sea areas' forecasts: area 0 coastal, 1 inshore, 2 offshore. */
  coastal(area: number, hours: number, now: number): CoastalForecastPoint[] {
    const stations = coastalStations[area];
    if (!stations || ![24, 48, 72].includes(hours)) return [];
    const day = Math.floor(now / dayMs);
    return stations.map(([stationName, latitude, longitude], s) => {
      const pick = (k: string) => Math.floor(unit(day, area, hours, s, k) * coastalWeather.length);
      const w1 = coastalWeather[pick('w1')] as [string, string];
      const w2 = unit(day, area, s, 'same') < 0.5 ? w1 : (coastalWeather[pick('w2')] as [string, string]);
      const f1 = 3 + Math.floor(unit(day, area, hours, s, 'f') * 4);
      const f2 = unit(day, area, s, 'fs') < 0.5 ? f1 : f1 + 1;
      const d1 = coastalDirections[Math.floor(unit(day, area, s, 'd') * coastalDirections.length)] as string;
      const v1 = 5 + Math.floor(unit(day, area, s, 'v') * 3) * 5;
      return {
        stationName,
        latitude,
        longitude,
        weatherPhenomenaCode: w1[0],
        weatherPhenomena1: w1[1],
        weatherPhenomena2: w2[1],
        windSpeed1: String(f1),
        windSpeed2: String(f2),
        windDirection1: d1,
        windDirection2: d1,
        visibility1: String(v1),
        visibility2: String(unit(day, area, s, 'vs') < 0.5 ? v1 : v1 + 5),
        msg: '',
      };
    });
  }
}

/** Weather codes of the coastal icons and their texts. */
export const coastalWeather: readonly (readonly [string, string])[] = [
  ['00', '晴'],
  ['01', '多云'],
  ['02', '阴'],
  ['03', '阵雨'],
  ['07', '小雨'],
  ['08', '中雨'],
  ['18', '雾'],
];

const coastalDirections = ['北风', '东北风', '东风', '东南风', '南风', '西南风', '西风', '西北风'];

const coastalStations: Record<number, readonly (readonly [string, number, number])[]> = {
  0: [
    ['渤海', 39.2, 120.1],
    ['黄海北部', 38.6, 123.2],
    ['黄海中部', 35.5, 123.0],
    ['东海北部', 31.0, 124.0],
    ['台湾海峡', 24.0, 119.6],
    ['北部湾', 20.5, 108.3],
  ],
  1: [
    ['东海南部', 27.0, 123.5],
    ['巴士海峡', 21.0, 121.0],
    ['南海北部', 19.5, 114.5],
    ['琼州海峡', 20.2, 110.3],
  ],
  2: [
    ['南海中部', 14.0, 114.0],
    ['南海南部', 8.0, 112.0],
    ['菲律宾以东洋面', 15.0, 130.0],
  ],
};
