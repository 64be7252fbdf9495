import { picturesByName } from '../pictureSet';
import type { WarningRecord } from './types';

// Every picture gets a file of its own: inlined, the whole set would ride in this chunk.
const files = import.meta.glob<string>('../../../assets/warning/*.png', {
  eager: true,
  query: '?no-inline',
  import: 'default',
});

/** The type code of the generic warning, whose pictures stand in for absent ones. */
export const genericWarningCode = '11001';

/** The warning pictures by `warningIconKey`. */
export const warningIcons: Readonly<Record<string, string>> = picturesByName(files);

export function warningIconKey(record: Pick<WarningRecord, 'eventType' | 'severity'>): string {
  return `${record.eventType}_${record.severity}`;
}

/**
 * The picture of a warning: its own, else the generic one of its level. A level the set
 * does not know falls back to the lowest generic picture, so a marker never shows a broken image.
 */
export function warningIconUrl(record: Pick<WarningRecord, 'eventType' | 'severity'>): string {
  return (
    warningIcons[warningIconKey(record)] ??
    warningIcons[`${genericWarningCode}_${record.severity}`] ??
    (warningIcons[`${genericWarningCode}_blue`] as string)
  );
}
