// The page's date helpers: read a local date-time text, add hours.
import { parseDate } from '../src/common/formatDate';

/** A local date-time text as a date; an invalid date when it cannot be read. */
export function dataParse(text: string): Date {
  return new Date(parseDate(text));
}

export function addHours(date: Date, hours: number): Date {
  return new Date(date.getTime() + hours * 3600_000);
}
