// The wind and rain query form: the bounds of the date pickers and the query that opens the
// result table.
import { formatDate } from '../../common/formatDate';

/**
 * The earliest date offered: three calendar months back at the same day and hour; a day the
 * target month lacks runs over into the next month (31 May 2023 gives 3 March 2023).
 */
export function queryMinimumDate(opened: Date): Date {
  return new Date(opened.getFullYear(), opened.getMonth() - 3, opened.getDate(), opened.getHours());
}

/** About one month before the form opened, inside the offered range. */
export function defaultStart(opened: Date): Date {
  const start = new Date(
    opened.getFullYear(),
    opened.getMonth() - 1,
    opened.getDate(),
    opened.getHours(),
    opened.getMinutes(),
  );
  const min = queryMinimumDate(opened);
  return start < min ? min : start;
}

/** The pickers' values: date as [yyyy, MM, dd], time as [HH, mm]. */
export interface PickedMoment {
  date: string[];
  time: string[];
}

export const pickedOf = (d: Date): PickedMoment => ({
  date: [formatDate(d, 'yyyy'), formatDate(d, 'MM'), formatDate(d, 'dd')],
  time: [formatDate(d, 'HH'), formatDate(d, 'mm')],
});

const dateOf = (m: PickedMoment): Date => {
  const [y, mo, d] = m.date.map(Number);
  const [h, mi] = m.time.map(Number);
  return new Date(y ?? NaN, (mo ?? NaN) - 1, d ?? NaN, h ?? NaN, mi ?? NaN);
};

/** "2024年05月16日  14时" (two no-break spaces). */
export const fieldText = (m: PickedMoment): string =>
  `${m.date[0]}年${m.date[1]}月${m.date[2]}日\u00a0\u00a0${m.time[0]}时`;

/** "yyyy-MM-dd HH:00": the minutes are dropped. */
export const queryHour = (m: PickedMoment): string =>
  `${m.date[0]}-${m.date[1]}-${m.date[2]} ${m.time[0]}:00`;

export type QueryKind = 0 | 1;

export const queryTitles: Record<QueryKind, string> = { 0: '降水查询', 1: '大风查询' };

export interface RainWindQuery {
  title: string;
  startDate: string;
  endDate: string;
  Areacode: string;
}

/** The result table's query keys, or undefined when the end is not after the start. */
export function rainWindQuery(
  kind: QueryKind,
  areacode: string,
  start: PickedMoment,
  end: PickedMoment,
): RainWindQuery | undefined {
  const from = dateOf(start).getTime();
  const to = dateOf(end).getTime();
  if (!(to > from)) return undefined;
  return {
    title: queryTitles[kind],
    startDate: queryHour(start),
    endDate: queryHour(end),
    Areacode: areacode,
  };
}
