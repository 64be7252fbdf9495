// Texts and pictures of the first screen as the view shows them.
import { warningIconKey, warningIcons } from '../../common/warnings/icons';
import type { CurrentObsRecord, ObsCard, WarningRecord } from '../shared/types';

/** Observation values at or above this are the service's mark for "missing". */
export const missingValueThreshold = 999998;

export const missingText = '--';

const readNumber = (value: unknown): number | undefined => {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
};

const isMissing = (n: number) => n >= missingValueThreshold;

/** The large temperature: "--" before the first observation and for a missing value. */
export function temperatureText(observation: CurrentObsRecord | null): string {
  const n = readNumber(observation?.TEM);
  return n === undefined || isMissing(n) ? missingText : String(n);
}

/**
 * A card's second line: a reading with its unit. A text that is no number (the placeholders
 * "3级", "无", "65%") shows as it stands, a missing reading as "--".
 */
export function obsCardValue(card: ObsCard): string {
  const n = readNumber(card.value);
  if (n === undefined) return card.value === '' ? missingText : card.value;
  return isMissing(n) ? missingText : `${card.value}${card.unit}`;
}

export const genericWarningPicture = '11001_blue';

/** The badge's picture of a warning: its own, else the generic one. */
export function badgePicture(record: Pick<WarningRecord, 'eventType' | 'severity'>): string {
  return warningIcons[warningIconKey(record)] ?? warningIcons[genericWarningPicture] ?? '';
}

/** The warning area the warning list opens on: the city of the last observation load's place. */
export const warningListArea = (areaCode: string): string => areaCode.slice(0, 4);
