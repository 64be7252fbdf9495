import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drawImageTitles, loadImageDataUrl } from './image';

// happy-dom neither loads pictures nor draws: a picture that loads when told, and a
// canvas that records what is drawn and how it is encoded.
class FakeImage {
  static made: FakeImage[] = [];
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  crossOrigin: string | null = null;
  /**
   * The crossOrigin value in force when src was assigned; setting crossOrigin only after the
   * address would leave null here and fail the test.
   */
  srcSetWhileCrossOrigin: string | null = null;
  naturalWidth = 640;
  naturalHeight = 480;
  private source = '';
  constructor() {
    FakeImage.made.push(this);
  }
  get src(): string {
    return this.source;
  }
  set src(value: string) {
    this.source = value;
    this.srcSetWhileCrossOrigin = this.crossOrigin;
  }
  load(): void {
    this.onload?.();
  }
  fail(): void {
    this.onerror?.();
  }
}

function lastImage(): FakeImage {
  // Both loaders create their Image synchronously, before their first await, so it is already here
  // when the call returns its promise.
  const image = FakeImage.made.at(-1);
  if (!image) throw new Error('no picture was made');
  return image;
}

let calls: unknown[][];
let toDataURL: ReturnType<typeof vi.fn>;

beforeEach(() => {
  FakeImage.made = [];
  calls = [];
  vi.stubGlobal('Image', FakeImage);
  // Any property read yields a function that records its name and arguments, so every context
  // method works without being listed.
  const context = new Proxy(
    {},
    {
      get:
        (_target, name) =>
        (...args: unknown[]) =>
          calls.push([name, ...args]),
      // The comma expression ends in true because a set trap returning a falsy value throws a
      // TypeError in strict mode.
      set: (_target, name, value) => (calls.push([`set ${String(name)}`, value]), true),
    },
  );
  // A `function`, not an arrow, so that `this` is the canvas. Its size is recorded when the
  // context is requested, so the width and height must be set before that.
  const getContext = function (this: HTMLCanvasElement) {
    calls.push(['canvas', this.width, this.height]);
    return context;
  };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(getContext as never);
  toDataURL = vi.fn((type: string) => `data:${type};base64,AAAA`);
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(toDataURL as never);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('loadImageDataUrl', () => {
  it.each([
    ['https://example.test/maps/rain.PNG', 'image/png'],
    ['https://example.test/maps/rain.jpeg', 'image/jpeg'],
  ])('re-encodes %s as %s at its own size', async (address, type) => {
    const result = loadImageDataUrl(address, 'fallback');
    const image = lastImage();
    expect(image.srcSetWhileCrossOrigin).toBe('anonymous');
    expect(image.src).toBe(address);
    image.load();
    await expect(result).resolves.toBe(`data:${type};base64,AAAA`);
    expect(calls[0]).toEqual(['canvas', 640, 480]);
    expect(calls).toContainEqual(['drawImage', image, 0, 0, 640, 480]);
    // For "rain.PNG" this also covers the lower-casing of the extension, as the expected type is
    // image/png.
    expect(toDataURL).toHaveBeenCalledWith(type);
  });

  it('rejects with the fallback at once when the canvas is tainted (no CORS)', async () => {
    vi.useFakeTimers();
    // Throws inside the onload handler, where the catch turns it into a rejection with the
    // fallback.
    toDataURL.mockImplementation(() => {
      throw new DOMException('Tainted canvases may not be exported.', 'SecurityError');
    });
    const fallback = { shown: 'placeholder' };
    let outcome: unknown = 'pending';
    loadImageDataUrl('https://other.test/map.png', fallback).catch(
      (reason: unknown) => (outcome = { rejected: reason }),
    );
    lastImage().load();
    // Flushes pending promise callbacks without moving the clock, so the rejection cannot have
    // come from the 10000 ms timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome).toEqual({ rejected: fallback });
  });

  it('rejects with the fallback on a load error', async () => {
    const result = loadImageDataUrl('https://example.test/missing.png', 'fallback');
    lastImage().fail();
    await expect(result).rejects.toBe('fallback');
  });

  it('gives up after 10000 ms, and a later load has no effect', async () => {
    vi.useFakeTimers();
    let outcome: unknown = 'pending';
    loadImageDataUrl('https://slow.test/map.png', 'fallback').then(
      (url) => (outcome = url),
      (reason: unknown) => (outcome = { rejected: reason }),
    );
    const image = lastImage();
    // One millisecond short of the limit the promise must still be pending; the next step reaches
    // exactly 10000.
    await vi.advanceTimersByTimeAsync(9999);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual({ rejected: 'fallback' });
    // Settling has cleared onload, so this late load calls nothing and the picture is never
    // encoded.
    image.load();
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome).toEqual({ rejected: 'fallback' });
    expect(toDataURL).not.toHaveBeenCalled();
  });
});

describe('drawImageTitles', () => {
  // Keeps only the picture, font and text entries, in call order, so the destructuring below also
  // proves that each font is set before its text.
  function drawn(): unknown[][] {
    return calls.filter(([name]) => name === 'fillText' || name === 'set font' || name === 'drawImage');
  }

  it('draws the picture unscaled, the caption lines from 65 every 28 px and the footnote 100 px above the bottom', async () => {
    const result = drawImageTitles(
      'data:image/png;base64,BBBB',
      ['降水实况', '2024年05月14日15时'],
      '栖岚省气象台',
      1230,
      822,
      100,
    );
    const image = lastImage();
    expect(image.src).toBe('data:image/png;base64,BBBB');
    image.load();
    await expect(result).resolves.toBe('data:image/png;base64,AAAA');
    expect(calls[0]).toEqual(['canvas', 1230, 822]);
    expect(calls).toContainEqual(['set fillStyle', '#000']);
    const [drawImage, captionFont, line0, line1, footerFont, footer] = drawn();
    expect(drawImage).toEqual(['drawImage', image, 0, 0]);
    expect(captionFont?.[1]).toMatch(/^28px "微软雅黑"/);
    expect(line0).toEqual(['fillText', '降水实况', 100, 65]);
    // The second line sits at 65 + 28 × 1 = 93.
    expect(line1).toEqual(['fillText', '2024年05月14日15时', 100, 93]);
    expect(footerFont?.[1]).toMatch(/^16px "微软雅黑"/);
    // The footnote's baseline is 822 − 100 = 722.
    expect(footer).toEqual(['fillText', '栖岚省气象台', 100, 722]);
    expect(toDataURL).toHaveBeenCalledWith('image/png');
  });

  it('draws no footnote when it is empty', async () => {
    const result = drawImageTitles('data:image/png;base64,BBBB', ['标题'], '', 1408, 1210, 800);
    lastImage().load();
    await result;
    expect(calls.filter(([name]) => name === 'fillText')).toEqual([['fillText', '标题', 800, 65]]);
  });

  it('rejects when the picture cannot be loaded', async () => {
    const result = drawImageTitles('data:image/png;base64,broken', [], '', 10, 10, 0);
    lastImage().fail();
    // Unlike loadImageDataUrl, which rejects with the caller's fallback, this one rejects with an
    // Error.
    await expect(result).rejects.toThrow();
  });
});
