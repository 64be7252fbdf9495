// The day cards' label marquee: a label longer than the card's six characters moves one
// character every 500 ms, each card on its own timer.

export const marqueeIntervalMs = 500;
/** Characters a card shows at once. */
export const marqueeWidth = 6;

/** Characters, not UTF-16 units, so that a rare character never splits. */
const characters = (label: string): string[] => Array.from(label);

/** The next window start: up to the label's length (an empty window), then back to 0. */
export function nextMarqueePosition(position: number, length: number): number {
  return position < length ? position + 1 : 0;
}

/** What a card shows with its window at `position`. */
export function marqueeText(label: string, position: number): string {
  return characters(label)
    .slice(position, position + marqueeWidth)
    .join('');
}

export const needsMarquee = (label: string): boolean => characters(label).length > marqueeWidth;

/**
 * Starts one timer per label longer than six characters; `show` gets the card's index and
 * its text at each tick (the full label shows until the first). Returns the stop.
 */
export function startLabelMarquee(
  labels: readonly string[],
  show: (index: number, text: string) => void,
): () => void {
  const timers = labels.flatMap((label, index) => {
    if (!needsMarquee(label)) return [];
    const length = characters(label).length;
    let position = 0;
    return [
      setInterval(() => {
        position = nextMarqueePosition(position, length);
        show(index, marqueeText(label, position));
      }, marqueeIntervalMs),
    ];
  });
  return () => timers.forEach((timer) => clearInterval(timer));
}
