// The panel under the first screen fades in as the tab scrolls: each section over its own
// stretch of the scroll offset, never quite opaque.

/** Where each section starts to show and over how many px it becomes opaque. */
export const fadeStretches = [
  { from: 0, over: 276 },
  { from: 276, over: 434 },
  { from: 710, over: 546 },
] as const;

export const maxOpacity = 0.99;

/** The offset where the last section is fully shown; the tab must be able to scroll this far. */
export const lastSectionShownAt = fadeStretches[2].from + fadeStretches[2].over;

/** Opacities of the minute, 24-hour and 7-day sections at a scroll offset in px. */
export function sectionOpacities(scroll: number): [number, number, number] {
  const [a, b, c] = fadeStretches.map(({ from, over }) => {
    const value = (scroll - from) / over;
    // before its stretch (or an unreadable offset) a section stays invisible
    return value > 0 ? Math.min(value, maxOpacity) : 0;
  });
  return [a ?? 0, b ?? 0, c ?? 0];
}

/**
 * Before the first scroll only the minute section is hidden; the other two take their
 * opacity with the first scroll event.
 */
export const initialOpacities: readonly [number, number | null, number | null] = [0, null, null];

export type Corners = 'all' | 'top';

/** The day card area is a floating card at the top of the tab, the panel's top edge once scrolled. */
export const dayAreaCorners = (scroll: number): Corners => (scroll === 0 ? 'all' : 'top');

export const cornerRadiusPx = 25;

export function cornerRadius(corners: Corners): string {
  return corners === 'all' ? `${cornerRadiusPx}px` : `${cornerRadiusPx}px ${cornerRadiusPx}px 0 0`;
}
