/*
 * Drives the measuring tool and the full-screen button by hand: map events are fired on a real
 * Leaflet map, and the tests read back labels, counts and layers. Before each test a fresh
 * container and map are made; afterwards the body is emptied and stubs are undone, so a
 * document-wide label query finds the running test's labels. The full-screen test swaps the
 * browser's own methods and watches alerts and warnings.
 */
import * as L from 'leaflet';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fullScreenToggle, Measurement } from './tools';

let map: L.Map;
beforeEach(() => {
  const container = document.createElement('div');
  document.body.append(container);
  map = L.map(container, { center: [20, 120], zoom: 5 });
});
afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const click = (lat: number, lng: number) => map.fire('click', { latlng: L.latLng(lat, lng) });
const labels = () => [...document.querySelectorAll('.measure-label')].map((l) => l.textContent);

describe('measuring', () => {
  it('labels the start, each leg and, on the double click, the total with 【关闭】', () => {
    const ended = vi.fn();
    const m = new Measurement(map, ended);
    click(20, 120);
    click(20, 121);
    click(20, 121); // the same position adds nothing
    click(21, 121);
    map.fire('dblclick');
    const leg1 = L.CRS.Earth.distance(L.latLng(20, 120), L.latLng(20, 121)) / 1000;
    const leg2 = L.CRS.Earth.distance(L.latLng(20, 121), L.latLng(21, 121)) / 1000;
    expect(labels()).toEqual([
      '起点',
      `${leg1.toFixed(3)}（公里）`,
      `${leg2.toFixed(3)}（公里）  总长度：${(leg1 + leg2).toFixed(3)}（公里）【关闭】`,
    ]);
    expect([m.points.length, m.running, ended.mock.calls.length]).toEqual([3, false, 1]);
    // The double click took the click listener off, so this position must not become a fourth
    // point.
    click(22, 122);
    expect(m.points).toHaveLength(3);
  });

  it('a double click as the first action only sets the first point, and the measurement goes on', () => {
    const m = new Measurement(map, () => undefined);
    click(20, 120);
    // One point makes no leg, so the handler returns before building a total and the listeners
    // stay on.
    map.fire('dblclick');
    expect([m.running, labels()]).toEqual([true, ['起点']]);
  });

  it('【关闭】 removes its own measurement only', () => {
    const draw = () => {
      const m = new Measurement(map, () => undefined);
      click(20, 120);
      click(21, 120);
      map.fire('dblclick');
      return m;
    };
    const first = draw();
    // The first measurement stopped listening at its double click, so these clicks do not extend
    // it.
    const second = draw();
    document.querySelectorAll<HTMLElement>('.measure-close')[0]!.click();
    expect([map.hasLayer(first.group), map.hasLayer(second.group)]).toEqual([false, true]);
  });
});

describe('full screen', () => {
  it('alerts when no form is offered and catches a refused request', async () => {
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const body = document.body as unknown as { requestFullscreen?: unknown };
    const original = body.requestFullscreen;
    body.requestFullscreen = () => Promise.reject(new Error('not allowed'));
    const press = fullScreenToggle();
    press();
    // The rejection reaches its catch handler after press() has returned, hence the wait.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    expect(alert).not.toHaveBeenCalled();
    body.requestFullscreen = undefined;
    (document as unknown as { exitFullscreen?: unknown }).exitFullscreen = undefined;
    // The second press tries to leave and the third to enter; with both forms gone, each alerts.
    press();
    press();
    expect(alert.mock.calls).toEqual([['浏览器不支持全屏'], ['浏览器不支持全屏']]);
    body.requestFullscreen = original;
  });
});
