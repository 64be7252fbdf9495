// The point chart's texts, apart from the charting library so that they test without a canvas.
import { getUnit } from './isolines';
import { noForecast } from './pageState';

/** The unit of the element a series is titled by; a failed or empty series names none. */
export const seriesUnit = (title: string): string =>
  title !== '' && title !== noForecast ? getUnit(title) : '';

/**
 * One hour's tooltip: its day and hour (the 72 hours show every hour of day three times), then
 * the value with the element's unit.
 */
export function pointTooltip(
  title: string,
  day: string | undefined,
  hour: number | undefined,
  value: unknown,
): string {
  const when = [day, hour === undefined ? undefined : `${String(hour).padStart(2, '0')}时`]
    .filter(Boolean)
    .join(' ');
  const shown = typeof value === 'number' && Number.isFinite(value) ? `${value}${seriesUnit(title)}` : '--';
  return when ? `${when}\n${shown}` : shown;
}
