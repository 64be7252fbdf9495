// Marker pictures drawn on a canvas from the map weather pictures.

/** The marker pictures' background. */
export const markerFill = '#877CF6';
export const markerFont = '12px "微软雅黑", "Microsoft YaHei", "Noto Sans CJK SC", sans-serif';

/** A picture loaded for drawing on a canvas (cross-origin use allowed); rejects on a load error. */
export function loadPicture(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    if (!url) {
      reject(new Error('no picture'));
      return;
    }
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`picture failed to load: ${url}`));
    image.src = url;
  });
}

/** A canvas of the size filled with the marker colour, and its context. */
export function markerCanvas(width: number, height: number): [HTMLCanvasElement, CanvasRenderingContext2D] {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  context.fillStyle = markerFill;
  context.fillRect(0, 0, width, height);
  return [canvas, context];
}
