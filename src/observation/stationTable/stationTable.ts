// What the station tables share: rank badges, the level-class count and the arrows' colour;
// the badge, arrow and heading components and the sort rule sit beside it.

/** Positions 1 to 4 stand on coloured badges with white digits. */
export const rankBadgeColours = ['#f30', '#f90', '#e3e300', '#39f'] as const;

export const rankBadge = (position: number): string | undefined => rankBadgeColours[position - 1];

/** The lit arrow of the current order. */
export const litArrowColour = '#0df00d';

/** Stations of a level class: none for "无", else the names joined by ",". */
export function noteCount(note: string): number {
  if (note === '无' || note.trim() === '') return 0;
  return note.split(',').length;
}
