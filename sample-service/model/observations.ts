// What the station network reports: the weather's hours with the gaps a real network has
// (missing values, a broken rain gauge for a day), and the sums and extremes built from them.
import { chance } from './noise';
import type { ModelStation } from './stations';
import { dayNumber, hourMs, localParts } from './time';
import { isMissing, missing, type WeatherModel } from './weather';

/** One reported hour, in the service's element codes. */
export interface ReportedHour {
  time: number;
  TEM: number;
  TEM_Max: number;
  TEM_Min: number;
  /** "HHmm" of the hour's extremes. */
  TEM_Max_OTime: string;
  TEM_Min_OTime: string;
  RHU: number;
  PRS: number;
  PRE_1h: number;
  VIS: number;
  WIN_S_Avg_2mi: number;
  WIN_S_Avg_10mi: number;
  WIN_D_Avg_10mi: number;
  WIN_S_Max: number;
  WIN_D_S_Max: number;
  WIN_S_Inst_Max: number;
  WIN_D_INST: number;
  WEP_Now: string;
}

export interface Extreme {
  value: number;
  /** The hour it belongs to and the minute it was reached. */
  time: number;
  minute: number;
}

export class ObservationModel {
  private readonly cache = new Map<number, ReportedHour>();
  /** Set by tests: the current weather text every station reports; null for the model's own. */
  forcedCurrentWeather: string | null = null;

  constructor(private readonly weather: WeatherModel) {}

  reported(station: ModelStation, time: number): ReportedHour {
    const key = (time / hourMs) * 64 + station.index;
    let r = this.cache.get(key);
    if (!r) {
      if (this.cache.size > 300_000) this.cache.clear();
      r = this.report(station, time);
      this.cache.set(key, r);
    }
    return r;
  }

  private report(station: ModelStation, time: number): ReportedHour {
    const w = this.weather.hour(station, time);
    const id = station.station;
    const h = Math.floor(time / hourMs);
    const gap = (p: number, element: string) => chance(p, 'gap', element, id, h);
    const temGone = gap(0.004, 'TEM');
    const extremesGone = temGone || gap(0.004, 'TEMX');
    const windGone = gap(0.004, 'WIN');
    const dirGone = windGone || (w.wind10 > 0 && gap(0.006, 'DIR'));
    const m = (gone: boolean, value: number) => (gone ? missing : value);
    // Now and then a sensor sends the marker's lower edge itself, or a visibility of 0
    // where it has no valid reading: values a screen must tell apart from missing ones.
    const edge = (element: string, value: number) =>
      chance(0.003, 'edge', element, id, h) ? 999_998 : value;
    const blind = chance(0.004, 'blind', 'VIS', id, h);
    const clock = (minute: number) => {
      const at = minute === 0 ? time : time - hourMs + minute * 60_000;
      const p = localParts(at);
      return `${String(p.hour).padStart(2, '0')}${String(p.minute).padStart(2, '0')}`;
    };
    return {
      time,
      TEM: m(temGone, w.tem),
      TEM_Max: m(extremesGone, w.temMax),
      TEM_Min: m(extremesGone, w.temMin),
      TEM_Max_OTime: extremesGone ? String(missing) : clock(w.temMaxAt),
      TEM_Min_OTime: extremesGone ? String(missing) : clock(w.temMinAt),
      RHU: m(gap(0.005, 'RHU'), edge('RHU', w.rhu)),
      PRS: m(gap(0.003, 'PRS'), w.prs),
      PRE_1h: this.rain(station, time),
      VIS: m(gap(0.012, 'VIS'), blind ? 0 : w.vis),
      WIN_S_Avg_2mi: m(windGone, w.wind2),
      WIN_S_Avg_10mi: m(windGone, w.wind10),
      WIN_D_Avg_10mi: m(dirGone, w.dir10),
      WIN_S_Max: m(windGone, w.windMax),
      WIN_D_S_Max: m(dirGone, w.dirMax),
      WIN_S_Inst_Max: m(windGone, w.gust),
      WIN_D_INST: m(dirGone || (w.gust > 0 && gap(0.004, 'DINST')), w.gustDir),
      WEP_Now: w.weather,
    };
  }

  /** The reported precipitation of one hour, without the rest of the hour. */
  rain(station: ModelStation, time: number): number {
    // A rain gauge that fails stays out for the whole day.
    if (chance(0.025, 'gauge', station.station, dayNumber(time - 1))) return missing;
    return this.weather.rainOfHour(station, time).rain;
  }

  /** The hours ending at `end`, newest first. */
  hoursBack(station: ModelStation, end: number, count: number): ReportedHour[] {
    return Array.from({ length: count }, (_, i) => this.reported(station, end - i * hourMs));
  }

  /** Precipitation of the `hours` hours ending at `end`; missing when any hour is. */
  rainSum(station: ModelStation, end: number, hours: number): number {
    let tenths = 0;
    for (let i = 0; i < hours; i++) {
      const r = this.rain(station, end - i * hourMs);
      if (isMissing(r)) return missing;
      tenths += Math.round(r * 10);
    }
    return tenths / 10;
  }

  /** Several precipitation sums over the hours ending at `end`, in one pass. */
  rainSums(station: ModelStation, end: number, spans: readonly number[]): number[] {
    const longest = Math.max(...spans);
    const sums: number[] = [];
    let tenths = 0;
    let gone = false;
    for (let i = 1; i <= longest; i++) {
      const r = this.rain(station, end - (i - 1) * hourMs);
      if (isMissing(r)) gone = true;
      else tenths += Math.round(r * 10);
      if (spans.includes(i)) sums[spans.indexOf(i)] = gone ? missing : tenths / 10;
    }
    return sums;
  }

  /** Precipitation since 20:00, the start of the observing day (24 hours at 20:00 itself). */
  rainSinceEvening(station: ModelStation, end: number): number {
    const hours = (localParts(end).hour + 4) % 24 || 24;
    return this.rainSum(station, end, hours);
  }

  /** The highest of the hourly maxima over the hours ending at `end`; missing when all are. */
  highest(station: ModelStation, end: number, hours: number): Extreme {
    return this.extreme(station, end, hours, 'max');
  }

  lowest(station: ModelStation, end: number, hours: number): Extreme {
    return this.extreme(station, end, hours, 'min');
  }

  private extreme(station: ModelStation, end: number, hours: number, kind: 'max' | 'min'): Extreme {
    let best: Extreme = { value: missing, time: end, minute: 0 };
    for (let i = hours - 1; i >= 0; i--) {
      const r = this.reported(station, end - i * hourMs);
      const value = kind === 'max' ? r.TEM_Max : r.TEM_Min;
      if (isMissing(value)) continue;
      const better = isMissing(best.value) || (kind === 'max' ? value > best.value : value < best.value);
      if (better) {
        const otime = kind === 'max' ? r.TEM_Max_OTime : r.TEM_Min_OTime;
        best = { value, time: r.time, minute: Number(otime.slice(-2)) };
      }
    }
    return best;
  }

  /** The largest of a wind speed over the hours ending at `end`, with the direction of the largest. */
  strongest(
    station: ModelStation,
    end: number,
    hours: number,
    speed: 'WIN_S_Max' | 'WIN_S_Inst_Max',
  ): { speed: number; direction: number } {
    let best = { speed: missing, direction: missing };
    for (let i = 0; i < hours; i++) {
      const r = this.reported(station, end - i * hourMs);
      const s = r[speed];
      if (isMissing(s)) continue;
      if (isMissing(best.speed) || s > best.speed) {
        best = { speed: s, direction: speed === 'WIN_S_Max' ? r.WIN_D_S_Max : r.WIN_D_INST };
      }
    }
    return best;
  }
}
