// The colour card beside the map, drawn for the raster and the isoline pictures alike.
import type { ColorScale } from './colorRule';
import { cardPlan } from './raster';

/**
 * Paints the planned rows, labels and rules on a canvas outside the page, then shows it as a PNG
 * in the image sebiao.
 */
export function ColorCard(CV: ColorScale, clen: number): void {
  const plan = cardPlan(CV, clen);
  const canvas = document.createElement('canvas');
  // The size is set before drawing, because resizing a canvas clears it.
  canvas.width = plan.width;
  canvas.height = plan.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  for (const row of plan.rows) {
    ctx.fillStyle = row.color;
    ctx.fillRect(2, row.y, 35, 1);
  }
  ctx.fillStyle = 'rgba(0,0,0,0.8)';
  for (const label of plan.labels) ctx.fillText(label.text, 45, label.y);
  // The white rules come last, so that they lie over the coloured rows.
  ctx.fillStyle = '#fff';
  for (const y of plan.rules) ctx.fillRect(2, y, 35, 1);
  const img = document.getElementById('sebiao');
  if (img instanceof HTMLImageElement) img.src = canvas.toDataURL('image/png');
}
