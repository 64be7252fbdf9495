// The map box as the screen's picture: a snapshot at the box's own size, squeezed vertically.
import { boxSize, squeeze } from './productMap';

function loadPicture(source: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('the snapshot could not be read'));
    image.src = source;
  });
}

/** A PNG data URL of the box, 1200 × 780; rejects when the snapshot fails. */
export async function captureMapPicture(box: HTMLElement): Promise<string> {
  const { toPng } = await import('html-to-image');
  // Pixel ratio 1: the picture is the box's own size on every phone. Fonts are the system's,
  // so nothing is fetched for them.
  const snapshot = await toPng(box, {
    width: boxSize,
    height: boxSize,
    pixelRatio: 1,
    skipFonts: true,
    // A picture that failed to load (the packaged base, an overlay) is left out, not fatal.
    filter: (node) => !(node instanceof HTMLImageElement && node.complete && node.naturalWidth === 0),
  });
  const picture = await loadPicture(snapshot);
  const canvas = document.createElement('canvas');
  canvas.width = picture.naturalWidth;
  canvas.height = Math.round(picture.naturalHeight * squeeze);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  context.drawImage(picture, 0, 0, canvas.width, canvas.height);
  return canvas.toDataURL('image/png');
}
