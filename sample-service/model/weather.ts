// The weather itself: for any station and any hour, past or future, what the air does. Days
// draw their rain systems from their own seed; everything else drifts smoothly with time, so
// hours and days join without jumps. Observations, forecasts, grids and warnings all read it.
import { between, chance, signed, smooth } from './noise';
import type { ModelStation } from './stations';
import { planeDistance } from './stations';
import { dayNumber, dayStart, hourMs, localParts } from './time';

/** The service's mark for a missing or unusable value. */
export const missing = 999999;

export function isMissing(value: number): boolean {
  return value >= 999998;
}

export interface RainSystem {
  /** Start, ms. */
  start: number;
  hours: number;
  /** Peak rate at the centre, mm per hour. */
  peak: number;
  lng: number;
  lat: number;
  /** Drift, degrees per hour. */
  vLng: number;
  vLat: number;
  /** Degrees of latitude. */
  radius: number;
  /** Showers and thunder rather than steady rain. */
  convective: boolean;
}

/** The truth at one station for the hour ending at `time` (observation time HH:00). */
export interface HourWeather {
  time: number;
  tem: number;
  /** Highest and lowest of the hour, with the minute each was reached. */
  temMax: number;
  temMin: number;
  temMaxAt: number;
  temMinAt: number;
  rhu: number;
  prs: number;
  /** Precipitation of the hour, mm, to 0.1. */
  rain: number;
  /** Metres. */
  vis: number;
  wind2: number;
  wind10: number;
  dir10: number;
  windMax: number;
  dirMax: number;
  gust: number;
  gustDir: number;
  cloud: number;
  thunder: boolean;
  hail: boolean;
  /** Weather text and its national code. */
  weather: string;
  code: number;
}

// Rain days per month of thirty, January first.
const rainDaysPerMonth = [3, 3, 5, 7, 9, 12, 15, 13, 8, 6, 5, 4];
const humidityPerMonth = [58, 56, 54, 50, 56, 70, 80, 80, 70, 62, 62, 60];

const tau = 2 * Math.PI;

function monthOf(ms: number): number {
  return localParts(ms).month;
}

/** Local hour of day as a fraction, 0 to 24. */
function clockHour(ms: number): number {
  return (((ms / hourMs + 8) % 24) + 24) % 24;
}

/** What one hour holds for the whole province: the calendar and the province-wide drifts. */
interface ProvinceHour {
  month: number;
  clock: number;
  season: number;
  tanom: number;
  /** 0 to 1: a cold-air outbreak sweeping the province, cold and windy. */
  surge: number;
  cloud: number;
  prs: number;
  wind: number;
  pdir: number;
  pollution: number;
}

function provinceHour(t: number): ProvinceHour {
  const h = t / hourMs;
  const p = localParts(t);
  const month = p.month;
  return {
    month,
    clock: clockHour(t),
    season: t / 86_400_000 - Date.UTC(p.year, 0, 1) / 86_400_000 + 8 / 24,
    tanom: 4.5 * smooth(h, 40, 'tanom') + 1.8 * smooth(h, 11, 'tanom2'),
    surge:
      (month >= 5 && month <= 9 ? 0 : month === 4 || month === 10 ? 0.5 : 1) *
      (Math.max(0, smooth(h, 30, 'surge') - 0.45) / 0.55),
    cloud: 0.42 + 0.5 * smooth(h, 20, 'cloud'),
    prs: 7 * smooth(h, 50, 'prs'),
    wind: 1.8 * smooth(h, 30, 'wind'),
    pdir: 70 * smooth(h, 36, 'pdir'),
    pollution:
      (month <= 2 || month >= 11 ? 0.5 : month >= 5 && month <= 9 ? 0.18 : 0.32) + 0.3 * smooth(h, 30, 'pol'),
  };
}

/** A number key for a station's hour (fewer than 64 stations). */
function hourKey(station: ModelStation, time: number): number {
  return (time / hourMs) * 64 + station.index;
}

export class WeatherModel {
  private readonly systemsByDay = new Map<number, RainSystem[]>();
  private readonly systemsNear = new Map<number, RainSystem[]>();
  private readonly hours = new Map<number, HourWeather>();
  private readonly bases = new Map<number, { temperature: number; cloud: number }>();
  private readonly provinceHours = new Map<number, ProvinceHour>();
  private readonly rains = new Map<number, { rain: number; thunder: boolean; hail: boolean }>();

  private province(t: number): ProvinceHour {
    let p = this.provinceHours.get(t);
    if (!p) {
      if (this.provinceHours.size > 100_000) this.provinceHours.clear();
      p = provinceHour(t);
      this.provinceHours.set(t, p);
    }
    return p;
  }

  /** The rain systems that start on a local day. */
  systemsOfDay(day: number): RainSystem[] {
    let systems = this.systemsByDay.get(day);
    if (!systems) {
      systems = makeSystems(day);
      this.systemsByDay.set(day, systems);
    }
    return systems;
  }

  /** Rain systems that may be active at t (they last less than a day). */
  private systemsAround(t: number): RainSystem[] {
    const day = dayNumber(t);
    let systems = this.systemsNear.get(day);
    if (!systems) {
      if (this.systemsNear.size > 5000) this.systemsNear.clear();
      systems = [...this.systemsOfDay(day - 1), ...this.systemsOfDay(day)];
      this.systemsNear.set(day, systems);
    }
    return systems;
  }

  /** Cloud cover 0 to 1 at a point and instant. */
  cloudAt(lng: number, lat: number, key: string, t: number): number {
    const h = t / hourMs;
    let cloud = this.province(t).cloud + 0.18 * smooth(h, 5, 'cloud', key);
    for (const s of this.systemsAround(t)) {
      const lead = (t - s.start) / hourMs;
      if (lead < -5 || lead > s.hours + 3) continue;
      const d = planeDistance(lng, lat, s.lng + s.vLng * lead, s.lat + s.vLat * lead);
      const near = Math.exp(-((d / (2.2 * s.radius)) ** 2));
      const inTime = lead < 0 ? 1 + lead / 5 : lead > s.hours ? 1 - (lead - s.hours) / 3 : 1;
      cloud = Math.max(cloud, 0.95 * near * inTime);
    }
    return clamp(cloud, 0, 1);
  }

  /** Precipitation rate, mm per hour, at a point and instant, with what kind of system brings it. */
  rainRateAt(
    lng: number,
    lat: number,
    key: string,
    t: number,
  ): { rate: number; thunder: boolean; hail: boolean } {
    let rate = 0;
    let thunder = false;
    let hail = false;
    for (const s of this.systemsAround(t)) {
      const lead = (t - s.start) / hourMs;
      if (lead <= 0 || lead >= s.hours) continue;
      const d = planeDistance(lng, lat, s.lng + s.vLng * lead, s.lat + s.vLat * lead);
      const near = Math.exp(-((d / s.radius) ** 2));
      const r = s.peak * near * Math.sin((Math.PI * lead) / s.hours) ** 0.7;
      if (r < 0.05) continue;
      rate += r * (0.6 + 0.8 * between(0, 1, 'rainjit', key, Math.floor(t / hourMs)));
      if (s.convective && r > 1.5) thunder = true;
      if (s.convective && s.peak > 22 && near > 0.7) hail = true;
    }
    return { rate, thunder, hail };
  }

  /** Wind speed boost near active systems, m/s. */
  private stormWind(lng: number, lat: number, t: number): number {
    let boost = 0;
    for (const s of this.systemsAround(t)) {
      const lead = (t - s.start) / hourMs;
      if (lead <= -1 || lead >= s.hours + 1) continue;
      const d = planeDistance(lng, lat, s.lng + s.vLng * lead, s.lat + s.vLat * lead);
      const near = Math.exp(-((d / (1.5 * s.radius)) ** 2));
      boost = Math.max(boost, near * (s.convective ? 6 : 2.5));
    }
    return boost;
  }

  /** Air temperature before any cooling by rain, and cloud cover, at a station's whole hour. */
  private base(station: ModelStation, t: number): { temperature: number; cloud: number } {
    const key = hourKey(station, t);
    let b = this.bases.get(key);
    if (!b) {
      if (this.bases.size > 300_000) this.bases.clear();
      const h = t / hourMs;
      const p = this.province(t);
      const cloud = this.cloudAt(station.lng, station.lat, station.cityCode, t);
      const season = 8.8 + (17 - 3 * station.sea) * Math.sin((tau * (p.season - 106)) / 365.2425);
      const amplitude = (1 - 0.55 * cloud) * (5.8 - 2.2 * station.sea);
      const diurnal = amplitude * Math.cos((tau * (p.clock - 14.5)) / 24);
      const temperature =
        season +
        p.tanom -
        9 * p.surge +
        station.warmth +
        diurnal +
        0.3 * smooth(h, 3, 'tjit', station.station);
      b = { temperature, cloud };
      this.bases.set(key, b);
    }
    return b;
  }

  /** Pollution load of a city, 0 clean to 1 very polluted. */
  pollution(cityCode: string, t: number): number {
    const value = this.province(t).pollution + 0.14 * smooth(t / hourMs, 9, 'pol', cityCode);
    return clamp(value, 0.02, 1);
  }

  /** The hour's temperature and cloud cover alone, for summaries over many hours. */
  temperatureAt(station: ModelStation, time: number): { tem: number; cloud: number } {
    const { temperature, cloud } = this.base(station, time);
    return { tem: round1(temperature - rainCooling(this.rainOfHour(station, time).rain)), cloud };
  }

  /** Precipitation of the hour ending at `time` at a station, mm to 0.1, without the rest of the hour. */
  rainOfHour(station: ModelStation, time: number): { rain: number; thunder: boolean; hail: boolean } {
    const key = hourKey(station, time);
    let r = this.rains.get(key);
    if (!r) {
      if (this.rains.size > 500_000) this.rains.clear();
      const fall = this.rainRateAt(station.lng, station.lat, station.station, time - hourMs / 2);
      r = {
        rain: fall.rate < 0.1 ? 0 : Math.round(fall.rate * 10) / 10,
        thunder: fall.thunder,
        hail: fall.hail,
      };
      this.rains.set(key, r);
    }
    return r;
  }

  /** The hour ending at `time` (a whole hour) at a station. */
  hour(station: ModelStation, time: number): HourWeather {
    const key = hourKey(station, time);
    let w = this.hours.get(key);
    if (!w) {
      // Long queries touch many hours once; keep memory bounded.
      if (this.hours.size > 300_000) this.hours.clear();
      w = this.computeHour(station, time);
      this.hours.set(key, w);
    }
    return w;
  }

  private computeHour(station: ModelStation, time: number): HourWeather {
    const id = station.station;
    const hourIndex = Math.floor(time / hourMs);
    const p = this.province(time);
    const { month, clock } = p;

    const fall = this.rainOfHour(station, time);
    const { rain } = fall;
    const { tem, cloud } = this.temperatureAt(station, time);
    const before = this.base(station, time - hourMs).temperature - rainCooling(rain);
    const rising = tem >= before;
    const temMax = round1(Math.max(tem, before) + between(0, 0.4, 'tmax', id, hourIndex));
    const temMin = round1(Math.min(tem, before) - between(0, 0.4, 'tmin', id, hourIndex));
    const late = Math.floor(between(38, 60, 'tmaxat', id, hourIndex));
    const early = Math.floor(between(1, 22, 'tminat', id, hourIndex));

    const h = time / hourMs;
    const wet = rain > 0 ? 88 + Math.min(11, rain) : 0;
    const rhu = Math.round(
      clamp(
        Math.max(
          wet,
          humidityPerMonth[month - 1]! +
            24 * (cloud - 0.5) +
            8 * station.sea -
            14 * (1 - 0.5 * cloud) * Math.cos((tau * (clock - 14.5)) / 24) +
            5 * smooth(h, 7, 'rhu', id),
        ),
        12,
        100,
      ),
    );

    const prs = round1(
      1013.5 +
        11 * Math.cos((tau * (p.season - 20)) / 365.2425) -
        station.pressureDrop +
        p.prs -
        0.6 * Math.cos((tau * (clock - 10)) / 12) -
        3 * (cloud > 0.8 ? cloud : 0),
    );

    const spring = month >= 3 && month <= 5 ? 1.2 : 0;
    // Nights inland fall calm now and then.
    const night =
      clock < 6 || clock > 21 ? 0.3 + 0.7 * between(0, 1, 'nightcalm', id, hourIndex) + 0.3 * station.sea : 1;
    let wind10 =
      (2.4 +
        p.wind +
        6 * p.surge +
        spring +
        1.3 * station.sea +
        1.0 * Math.cos((tau * (clock - 14)) / 24) +
        0.8 * smooth(h, 6, 'wind', id)) *
        night +
      this.stormWind(station.lng, station.lat, time);
    wind10 = wind10 < 0.5 ? 0 : round1(wind10);
    const calm = wind10 === 0;
    const winter = Math.cos((tau * (p.season - 15)) / 365.2425);
    const prevailing = 255 + 70 * winter + p.pdir;
    const dir10 = calm ? 0 : degrees(prevailing + 35 * smooth(h, 4, 'dir', id));
    const wind2 = calm ? 0 : round1(Math.max(0.1, wind10 * (1 + 0.15 * signed('w2', id, hourIndex))));
    const windMax = calm ? 0 : round1(wind10 * between(1.0, 1.35, 'wmax', id, hourIndex));
    const dirMax = calm ? 0 : degrees(dir10 + 10 * signed('dmax', id, hourIndex));
    const gust = calm
      ? round1(between(0, 1.2, 'gustcalm', id, hourIndex))
      : round1(windMax * between(1.35, 1.85, 'gust', id, hourIndex) + (fall.thunder ? 3 : 0));
    const gustDir = gust === 0 ? 0 : degrees(dir10 + 20 * signed('gdir', id, hourIndex));

    const pollution = this.pollution(station.cityCode, time);
    const foggy =
      rain === 0 &&
      rhu >= 95 &&
      wind10 < 2 &&
      clock >= 0 &&
      clock <= 9 &&
      smooth(h, 12, 'fog', station.cityCode) > 0.1;
    let vis = 26000 - 11000 * pollution - (rhu > 85 ? ((rhu - 85) / 15) * 9000 : 0);
    if (rain > 0) vis /= 1 + (tem < 0 ? 2 : 0.6) * rain;
    if (foggy) vis = between(60, 900, 'fogvis', id, hourIndex);
    vis = Math.round(clamp(vis, 50, 30000) / 10) * 10;

    const { weather, code } = describe({
      rain,
      tem,
      thunder: fall.thunder,
      hail: fall.hail,
      cloud,
      foggy,
      vis,
      pollution,
      rhu,
    });
    return {
      time,
      tem,
      temMax,
      temMin,
      temMaxAt: rising ? late : early,
      temMinAt: rising ? early : late,
      rhu,
      prs,
      rain,
      vis,
      wind2,
      wind10,
      dir10,
      windMax,
      dirMax,
      gust,
      gustDir,
      cloud,
      thunder: fall.thunder && rain > 0,
      hail: fall.hail && rain > 0,
      weather,
      code,
    };
  }
}

/** National weather codes of the texts the model uses; 53 is haze. */
export const weatherCodes: Readonly<Record<string, number>> = {
  晴: 0,
  多云: 1,
  阴: 2,
  阵雨: 3,
  雷阵雨: 4,
  雷阵雨伴有冰雹: 5,
  雨夹雪: 6,
  小雨: 7,
  中雨: 8,
  大雨: 9,
  暴雨: 10,
  阵雪: 13,
  小雪: 14,
  中雪: 15,
  大雪: 16,
  暴雪: 17,
  雾: 18,
  霾: 53,
};

interface Conditions {
  rain: number;
  tem: number;
  thunder: boolean;
  hail: boolean;
  cloud: number;
  foggy: boolean;
  vis: number;
  pollution: number;
  rhu: number;
}

function describe(c: Conditions): { weather: string; code: number } {
  let weather: string;
  if (c.rain > 0) {
    if (c.tem < -0.5) weather = c.rain < 0.5 ? '小雪' : c.rain < 1.5 ? '中雪' : c.rain < 3 ? '大雪' : '暴雪';
    else if (c.tem <= 1.5) weather = '雨夹雪';
    else if (c.hail) weather = '雷阵雨伴有冰雹';
    else if (c.thunder) weather = '雷阵雨';
    else weather = c.rain < 2.5 ? '小雨' : c.rain < 8 ? '中雨' : c.rain < 16 ? '大雨' : '暴雨';
  } else if (c.foggy) weather = '雾';
  else if (c.pollution > 0.7 && c.vis < 8000 && c.rhu < 90) weather = '霾';
  else weather = c.cloud < 0.25 ? '晴' : c.cloud < 0.65 ? '多云' : '阴';
  return { weather, code: weatherCodes[weather]! };
}

function makeSystems(day: number): RainSystem[] {
  const noon = dayStart(day) + 12 * hourMs;
  const month = monthOf(noon);
  const p = rainDaysPerMonth[month - 1]! / 30;
  const warm = month >= 5 && month <= 9;
  const summer = month >= 6 && month <= 8;
  const winter = month <= 3 || month >= 11;
  const systems: RainSystem[] = [];
  for (const k of [0, 1]) {
    if (!chance(k === 0 ? p : p / 3, 'system', day, k)) continue;
    const convective = warm && chance(summer ? 0.6 : 0.35, 'convective', day, k);
    const startHour = convective ? between(11, 18, 'start', day, k) : between(0, 24, 'start', day, k);
    const heading = between(10, 75, 'heading', day, k) * (Math.PI / 180);
    const speed = between(0.15, 0.45, 'speed', day, k);
    systems.push({
      start: dayStart(day) + startHour * hourMs,
      hours: convective ? between(2, 6, 'hours', day, k) : between(6, 16, 'hours', day, k),
      peak: convective
        ? between(5, summer ? 28 : 14, 'peak', day, k)
        : winter
          ? between(0.2, 1.6, 'peak', day, k)
          : between(1, summer ? 6 : 4, 'peak', day, k),
      lng: between(119.2, 125.6, 'lng', day, k),
      lat: between(38.8, 42.9, 'lat', day, k),
      vLng: speed * Math.cos(heading),
      vLat: speed * Math.sin(heading),
      radius: convective ? between(0.5, 1.3, 'radius', day, k) : between(1.4, 3.2, 'radius', day, k),
      convective,
    });
  }
  return systems;
}

/** Rain cools the air it falls through. */
function rainCooling(rain: number): number {
  return rain > 0 ? Math.min(4, 0.8 + 0.25 * rain) : 0;
}

function clamp(x: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, x));
}

export function round1(x: number): number {
  return Math.round(x * 10) / 10;
}

function degrees(x: number): number {
  const d = Math.round(((x % 360) + 360) % 360);
  // 0 is kept for calm: a wind from due north reads 360.
  return d === 0 ? 360 : d;
}
