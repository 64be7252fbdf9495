// Air quality: one monitoring site per city, concentrations from the city's pollution load and
// the weather, the index by the national breakpoints. City answers read the city's own site.
import { cities } from '../../src/common/province';
import { between } from './noise';
import { mainStationOfCity, type ModelStation } from './stations';
import { dayStart, hourMs, isoLocal, lastCompleteHour, localParts } from './time';
import type { WeatherModel } from './weather';

export interface Concentrations {
  pm2_5: number;
  pm10: number;
  so2: number;
  no2: number;
  co: number;
  o3: number;
}

/**
 * Derived from the interface, so a new concentration field does not compile until breakpoints and
 * pollutantNames have an entry for it.
 */
type Pollutant = keyof Concentrations;

// Index breakpoints 0, 50, 100, 150, 200, 300, 400, 500 and each pollutant's concentrations there.
const indexSteps = [0, 50, 100, 150, 200, 300, 400, 500];
/**
 * Each row pairs with indexSteps by position and must have the same length and rise steadily. The
 * order of the keys also settles ties in aqiOf.
 */
const breakpoints: Record<Pollutant, number[]> = {
  pm2_5: [0, 35, 75, 115, 150, 250, 350, 500],
  pm10: [0, 50, 150, 250, 350, 420, 500, 600],
  so2: [0, 150, 500, 650, 800, 1600, 2100, 2620],
  no2: [0, 100, 200, 700, 1200, 2340, 3090, 3840],
  co: [0, 5, 10, 35, 60, 90, 120, 150],
  o3: [0, 160, 200, 300, 400, 800, 1000, 1200],
};
const pollutantNames: Record<Pollutant, string> = {
  pm2_5: 'PM2.5',
  pm10: 'PM10',
  so2: 'SO2',
  no2: 'NO2',
  co: 'CO',
  o3: 'O3',
};

/**
 * Interpolates linearly within the segment holding the value and rounds up. PM2.5 at 50 lies
 * between 35 and 75, so 50 + 50 × 15 / 40 = 68.75 gives 69. A value on a bound ends the lower
 * segment: 75 gives exactly 100.
 */
export function subIndex(pollutant: Pollutant, value: number): number {
  const bp = breakpoints[pollutant];
  for (let i = 1; i < bp.length; i++) {
    if (value <= bp[i]!) {
      const lo = bp[i - 1]!;
      const hi = bp[i]!;
      return Math.ceil(
        indexSteps[i - 1]! + ((indexSteps[i]! - indexSteps[i - 1]!) * (value - lo)) / (hi - lo),
      );
    }
  }
  // Concentrations above the last breakpoint stay at the top of the scale.
  return 500;
}

export function aqiOf(c: Concentrations): { aqi: number; primary: string } {
  let aqi = 0;
  let primary: Pollutant = 'pm2_5';
  for (const p of Object.keys(breakpoints) as Pollutant[]) {
    const i = subIndex(p, c[p]);
    // Strictly greater, so of two equal sub-indices the pollutant listed first stays primary.
    if (i > aqi) {
      aqi = i;
      primary = p;
    }
  }
  // Up to 50 no primary pollutant is named and a dash stands in its place.
  return { aqi, primary: aqi > 50 ? pollutantNames[primary] : '—' };
}

/**
 * Must stay in ascending order, because aqiLevel takes the first bound that is not exceeded: 100
 * is 良, 101 is 轻度. The Infinity entry ensures that any index above 300 finds a level.
 */
const levels = [
  { upTo: 50, word: '优', color: '#00e400' },
  { upTo: 100, word: '良', color: '#ffff00' },
  { upTo: 150, word: '轻度', color: '#ff7e00' },
  { upTo: 200, word: '中度', color: '#ff0000' },
  { upTo: 300, word: '重度', color: '#99004c' },
  { upTo: Infinity, word: '严重', color: '#7e0023' },
];

export function aqiLevel(aqi: number): { word: string; color: string } {
  return levels.find((l) => aqi <= l.upTo)!;
}

export interface AirSite {
  cityCode: string;
  cityName: string;
  cityShortName: string;
  code: string;
  name: string;
  /** The weather station beside the site. */
  station: ModelStation;
}

/**
 * Built once when the module loads, in the order of cities. Every city needs a main station, since
 * the assertion hides a failed lookup from the compiler.
 */
export const airSites: readonly AirSite[] = cities.map((city) => ({
  cityCode: city.code,
  cityName: city.name,
  cityShortName: city.shortName,
  code: `${city.code}A`,
  name: `${city.shortName}市监测站`,
  station: mainStationOfCity(city.code)!,
}));

export class AirQualityModel {
  /**
   * Keyed by site and hour. When it has grown past 50,000 entries the whole map is emptied and
   * refills on demand.
   */
  private readonly cache = new Map<string, Concentrations>();

  constructor(private readonly weather: WeatherModel) {}

  /** Hourly mean concentrations (μg/m³, CO mg/m³) at a site for the hour ending at `time`. */
  concentrations(site: AirSite, time: number): Concentrations {
    const key = `${site.code}:${time}`;
    let c = this.cache.get(key);
    if (!c) {
      if (this.cache.size > 50_000) this.cache.clear();
      c = this.compute(site, time);
      this.cache.set(key, c);
    }
    // Callers receive the cached object itself, so changing it would alter later answers for that
    // hour.
    return c;
  }

  private compute(site: AirSite, time: number): Concentrations {
    const w = this.weather.hour(site.station, time);
    const load = this.weather.pollution(site.cityCode, time);
    const p = localParts(time);
    const clock = p.hour;
    // Varies a value by up to 15 % either way. The pollutant's name is part of the key, so each
    // pollutant has its own variation for the same site and hour.
    const jitter = (name: string) => between(0.85, 1.15, 'air', name, site.code, time);
    // Wind and rain clear the air; traffic peaks morning and evening; ozone needs sunshine.
    const clearing = Math.max(0.35, 1 - 0.05 * w.wind10 - (w.rain > 0 ? 0.25 : 0));
    // Two bell curves centred on 8 and 19 o'clock: about 1.35 at 8:00, practically 1 at 13:00.
    const traffic = 1 + 0.35 * (Math.exp(-(((clock - 8) / 2) ** 2)) + Math.exp(-(((clock - 19) / 2) ** 2)));
    const heating = p.month <= 3 || p.month >= 11 ? 1.8 : 1;
    // Zero at month 2.5 and 10.5 with the peak at 6.5, so June and July both give about 0.98. The
    // clamp keeps November to February at 0 instead of negative.
    const summer = Math.max(0, Math.sin((Math.PI * (p.month - 2.5)) / 8));
    // Positive between 6 and 19 o'clock, highest around 12:30, and 0 at night. A cloud value of 1
    // leaves 30 % of it.
    const sun = Math.max(0, Math.sin((Math.PI * (clock - 6)) / 13)) * (1 - 0.7 * w.cloud);
    // Kept unrounded because PM10 is derived from it. A load of 0.5 gives about 6 + 58.5 = 64.5
    // before clearing and jitter.
    const pm2_5 = (6 + 190 * load ** 1.7) * clearing * jitter('pm25');
    const springDust = p.month >= 3 && p.month <= 5 ? 35 * load : 0;
    return {
      pm2_5: Math.round(pm2_5),
      pm10: Math.round((pm2_5 * between(1.4, 1.9, 'pm10', site.code, time) + springDust) * jitter('pm10')),
      so2: Math.round((3 + 22 * load) * heating * jitter('so2')),
      no2: Math.round((10 + 42 * load) * traffic * clearing * jitter('no2')),
      co: Math.round((0.3 + 1.3 * load) * heating * clearing * jitter('co') * 10) / 10,
      o3: Math.round((22 + 170 * summer * sun + 15 * w.wind10 * 0.2) * jitter('o3')),
    };
  }

  /** The index of the hour ending at `time` at a site. */
  index(site: AirSite, time: number): number {
    return aqiOf(this.concentrations(site, time)).aqi;
  }

  /** The site's record for the latest complete hour. */
  siteRecord(site: AirSite, nowMs: number) {
    const hour = lastCompleteHour(nowMs);
    const c = this.concentrations(site, hour);
    const { aqi, primary } = aqiOf(c);
    const level = aqiLevel(aqi);
    // Runs backwards from the latest hour, so day[0] is the same hour as c.
    const day = Array.from({ length: 24 }, (_, i) => this.concentrations(site, hour - i * hourMs));
    // Rounds to the given number of decimals and drops trailing zeros: a CO mean of 0.96 becomes
    // "1".
    const mean = (p: Pollutant, digits = 0) => {
      const f = 10 ** digits;
      return String(Math.round((day.reduce((s, x) => s + x[p], 0) / day.length) * f) / f);
    };
    // The newest eight hours, as the list starts with the latest.
    const o3Window = day.slice(0, 8);
    return {
      area: site.cityName,
      areacode: site.cityCode,
      areanmae: site.cityName,
      station_code: site.code,
      position_name: site.name,
      Lon: site.station.lng.toFixed(4),
      Lat: site.station.lat.toFixed(4),
      time_point: isoLocal(hour),
      aqi: String(aqi),
      quality: level.word,
      primary_pollutant: primary,
      Pollution_level_color: level.color,
      pm2_5: String(c.pm2_5),
      pm10: String(c.pm10),
      so2: String(c.so2),
      no2: String(c.no2),
      co: String(c.co),
      o3: String(c.o3),
      o3_8h: String(Math.round(o3Window.reduce((s, x) => s + x.o3, 0) / o3Window.length)),
      pm2_5_24h: mean('pm2_5'),
      pm10_24h: mean('pm10'),
      so2_24h: mean('so2'),
      no2_24h: mean('no2'),
      co_24h: mean('co', 1),
      o3_24h: mean('o3'),
    };
  }

  /** A city's index now and for the coming hours, and its level for each listed day. */
  cityRecord(site: AirSite, nowMs: number, days: readonly number[]) {
    const hour = lastCompleteHour(nowMs);
    // Starts at the same complete hour as siteRecord, which keeps the city's first value equal to
    // its site's index; the other 23 hours lie ahead.
    const Hour = Array.from({ length: 24 }, (_, i) => {
      const value = this.index(site, hour + i * hourMs);
      return { Value: value, Level: aqiLevel(value).word };
    });
    const Day = days.map((day) => {
      const start = dayStart(day);
      // Hours are named by their end, so a day covers those ending at 01:00 through 24:00; the one
      // ending at 00:00 belongs to the day before.
      const values = Array.from({ length: 24 }, (_, i) => this.index(site, start + (i + 1) * hourMs));
      // The day's level comes from the mean of the hourly indices, not from an index of mean
      // concentrations.
      const mean = Math.round(values.reduce((a, b) => a + b, 0) / values.length);
      return { Time: isoLocal(start).slice(0, 10), Level: aqiLevel(mean).word };
    });
    return { Hour, Day };
  }
}

/**
 * A county code falls back to its city: 210123 is cut to 2101. Other codes shorter than four
 * characters give an empty list. For the province a copy is returned, so callers cannot reorder or
 * empty the shared list.
 */
export function airSitesOfArea(code: string): AirSite[] {
  const c = code.trim();
  if (c === '21') return [...airSites];
  return airSites.filter((s) => c.length >= 4 && s.cityCode === c.slice(0, 4));
}

/**
 * Matches the whole short name after trimming; anything else gives undefined.
 */
export function airSiteOfCity(name: string): AirSite | undefined {
  const n = name.trim();
  return airSites.find((s) => s.cityShortName === n);
}
