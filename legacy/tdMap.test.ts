/*
 * Runs tdMap against fake vendor classes and a bare map object. The fakes are put on window.AMap,
 * which tdMap looks up whenever it needs the API. A click goes through FakeMarker.emit to the
 * handler tdMap registered, which opens the fake window and so adds its content to the shared
 * `opened` list. That list, the mocks and tdMap's own lists outlive a single test, so they are
 * reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { tdMap } from './tdMap';

// A stand-in for the vendor API that records what the helper asks of it.
class FakeMarker {
  handlers: (() => void)[] = [];
  label: { content: HTMLElement } | undefined;
  constructor(readonly options: { position: [number, number] }) {}
  setMap() {}
  on(_type: string, h: () => void) {
    this.handlers.push(h);
  }
  emit() {
    for (const h of this.handlers) h();
  }
  setLabel(l: { content: HTMLElement }) {
    this.label = l;
  }
  getPosition() {
    return this.options.position;
  }
}
const opened: unknown[] = [];
class FakeInfoWindow {
  content: unknown;
  setContent(c: unknown) {
    this.content = c;
  }
  open() {
    opened.push(this.content);
  }
}
const plain = class {
  constructor(readonly options?: unknown) {}
};
const fakeMap = { remove: vi.fn(), clearMap: vi.fn(), add: vi.fn(), clearInfoWindow: vi.fn() };

beforeEach(() => {
  Object.assign(window, {
    AMap: { Marker: FakeMarker, InfoWindow: FakeInfoWindow, Icon: plain, Size: plain, Pixel: plain },
  });
  tdMap.map = fakeMap as never;
  tdMap.markers = [];
  tdMap.contents = [];
  opened.length = 0;
  vi.clearAllMocks();
});

describe('tdMap', () => {
  it('wires each marker click once and opens the windows in list order, the new one last', () => {
    tdMap.addMark(1, 1, 'i.png', 'a');
    tdMap.addMark(2, 2, 'i.png', 'b');
    tdMap.addMark(3, 3, 'i.png', 'c');
    expect(tdMap.markers.map((m) => (m as unknown as FakeMarker).handlers.length)).toEqual([1, 1, 1]);
    // Each addMark walks the whole list again, so the three calls add one, two and then three
    // entries: a, then a b, then a b c.
    expect(opened).toEqual(['a', 'a', 'b', 'a', 'b', 'c']);
  });

  it('shows station texts and values as text in the label', () => {
    const marker = tdMap.addSiteMark(
      { data: '<img src=x onerror=alert(1)>' },
      1,
      2,
      'i.png',
      '<b>站</b>',
      () => undefined,
    );
    const label = (marker as unknown as FakeMarker).label!.content;
    expect(label.querySelector('.AMap-markerText')!.textContent).toBe('<b>站</b>');
    expect(label.querySelector('.AMap-markerNum')!.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(label.querySelector('img, b')).toBeNull();
  });

  it('clearmarkers takes each marker off without clearing the map', () => {
    tdMap.addMark(1, 1, 'i.png', 'a');
    tdMap.addMark(2, 2, 'i.png', 'b');
    tdMap.clearmarkers(tdMap.markers);
    expect(fakeMap.clearMap).not.toHaveBeenCalled();
    // Each call must carry one marker; a single call with the whole array would give one nested
    // entry and fail. The comparison works because clearmarkers leaves the list itself filled.
    expect(fakeMap.remove.mock.calls.map(([m]) => m)).toEqual(tdMap.markers);
  });
});
