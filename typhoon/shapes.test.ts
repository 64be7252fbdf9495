/*
 * Checks the map shapes in two ways: the path and conversion helpers by plain numbers, the shape
 * classes by the SVG and icon elements they leave on a Leaflet map. `makeMap` supplies a fresh map
 * that already holds the guard line, `named` tags an element, and `order` reads the tags back in
 * document order, which in SVG is painting order from bottom to top. Every shape must be on the
 * map before it is tagged or inspected, because Leaflet creates its element on adding.
 */
import * as L from 'leaflet';
import { afterEach, describe, expect, it } from 'vitest';
import {
  BgMarker,
  ClosedContours,
  contourPathString,
  kmToDegrees,
  Pathline,
  StationDiv,
  Typhoon,
  typhoonPathString,
} from './shapes';

function makeMap() {
  const container = document.createElement('div');
  container.style.width = '400px';
  container.style.height = '400px';
  document.body.append(container);
  const map = L.map(container, { center: [20, 125], zoom: 5 });
  const guard = L.polyline([
    [0, 105],
    [34, 132],
  ]).addTo(map);
  // The track shapes find their anchor by this id; without it they would stay where Leaflet
  // appended them.
  guard.getElement()!.id = 'gl_48';
  return map;
}
const order = (map: L.Map) =>
  [...map.getPanes().overlayPane.querySelector('svg g')!.children].map(
    (el) => el.id || el.getAttribute('data-name') || '?',
  );
const named = <T extends L.Path>(layer: T, name: string) => {
  layer.getElement()!.setAttribute('data-name', name);
  return layer;
};

// The id lookup covers the whole document, so a guard line left from an earlier map could be found
// first; its parent differs and the placement would be skipped.
afterEach(() => document.body.replaceChildren());

describe('the wind-radii outline', () => {
  // With y growing downward, north of (100,100) at radius 10 is y 90. Each L steps along an axis
  // to the next quarter's radius, as from 110 to 120 in the east.
  it('runs clockwise from north through four quarter-circles', () => {
    expect(typhoonPathString(100, 100, [10, 20, 30, 40])).toBe(
      'M100,90A10,10,0,0,1,110,100L120,100A20,20,0,0,1,100,120L100,130A30,30,0,0,1,70,100L60,100A40,40,0,0,1,100,60z',
    );
  });

  // One unusable radius empties the whole outline, not just its own quarter.
  it.each([[[10, 20, 30, undefined]], [[10, 20, 30, 0]], [[10, Number.NaN, 30, 40]]])(
    'is empty for radii %j',
    (radii) => {
      expect(typhoonPathString(100, 100, radii)).toBe('');
    },
  );

  // One degree is 40075017 / 360, about 111319 m. At latitude 60 the cosine is 0.5, so the same
  // distance spans two degrees of longitude.
  it('converts km to degrees on the map library earth', () => {
    expect(kmToDegrees(111.319, 0).dLat).toBeCloseTo(1, 3);
    expect(kmToDegrees(111.319, 0).dLng).toBeCloseTo(1, 3);
    expect(kmToDegrees(111.319, 60).dLng).toBeCloseTo(2, 3);
  });

  it('draws 1 px for zero radii, empties without an entry and shows again with one', () => {
    const map = makeMap();
    const shape = new Typhoon([20, 125], ['x', 0, 0, 0, 0]).addTo(map);
    const d = () => shape.getElement()!.getAttribute('d');
    expect(d()).toMatch(/^M-?[\d.]+,-?[\d.]+A1,1,0,0,1,/);
    shape.setCircle();
    expect(d()).toBe('');
    // Index 0 of the entry is no radius; the four radii are read from indexes 1 to 4, and the
    // bounds below use index 1 alone.
    shape.setLatLng_Circle([22, 126], ['x', 100, 100, 100, 100]);
    const p = map.latLngToLayerPoint([22, 126]);
    expect(d()?.startsWith(`M${p.x},`)).toBe(true);
    expect(shape.getBounds().getNorth()).toBeCloseTo(22 + kmToDegrees(100, 22).dLat, 6);
  });
});

describe('drawing order', () => {
  it('puts track shapes just above the 48-hour line, newest lowest, under earlier ordinary shapes; contours at the bottom', () => {
    const map = makeMap();
    named(L.circleMarker([20, 125]).addTo(map), 'point');
    named(
      new Pathline([
        [20, 125],
        [21, 126],
      ]).addTo(map),
      'first',
    );
    named(
      new Pathline([
        [21, 126],
        [22, 127],
      ]).addTo(map),
      'second',
    );
    named(new Typhoon([20, 125], ['x', 50, 50, 50, 50]).addTo(map), 'circle');
    named(
      new ClosedContours([
        [10, 110],
        [10, 120],
        [15, 115],
      ]).addTo(map),
      'c1',
    );
    named(
      new ClosedContours([
        [10, 110],
        [10, 120],
        [16, 115],
      ]).addTo(map),
      'c2',
    );
    // Each track shape goes directly after the guard line and pushes earlier ones up, so the
    // circle, added last, is lowest of the three. Each contour becomes the first child, which puts
    // c2 under c1.
    expect(order(map)).toEqual(['c2', 'c1', 'gl_48', 'circle', 'second', 'first', 'point']);
  });

  it('writes a contour from its outer ring without the hole', () => {
    expect(contourPathString([L.point(1, 2), L.point(3.5, 4), L.point(5, 6)])).toBe('M1 2L3.5 4L5 6Z');
    const map = makeMap();
    const contour = new ClosedContours([
      [
        [10, 110],
        [10, 120],
        [15, 115],
      ],
      [
        [11, 114],
        [11, 116],
        [12, 115],
      ],
    ]).addTo(map);
    // Each ring would start with its own M, so a single one shows that the hole was left out.
    expect(contour.getElement()!.getAttribute('d')!.match(/M/g)).toHaveLength(1);
  });

  it('lays the moving icon among the overlays beneath the vector surface', () => {
    const map = makeMap();
    const marker = new BgMarker([20, 125], { icon: L.icon({ iconUrl: '/x.gif', iconSize: [28, 28] }) }).addTo(
      map,
    );
    const icon = marker.getElement()!;
    expect(icon.parentElement).toBe(map.getPanes().overlayPane);
    expect(icon.style.zIndex).toBe('-1');
    // A move makes Leaflet update the stacking value again, so the override must hold here too.
    marker.setLatLng([30, 130]);
    expect(icon.style.zIndex).toBe('-1');
  });

  it('styles a station label with no size and a green text', () => {
    const icon = new StationDiv({ className: 'my-div-icon', html: '●', iconSize: [20, 20] }).createIcon();
    expect([icon.className, icon.style.width, icon.style.paddingLeft, icon.textContent]).toEqual([
      'leaflet-marker-icon my-div-icon',
      '',
      '7px',
      '●',
    ]);
  });
});
