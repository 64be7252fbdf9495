import type { WarningRecord } from '../common/warnings/types';

import { isRecord, text } from '../common/guards';

/**
 * The records of an answer's `data`, undefined when it is no list. Text fields that are
 * absent become empty, so one odd row cannot break the table.
 */
export function readWarningList(data: unknown): WarningRecord[] | undefined {
  if (!Array.isArray(data)) return undefined;
  return data.filter(isRecord).map((row) => ({
    ...row,
    eventType: text(row.eventType),
    severity: text(row.severity),
    headline: text(row.headline),
    Typename: text(row.Typename),
    description: text(row.description),
    Defense_Guidelines: text(row.Defense_Guidelines),
    insertime: text(row.insertime),
    warningTime: text(row.warningTime),
    lng: row.lng as number | string,
    lat: row.lat as number | string,
  }));
}
