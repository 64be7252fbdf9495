// The province's clock: UTC+8 all year. The service writes and reads every time text in it,
// whatever time zone the process runs in.

export const minuteMs = 60_000;
export const hourMs = 3_600_000;
export const dayMs = 86_400_000;
const offsetMs = 8 * hourMs;

/** Observations up to a whole hour are complete 11 minutes after it. */
export const observationLagMs = 660_000;

export interface LocalParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

export function localParts(ms: number): LocalParts {
  const d = new Date(ms + offsetMs);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
  };
}

export function fromLocal(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
): number {
  return Date.UTC(year, month - 1, day, hour, minute, second) - offsetMs;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Tokens yyyy, MM, dd, HH, mm, ss (padded) and M, d, H (bare); other characters stay. */
export function formatLocal(ms: number, pattern: string): string {
  const p = localParts(ms);
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss|M|d|H/g, (token) => {
    switch (token) {
      case 'yyyy':
        return String(p.year);
      case 'MM':
        return pad(p.month);
      case 'dd':
        return pad(p.day);
      case 'HH':
        return pad(p.hour);
      case 'mm':
        return pad(p.minute);
      case 'ss':
        return pad(p.second);
      case 'M':
        return String(p.month);
      case 'd':
        return String(p.day);
      default:
        return String(p.hour);
    }
  });
}

/** The local date-time text the service sends in records: 2024-07-11T19:00:00. */
export function isoLocal(ms: number): string {
  return formatLocal(ms, 'yyyy-MM-ddTHH:mm:ss');
}

/**
 * A local date or date-time text as clients send it ("2024-05-14 15:00", "2024-05-14 15:00:00",
 * with "T" or "/" as well); undefined when it is not one.
 */
export function parseLocal(text: string): number | undefined {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = m.slice(1).map((s) => (s === undefined ? 0 : Number(s)));
  if (month! < 1 || month! > 12 || day! < 1 || day! > 31 || hour! > 23 || minute! > 59 || second! > 59) {
    return undefined;
  }
  const ms = fromLocal(year!, month!, day!, hour, minute, second);
  // 2024-02-30 would roll over into March: not a date.
  return localParts(ms).day === day ? ms : undefined;
}

/**
 * A local time written in digits as file names carry it ("yyyyMMdd", "yyyyMMddHH" or
 * "yyyyMMddHHmm"); undefined when it is not one.
 */
export function parseDigits(text: string): number | undefined {
  const m = /^(\d{4})(\d{2})(\d{2})(\d{2})?(\d{2})?$/.exec(text);
  if (!m) return undefined;
  const [year, month, day, hour, minute] = m.slice(1).map((s) => (s === undefined ? 0 : Number(s)));
  const ms = fromLocal(year!, month!, day!, hour, minute);
  // 20240230 would roll over into March: not a date.
  return formatLocal(ms, 'yyyyMMddHHmm'.slice(0, text.length)) === text ? ms : undefined;
}

/** Start of the local hour (the offset is whole hours, so UTC hours line up). */
export function hourStart(ms: number): number {
  return Math.floor(ms / hourMs) * hourMs;
}

/** Days since 1970-01-01 in local time. */
export function dayNumber(ms: number): number {
  return Math.floor((ms + offsetMs) / dayMs);
}

export function dayStart(day: number): number {
  return day * dayMs - offsetMs;
}

/** The whole hour whose observations are the latest complete ones. */
export function lastCompleteHour(nowMs: number): number {
  return hourStart(nowMs - observationLagMs);
}
