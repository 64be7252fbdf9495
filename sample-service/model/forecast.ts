// Forecasts: the weather's own future with the error a forecast has, growing with lead time.
// The city forecast file, the hourly series, the 30-day outlook and the life indices of one
// issue all come from the same daily summaries, so they agree where they overlap.
import { signed } from './noise';
import type { ModelStation } from './stations';
import { modelStations } from './stations';
import { dayNumber, dayStart, formatLocal, hourMs, hourStart, localParts } from './time';
import { round1, weatherCodes, type WeatherModel } from './weather';

/** The city forecast is issued at these local hours. */
const issueHours = [6, 16];

/** The latest issue of the city forecast at `nowMs`. */
export function forecastIssue(nowMs: number): number {
  const today = dayNumber(nowMs);
  for (const day of [today, today - 1]) {
    for (const h of [...issueHours].reverse()) {
      const at = dayStart(day) + h * hourMs;
      if (at <= nowMs) return at;
    }
  }
  throw new Error('unreachable: an issue of yesterday always precedes now');
}

export function isForecastIssue(ms: number): boolean {
  return ms === hourStart(ms) && issueHours.includes(localParts(ms).hour);
}

const directionWords = ['北', '东北', '东', '东南', '南', '西南', '西', '西北'];
const beaufortBounds = [
  0.2, 1.5, 3.3, 5.4, 7.9, 10.7, 13.8, 17.1, 20.7, 24.4, 28.4, 32.6, 36.9, 41.4, 46.1, 50.9,
];

export function beaufort(speed: number): number {
  return beaufortBounds.filter((bound) => speed > bound).length;
}

/** The direction word (without 风) of a direction in degrees. */
export function directionWord(degrees: number): string {
  return directionWords[Math.round((((degrees % 360) + 360) % 360) / 45) % 8]!;
}

export interface HalfDay {
  weather: string;
  windDirection: string;
  windForce: string;
  rain: number;
}

export interface DayForecast {
  day: number;
  /** Undefined when the day half is already over at the issue. */
  dayHalf: HalfDay | undefined;
  nightHalf: HalfDay;
  tMax: number;
  tMin: number;
  /** Precipitation of the whole day, mm. */
  rain: number;
}

interface AmountGrades {
  /** Upper bounds of the words' 12-hour amounts, mm; the last word has none. */
  bounds: readonly number[];
  words: readonly string[];
  /** The words for an amount near the bound between two grades. */
  ranges: readonly string[];
}

const rainGrades: AmountGrades = {
  bounds: [10, 25, 50, 100],
  words: ['小雨', '中雨', '大雨', '暴雨', '大暴雨'],
  ranges: ['小到中雨', '中到大雨', '大到暴雨', '暴雨到大暴雨'],
};
const snowGrades: AmountGrades = {
  bounds: [2.5, 5, 10],
  words: ['小雪', '中雪', '大雪', '暴雪'],
  ranges: ['小到中雪', '中到大雪', '大到暴雪'],
};

/** A forecast hedges an amount within 30 % of a grade's bound with both grades ("小到中雨"). */
function amountWord(amount: number, grades: AmountGrades): string {
  const near = grades.bounds.findIndex((b) => amount >= 0.7 * b && amount < 1.3 * b);
  if (near >= 0) return grades.ranges[near]!;
  const index = grades.bounds.findIndex((b) => amount < b);
  return grades.words[index < 0 ? grades.words.length - 1 : index]!;
}

/**
 * A half day's weather in the words of a forecast: precipitation from every hour, the rest
 * from every fourth.
 */
function summarise(weather: WeatherModel, s: ModelStation, firstHourEnd: number): HalfDay {
  const times = Array.from({ length: 12 }, (_, i) => firstHourEnd + i * hourMs);
  const falls = times.map((t) => weather.rainOfHour(s, t));
  const wetTimes = times.filter((_, i) => falls[i]!.rain > 0);
  const rain = round1(falls.reduce((sum, f) => sum + f.rain, 0));
  const samples = times.filter((_, i) => i % 4 === 1).map((t) => weather.hour(s, t));
  let text: string;
  if (wetTimes.length) {
    const cold = wetTimes.reduce((sum, t) => sum + weather.temperatureAt(s, t).tem, 0) / wetTimes.length;
    if (cold < -0.5) text = wetTimes.length <= 2 ? '阵雪' : amountWord(rain, snowGrades);
    else if (cold <= 1.5) text = '雨夹雪';
    else if (falls.some((f) => f.hail && f.rain > 0)) text = '雷阵雨伴有冰雹';
    else if (falls.some((f) => f.thunder && f.rain > 0)) text = '雷阵雨';
    else if (wetTimes.length <= 2 && rain < 2) text = '阵雨';
    else text = amountWord(rain, rainGrades);
  } else if (samples.some((h) => h.weather === '雾')) text = '雾';
  else if (samples.filter((h) => h.weather === '霾').length >= 2) text = '霾';
  else {
    const cloud = samples.reduce((sum, h) => sum + h.cloud, 0) / samples.length;
    text = cloud < 0.3 ? '晴' : cloud < 0.7 ? '多云' : '阴';
  }
  let u = 0;
  let v = 0;
  let speed = 0;
  for (const h of samples) {
    u += h.wind10 * Math.sin((h.dir10 * Math.PI) / 180);
    v += h.wind10 * Math.cos((h.dir10 * Math.PI) / 180);
    speed += h.windMax;
  }
  const grade = Math.max(1, beaufort(speed / samples.length));
  return {
    weather: text,
    windDirection: directionWord((Math.atan2(u, v) * 180) / Math.PI),
    windForce: `${grade}～${grade + 1}级`,
    rain,
  };
}

export class ForecastModel {
  private readonly days = new Map<string, DayForecast>();
  /** A station whose record in the city forecast file gives its latitude as a word. */
  unplacedStation: string | undefined = undefined;

  constructor(private readonly weather: WeatherModel) {}

  /** The forecast of one local day at a station, as the issue at `issue` has it. */
  day(s: ModelStation, issue: number, day: number): DayForecast {
    const key = `${s.index}:${issue}:${day}`;
    let f = this.days.get(key);
    if (!f) {
      if (this.days.size > 50_000) this.days.clear();
      f = this.computeDay(s, issue, day);
      this.days.set(key, f);
    }
    return f;
  }

  private computeDay(s: ModelStation, issue: number, day: number): DayForecast {
    const start = dayStart(day);
    const lead = Math.max(0, day - dayNumber(issue));
    const spread = 0.6 + 0.35 * lead;
    const temps = (from: number, count: number) =>
      Array.from({ length: count }, (_, i) => this.weather.temperatureAt(s, from + i * hourMs).tem);
    // The day is warmest around 14:30 and coolest around 02:30.
    const tMax = Math.round(
      Math.max(...temps(start + 13 * hourMs, 4)) + spread * signed('fmax', s.station, issue, day),
    );
    const tNight = Math.round(
      Math.min(...temps(start + 25 * hourMs, 5)) + spread * signed('fmin', s.station, issue, day),
    );
    const dayHalfStart = start + 9 * hourMs;
    const rain = round1(
      Array.from({ length: 24 }, (_, i) => this.weather.rainOfHour(s, start + (i + 1) * hourMs).rain).reduce(
        (a, b) => a + b,
        0,
      ),
    );
    return {
      day,
      // A forecast issued in the afternoon no longer speaks of that day's daytime.
      dayHalf:
        issue >= start + 12 * hourMs && lead === 0 ? undefined : summarise(this.weather, s, dayHalfStart),
      nightHalf: summarise(this.weather, s, start + 21 * hourMs),
      tMax,
      tMin: Math.min(tNight, tMax - 1),
      rain,
    };
  }

  /** The days of one issue: from the issue's own day on, eight in all. */
  issueDays(s: ModelStation, issue: number): DayForecast[] {
    const first = dayNumber(issue);
    return Array.from({ length: 8 }, (_, k) => this.day(s, issue, first + k));
  }

  /** The city forecast file of an issue: one record per station, in the station list's order. */
  cityForecastFile(issue: number) {
    return modelStations.map((s) => ({
      station: s.station,
      StaName: s.name,
      lon: s.lng,
      lat: s.station === this.unplacedStation ? '北纬' : s.lat,
      F_Day: this.issueDays(s, issue).map((d) => ({
        Time: formatLocal(dayStart(d.day), 'yyyy/MM/dd'),
        Tq_d: d.dayHalf?.weather ?? '无',
        Tq_n: d.nightHalf.weather,
        T_Max: String(d.tMax),
        T_Min: String(d.tMin),
        Fx_d: (d.dayHalf ?? d.nightHalf).windDirection,
        Fx_n: d.nightHalf.windDirection,
        Fs_d: (d.dayHalf ?? d.nightHalf).windForce,
        Fs_n: d.nightHalf.windForce,
      })),
    }));
  }

  /** The coming 24 hours from the next whole hour, as the hourly forecast series. */
  hourlySeries(s: ModelStation, nowMs: number) {
    const first = hourStart(nowMs) + hourMs;
    const issue = hourStart(nowMs);
    const points = Array.from({ length: 24 }, (_, i) => {
      const time = first + i * hourMs;
      const w = this.weather.hour(s, time);
      const lead = i + 1;
      const err = (name: string) => signed('hourly', name, s.station, issue, time);
      return {
        time: formatLocal(time, 'yyyy-MM-dd HH:mm:ss'),
        wd: round1(w.tem + (0.3 + 0.04 * lead) * err('t')),
        // the series writes a clear sky as 1000 (and haze as 53), not as the national 0
        code: w.code === weatherCodes['晴'] ? 1000 : w.code,
        fs: round1(Math.max(0, w.wind10 * (1 + 0.12 * err('w')))),
        fx: w.dir10,
        js: w.rain,
        sd: Math.round(Math.min(100, Math.max(5, w.rhu + (2 + 0.2 * lead) * err('h')))),
        njd: round1(w.vis / 1000),
      };
    });
    const series = (pick: (p: (typeof points)[number]) => number) =>
      points.map((p) => ({ time: p.time, value: pick(p) }));
    return {
      GDwd: series((p) => p.wd),
      GDtqxx: series((p) => p.code),
      GDfs: series((p) => p.fs),
      GDfx: series((p) => p.fx),
      GDjs: series((p) => p.js),
      GDsd: series((p) => p.sd),
      GDnjd: series((p) => p.njd),
    };
  }

  /** Thirty days from today at a station: the latest issue's days, then the outlook beyond. */
  thirtyDays(s: ModelStation, nowMs: number) {
    const issue = forecastIssue(nowMs);
    const today = dayNumber(nowMs);
    return Array.from({ length: 30 }, (_, k) => {
      const d = this.day(s, issue, today + k);
      const dayText = d.dayHalf?.weather;
      const nightText = d.nightHalf.weather;
      return {
        Time: formatLocal(dayStart(d.day), 'yyyy-MM-dd'),
        RAIN: d.rain,
        TMIN: d.tMin,
        TMAX: d.tMax,
        TQXX: !dayText || dayText === nightText ? nightText : `${dayText}转${nightText}`,
      };
    });
  }
}
