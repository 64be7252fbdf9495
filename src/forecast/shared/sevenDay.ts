// The 7-day area: one column per day of the list under the 7-day chart.
import { dayAqiColour } from './airQuality';
import type { WeekDay } from './types';

/** Columns a phone shows at once before the area scrolls sideways. */
export const columnsOnScreen = 4;

export interface SevenDayLayout {
  /** Width of the whole area (the chart spans it too). */
  areaWidth: string;
  columnWidth: string;
}

/** More than three days: a quarter of the screen each, scrolling; else spread over the width. */
export function sevenDayLayout(count: number): SevenDayLayout {
  if (count > 3) {
    const share = 100 / columnsOnScreen;
    return { areaWidth: `${share * count}vw`, columnWidth: `${share}vw` };
  }
  return { areaWidth: '100vw', columnWidth: count > 0 ? `${100 / count}vw` : '100vw' };
}

export interface DayColumn {
  week: string;
  /** 昨天 is greyed out. */
  past: boolean;
  /** 今天's column has its own background. */
  today: boolean;
  dayWeather: string;
  /** "MM/dd". */
  date: string;
  dayIcon: string;
  dayWind: [string, string];
  nightIcon: string;
  nightWeather: string;
  nightWind: [string, string];
  aqi: string;
  /** Empty: the tag has no background. */
  aqiColour: string;
}

export function dayColumns(list: readonly WeekDay[]): DayColumn[] {
  return list.map((day) => ({
    week: day.week,
    past: day.week === '昨天',
    today: day.week === '今天',
    dayWeather: day.Tq_d,
    date: day.Time.slice(5),
    dayIcon: day.dicon,
    dayWind: [day.Fx_d, day.Fs_d],
    nightIcon: day.nicon,
    nightWeather: day.Tq_n,
    nightWind: [day.Fx_n, day.Fs_n],
    aqi: day.kqzl,
    aqiColour: dayAqiColour(day.kqzl),
  }));
}
