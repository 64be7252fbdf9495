// The grid map's legend: a row per break of the colour table, drawn on a DOM canvas, so it stays
// out of the picture worker's modules.
import type { Rgb } from '../../common/gridColors';

export const legendWidth = 80;
export const legendRowHeight = 15;

export interface LegendRow {
  text: string;
  /** Text baseline. */
  baseline: number;
  /** Top of the swatch. */
  top: number;
  fill: string;
}

/** One row per break: its number as plain text beside the colour of the values up to it. */
export function legendRows(breaks: readonly number[], colors: readonly Rgb[], count: number): LegendRow[] {
  return Array.from({ length: Math.max(0, count) }, (_, i) => {
    const [r, g, b] = colors[i] ?? [0, 0, 0];
    return {
      text: String(breaks[i] ?? ''),
      baseline: legendRowHeight * i + legendRowHeight,
      top: legendRowHeight * i,
      fill: `rgb(${r}, ${g}, ${b})`,
    };
  });
}

/** The legend as a PNG data URL: 80 px wide, 15 px a break. Needs a DOM canvas. */
export function drawGridLegend(breaks: readonly number[], colors: readonly Rgb[], count: number): string {
  const canvas = document.createElement('canvas');
  canvas.width = legendWidth;
  canvas.height = legendRowHeight * Math.max(0, count);
  const context = canvas.getContext('2d');
  if (!context) return canvas.toDataURL('image/png');
  for (const row of legendRows(breaks, colors, count)) {
    context.fillStyle = '#000';
    context.fillText(row.text, 45, row.baseline);
    context.fillStyle = row.fill;
    context.fillRect(2, row.top, 25, legendRowHeight);
    context.fillStyle = '#fff';
    context.fillRect(2, row.top, 25, 1);
  }
  return canvas.toDataURL('image/png');
}
