import { countyBoundaries, countyCodeOf, featuresAt } from '../../common/boundaries';
import { formatDate } from '../../common/formatDate';
import { isRecord, listOf, num, text, type Row } from '../../common/guards';
import { warningIconUrl } from '../../common/warnings/icons';
import type { WarningPushSettings } from '../../core/localStore';
import type { LocalNotification } from '../../platform/bridge/types';

/** Written when no preferences are stored: every type but 11B20, every level, always. */
export const warningPushDefaults: WarningPushSettings = {
  type: [
    '11B17',
    '11B14',
    '11B03',
    '11B06',
    '11B09',
    '11B16',
    '11B21',
    '11B15',
    '11B04',
    '11B05',
    '11B22',
    '11B01',
  ],
  color: ['blue', 'yellow', 'orange', 'red'],
  date: 'all',
  time: 'all',
};

export const provinceCode = '21';
/** Province rows that decision and professional users also get: the provincial observatory's. */
export const provinceOffice = '栖岚省';

/** A warning row as the service sent it, with `key` once notified. */
export type WarningHistoryEntry = Row & { key: string };

/** A warning is known by its issue time and its text. */
export const warningKey = (row: Row): string => text(row.warningTime) + text(row.description);

const hourMs = 3600000;

/** Local midnight of a "yyyy/MM/dd" date; NaN when it is none. */
export function startOfDate(date: string): number {
  const m = /^(\d{4})\/(\d{2})\/(\d{2})$/.exec(date.trim());
  if (!m) return NaN;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const at = new Date(y, mo - 1, d);
  return at.getFullYear() === y && at.getMonth() === mo - 1 && at.getDate() === d ? at.getTime() : NaN;
}

/** Inside the range: after the start date's midnight and before the end date's (so the end date itself is out). */
export function inDateRange(date: string, now: number): boolean {
  if (date === 'all') return true;
  const parts = date.split('-');
  if (parts.length !== 2) return false;
  const start = startOfDate(parts[0]!);
  const end = startOfDate(parts[1]!);
  return now > start && now < end;
}

/** "nightnopush": only after 07:00 and before 21:00 local time. */
export function inPushHours(time: string, now: number): boolean {
  if (time === 'all') return true;
  const at = new Date(now);
  const sinceMidnight = now - new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime();
  return sinceMidnight > 7 * hourMs && sinceMidnight < 21 * hourMs;
}

export function admits(settings: WarningPushSettings, row: Row, now: number): boolean {
  return (
    settings.type.includes(text(row.eventType)) &&
    settings.color.includes(text(row.severity)) &&
    inDateRange(settings.date, now) &&
    inPushHours(settings.time, now)
  );
}

/** The rows to consider: the county's, and for roles other than 7 the provincial observatory's too. */
export function candidateRows(countyRows: Row[], provinceRows: Row[], role: number | undefined): Row[] {
  if (role === undefined || role === 7) return countyRows;
  return [...countyRows, ...provinceRows.filter((r) => text(r.headline).includes(provinceOffice))];
}

export function firstRunMessage(row: Row): LocalNotification {
  const name = text(row.Typename);
  return {
    title: name,
    text: text(row.headline) + formatDate(text(row.warningTime), 'MM月dd日HH时mm分') + '发布' + name,
    icon: iconOf(row),
    payload: row,
  };
}

export function laterMessage(row: Row): LocalNotification {
  return {
    title: '气象预警发布',
    text: text(row.headline) + '发布' + text(row.Typename),
    icon: iconOf(row),
    payload: row,
  };
}

const iconOf = (row: Row) => warningIconUrl({ eventType: text(row.eventType), severity: text(row.severity) });

/** The 6-digit codes of the counties whose polygons hold the point. */
export const countiesAt = (lng: number, lat: number): string[] =>
  featuresAt(countyBoundaries, lng, lat).map(countyCodeOf);

export interface WarningPushDeps {
  readHistory(): Promise<unknown[]>;
  saveHistory(list: readonly unknown[]): Promise<void>;
  readSettings(): Promise<WarningPushSettings>;
  saveSettings(settings: WarningPushSettings): Promise<void>;
  /** The answer body of `getWarningIndexList`; rejects on failure. */
  warnings(areaCode: string): Promise<unknown>;
  /** The role of the current login; undefined for a visitor. */
  role(): number | undefined;
  notify(message: LocalNotification): void;
  now(): number;
}

/** The rows of an answer's `data.data`; undefined for a failed or odd answer. */
function answerRows(body: unknown): Row[] | undefined {
  if (!isRecord(body) || body.code !== 200) return undefined;
  return listOf(body.data);
}

/**
 * The notifier. Checks run one after another: a fix that comes while a check waits for the
 * service starts its check once the earlier one is done, with the history that one saved, so
 * no warning is notified twice.
 */
export function createWarningPush(deps: WarningPushDeps) {
  let queue: Promise<void> = Promise.resolve();

  async function settingsOrDefaults(): Promise<WarningPushSettings | undefined> {
    try {
      return await deps.readSettings();
    } catch {
      try {
        await deps.saveSettings(warningPushDefaults);
        return await deps.readSettings();
      } catch {
        return undefined;
      }
    }
  }

  async function checkCounty(
    county: string,
    history: WarningHistoryEntry[],
    firstRun: boolean,
  ): Promise<void> {
    const settings = await settingsOrDefaults();
    if (!settings) return;
    let countyRows: Row[] | undefined;
    let provinceRows: Row[] | undefined;
    try {
      countyRows = answerRows(await deps.warnings(county));
      provinceRows = countyRows && answerRows(await deps.warnings(provinceCode));
    } catch {
      return; // the request client has told the user; nothing is saved
    }
    if (!countyRows || !provinceRows) return;
    const now = deps.now();
    const matches = candidateRows(countyRows, provinceRows, deps.role()).filter((r) =>
      admits(settings, r, now),
    );
    // A row both in the county's and the province's answer is one warning.
    const known = new Set(history.map((h) => h.key));
    const fresh: WarningHistoryEntry[] = [];
    for (const row of matches) {
      const key = warningKey(row);
      if (known.has(key)) continue;
      known.add(key);
      const entry = { ...row, key };
      fresh.push(entry);
      deps.notify(firstRun ? firstRunMessage(entry) : laterMessage(entry));
    }
    history.push(...fresh);
    try {
      await deps.saveHistory(history);
    } catch {
      // not saved: the next check considers these warnings again
    }
  }

  async function run(lng: number, lat: number): Promise<void> {
    let history: WarningHistoryEntry[];
    try {
      history = (await deps.readHistory()).filter(
        (e): e is WarningHistoryEntry => isRecord(e) && typeof e.key === 'string',
      );
    } catch {
      history = [];
      await deps.saveHistory([]).catch(() => undefined);
    }
    const firstRun = history.length === 0;
    for (const county of countiesAt(lng, lat)) await checkCounty(county, history, firstRun);
  }

  /** After a successful fix; returns once this check (and any before it) has ended. */
  function checkWarningPush(fix: { lat: number; lng: number }): Promise<void> {
    const lng = num(fix.lng);
    const lat = num(fix.lat);
    queue = queue
      .then(() => (Number.isFinite(lng) && Number.isFinite(lat) ? run(lng, lat) : undefined))
      .catch((error: unknown) =>
        console.warn('warning push: check failed', error instanceof Error ? error.name : ''),
      );
    return queue;
  }

  return { checkWarningPush };
}
