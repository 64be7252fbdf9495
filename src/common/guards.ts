// Answers and stored files are checked where they enter; these narrow `unknown` values so
// that one odd field never breaks a screen further on.

export type Row = Record<string, unknown>;

/** A plain object (not null, not a list). */
export const isRecord = (value: unknown): value is Row =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Text of a text or finite number; anything else is empty. */
export const text = (value: unknown): string =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';

/** A finite number from a number or numeric text; NaN otherwise. */
export const num = (value: unknown): number => {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
};

/** A coordinate: a finite number, from a number or numeric text; NaN otherwise. */
export const coordinate = (value: unknown): number => {
  const n = num(value);
  return Number.isFinite(n) ? n : Number.NaN;
};

/**
 * The position of two coordinates, or undefined when either is no finite number: a map throws
 * on such a point, so a record without a position is left out of what a map places.
 */
export function lngLatOf(lng: unknown, lat: unknown): { lng: number; lat: number } | undefined {
  const at = { lng: coordinate(lng), lat: coordinate(lat) };
  return Number.isFinite(at.lng) && Number.isFinite(at.lat) ? at : undefined;
}

/**
 * True for a list of `count` lists of `length` entries each: a grid whose size is fixed, so that
 * nothing is allocated for a size the data only claim.
 */
export const isListOfLists = (value: unknown, count: number, length: number): value is unknown[][] =>
  Array.isArray(value) &&
  value.length === count &&
  value.every((list) => Array.isArray(list) && list.length === length);

/** The plain objects of a list; not a list gives none. */
export const rows = (value: unknown): Row[] => (Array.isArray(value) ? value.filter(isRecord) : []);

/** The list of an answer's list wrapper (`{ data: [...], total }`) or of a bare list, else undefined. */
export function listOf(data: unknown): Row[] | undefined {
  if (Array.isArray(data)) return rows(data);
  if (isRecord(data) && Array.isArray(data.data)) return rows(data.data);
  return undefined;
}

/** The first plain object of an answer's `data` list (`{ data: [...] }`), else undefined. */
export const firstRow = (body: unknown): Row | undefined => (isRecord(body) ? rows(body.data)[0] : undefined);
