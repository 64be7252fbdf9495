/*
 * Checks which weather texts start rain or snow, how often rain is redrawn, and that hiding the
 * page or ending the scope leaves no display frame waiting. Tests build a layer on the fake
 * canvas, call `show`, then fire frames or visibility events by hand and look at what was drawn or
 * asked for. The `frames` map and the `calls` list are shared, so both are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, ref } from 'vue';
import { usePrecipitationLayer } from './usePrecipitationLayer';

// A canvas whose drawing calls are counted, and display frames fired by hand.
let frames: Map<number, FrameRequestCallback>;
/**
 * Ids start at 1, because the layer keeps 0 for "no frame waiting".
 */
let nextFrame: number;
const calls: string[] = [];

function fakeCanvas(): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  const context = new Proxy(
    {},
    {
      // A method's name is recorded when it is called, not when it is read, so one `stroke` entry
      // is one real stroke.
      get: (_target, name) =>
        name === 'canvas' ? canvas : (..._args: unknown[]) => void calls.push(String(name)),
      // Without a true result, assigning `strokeStyle` would throw in strict code.
      set: () => true,
    },
  );
  canvas.getContext = (() => context) as unknown as HTMLCanvasElement['getContext'];
  // With a zero size `prepare` would return false and `show` would start nothing.
  canvas.getBoundingClientRect = () => ({ width: 375, height: 560 }) as DOMRect;
  return canvas;
}

function fireFrame(time: number): void {
  // Copied and cleared before the calls: a callback asks for its next frame at once, and that one
  // has to wait for the next `fireFrame`.
  const due = [...frames.values()];
  frames.clear();
  due.forEach((callback) => callback(time));
}

beforeEach(() => {
  frames = new Map();
  nextFrame = 1;
  calls.length = 0;
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    frames.set(nextFrame, callback);
    return nextFrame++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  // Fixed at 0, so the rain's clock starts at 0 and the times given to `fireFrame` count from
  // there.
  vi.spyOn(performance, 'now').mockReturnValue(0);
});
const scopes: ReturnType<typeof effectScope>[] = [];
afterEach(() => {
  // Scopes stop while the stubs still stand, since stopping calls cancelAnimationFrame. It also
  // takes the layer's listener off the document that all tests share.
  scopes.splice(0).forEach((scope) => scope.stop());
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function layer() {
  const scope = effectScope();
  scopes.push(scope);
  const canvas = ref<HTMLCanvasElement | null>(fakeCanvas());
  const shown = scope.run(() => usePrecipitationLayer(canvas, '/xue.png'))!;
  return { shown, stop: () => scope.stop() };
}

describe('rain and snow layer', () => {
  it('draws rain once at the start, then a step only every 30 ms of display frames', () => {
    const { shown } = layer();
    shown.show('中雨');
    expect(shown.running()).toBe('rain');
    expect(calls.filter((c) => c === 'stroke')).toHaveLength(1);
    for (const t of [16, 29]) fireFrame(t);
    expect(calls.filter((c) => c === 'stroke')).toHaveLength(1);
    for (const t of [33, 50, 66, 83, 100]) fireFrame(t);
    // steps at 33, 66 and 100
    expect(calls.filter((c) => c === 'stroke')).toHaveLength(4);
  });

  it('clears the surface and stops for a weather without rain or snow', () => {
    const { shown } = layer();
    shown.show('小雪');
    expect(shown.running()).toBe('snow');
    expect(frames.size).toBe(1);
    calls.length = 0;
    shown.show('多云');
    expect(shown.running()).toBe('none');
    // The one call comes from `stop`; `show` then returns before it prepares the surface.
    expect(calls).toEqual(['clearRect']);
    expect(frames.size).toBe(0);
  });

  it('replaces a running animation on the next observation', () => {
    const { shown } = layer();
    shown.show('小雪');
    shown.show('雨夹雪');
    expect(shown.running()).toBe('rain');
    expect(frames.size).toBe(1);
  });

  it('asks for no frame while the page is hidden, and goes on when it shows', () => {
    const { shown } = layer();
    shown.show('小雨');
    let state: DocumentVisibilityState = 'hidden';
    // The getter reads `state` at each access, so changing the variable is enough for the second
    // event.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(frames.size).toBe(0);
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    expect(frames.size).toBe(1);
  });

  it('stops with the scope that started it', () => {
    const { shown, stop } = layer();
    shown.show('小雨');
    stop();
    expect(shown.running()).toBe('none');
    expect(frames.size).toBe(0);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(frames.size).toBe(0);
  });
});
