// Dates in the phone's local time.

/** A date value, milliseconds since the Unix epoch, or a date text. */
export type TimeInput = Date | number | string;

export const defaultDateFormat = 'yyyy/MM/dd HH:mm:ss';

// "yyyy-MM-dd", "yyyy/MM/dd HH:mm", "yyyy-MM-ddTHH:mm:ss", optional seconds,
// fraction and zone. Date.parse would read a bare date as UTC and reject slashes.
const dateTextPattern =
  /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d+))?)?\s*(Z|[+-]\d{2}:?\d{2})?)?$/;

/** Milliseconds since the epoch of a date-time text, local unless it names a zone; NaN when unreadable. */
export function parseDate(text: string): number {
  const match = dateTextPattern.exec(text.trim());
  if (!match) return NaN;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (hour > 23 || minute > 59 || second > 59) return NaN;

  const date = new Date(0);
  if (zone) {
    date.setUTCFullYear(year, month, day);
    date.setUTCHours(hour, minute, second, ms);
    if (date.getUTCMonth() !== month || date.getUTCDate() !== day) return NaN;
    const sign = zone.startsWith('-') ? -1 : 1;
    const offset = zone === 'Z' ? 0 : sign * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(-2)));
    return date.getTime() - offset * 60000;
  }
  // setFullYear keeps years below 100 as they are, unlike the Date constructor.
  date.setFullYear(year, month, day);
  date.setHours(hour, minute, second, ms);
  if (date.getMonth() !== month || date.getDate() !== day) return NaN;
  return date.getTime();
}

function toDate(time: TimeInput): Date {
  if (typeof time === 'string') return new Date(parseDate(time));
  return new Date(typeof time === 'number' ? time : time.getTime());
}

/** Replaces the first match of `pattern` (and only it) by `value`, padded to two digits for a longer run. */
function replaceField(format: string, pattern: RegExp, value: number): string {
  const match = pattern.exec(format);
  if (!match) return format;
  const text = match[0].length === 1 ? String(value) : String(value).padStart(2, '0');
  return format.slice(0, match.index) + text + format.slice(match.index + match[0].length);
}

/**
 * Text of a point in time. Each field letter run is replaced once, at its first
 * occurrence; every other character stays. An unreadable time gives the empty text.
 */
export function formatDate(time: TimeInput, format: string = defaultDateFormat): string {
  const date = toDate(time);
  if (Number.isNaN(date.getTime())) return '';
  let out = format;
  const year = /y+/.exec(out);
  if (year) {
    const digits = String(date.getFullYear()).padStart(4, '0').slice(-year[0].length);
    out = out.slice(0, year.index) + digits + out.slice(year.index + year[0].length);
  }
  const hours = date.getHours();
  const fields: [RegExp, number][] = [
    [/M+/, date.getMonth() + 1],
    [/d+/, date.getDate()],
    [/h+/, hours % 12 || 12],
    [/H+/, hours],
    [/m+/, date.getMinutes()],
    [/s+/, date.getSeconds()],
    [/q+/, Math.floor(date.getMonth() / 3) + 1],
    // Milliseconds: only a single letter is replaced, and never padded.
    [/S/, date.getMilliseconds()],
  ];
  for (const [pattern, value] of fields) out = replaceField(out, pattern, value);
  return out;
}

const weekdayCharacters = '日一二三四五六';

/** "周日" … "周六" when short, else "星期日" … "星期六"; empty for an unreadable time. */
export function weekdayName(time: TimeInput, short: boolean): string {
  const date = toDate(time);
  if (Number.isNaN(date.getTime())) return '';
  return (short ? '周' : '星期') + weekdayCharacters.charAt(date.getDay());
}
