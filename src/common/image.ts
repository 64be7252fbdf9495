// Pictures re-encoded and captioned on a canvas.

export const imageLoadTimeoutMs = 10000;

const captionFont = '28px "微软雅黑", "Microsoft YaHei", "PingFang SC", "Noto Sans CJK SC", sans-serif';
const footerFont = '16px "微软雅黑", "Microsoft YaHei", "PingFang SC", "Noto Sans CJK SC", sans-serif';
const firstCaptionBaseline = 65;
const captionLineHeight = 28;
const footerRise = 100;

/** "image/" and the lower-cased text after the last "." of the address. */
function encodingType(address: string): string {
  return `image/${address.slice(address.lastIndexOf('.') + 1).toLowerCase()}`;
}

function context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  return context;
}

/**
 * A data URL of the picture at the address, re-encoded by its extension (the
 * encoder falls back to PNG). Rejects with `fallback` on a load error, when the
 * picture cannot be re-encoded (a server without CORS taints the canvas), or
 * when nothing has settled within 10000 ms; whatever comes later is ignored.
 */
export function loadImageDataUrl<F>(address: string, fallback: F): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const image = new Image();
    let settled = false;
    const settle = (finish: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      image.onload = null;
      image.onerror = null;
      finish();
    };
    const timer = setTimeout(() => settle(() => reject(fallback)), imageLoadTimeoutMs);
    image.onload = () =>
      settle(() => {
        try {
          const canvas = document.createElement('canvas');
          canvas.width = image.naturalWidth;
          canvas.height = image.naturalHeight;
          context2d(canvas).drawImage(image, 0, 0, canvas.width, canvas.height);
          resolve(canvas.toDataURL(encodingType(address)));
        } catch {
          reject(fallback);
        }
      });
    image.onerror = () => settle(() => reject(fallback));
    // Anonymous, before the address: only then may the canvas be read back.
    image.crossOrigin = 'anonymous';
    image.src = address;
  });
}

function loadImage(source: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('the picture could not be loaded'));
    image.src = source;
  });
}

/**
 * A PNG data URL of the picture (a data URL, drawn at its own size) on a canvas of
 * width × height, with caption lines from baseline 65 every 28 px and, when not
 * empty, a footnote at baseline height − 100, all left-aligned at x.
 */
export async function drawImageTitles(
  image: string,
  lines: readonly string[],
  footer: string,
  width: number,
  height: number,
  x: number,
): Promise<string> {
  const picture = await loadImage(image);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = context2d(canvas);
  context.drawImage(picture, 0, 0);
  context.fillStyle = '#000';
  context.textAlign = 'left';
  context.textBaseline = 'alphabetic';
  context.font = captionFont;
  lines.forEach((line, i) => context.fillText(line, x, firstCaptionBaseline + captionLineHeight * i));
  if (footer !== '') {
    context.font = footerFont;
    context.fillText(footer, x, height - footerRise);
  }
  return canvas.toDataURL('image/png');
}
