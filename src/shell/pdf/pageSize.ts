// Without Vue: the preview page draws pages too.

/**
 * Canvas size and pdf.js scale for a page of `pageWidth` x `pageHeight` (points) shown
 * `cssWidth` CSS pixels wide on a screen of `dpr` device pixels per CSS pixel.
 */
export function pageCanvasSize(
  pageWidth: number,
  pageHeight: number,
  cssWidth: number,
  dpr: number,
): { width: number; height: number; scale: number } {
  const width = Math.max(1, Math.round(cssWidth * (dpr > 0 ? dpr : 1)));
  const scale = width / pageWidth;
  return { width, height: Math.max(1, Math.round(pageHeight * scale)), scale };
}
