/*
 * Checks the label layer and the picture overlay on a real Leaflet map, and the geocoder against
 * the app's own county boundaries. The layer tests look at the elements found in the container,
 * since reuse and removal of elements is what they are about. The geocoding test needs no map: it
 * derives a point from a county's outline and asks for its address. The body is emptied after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { countyBoundaries } from '../../common/boundaries';
import { Geocoder } from './geocoder';
import { leafletTMap } from './leaflet';

const { Map, LabelLayer, ImageOverlay } = leafletTMap;

function makeMap() {
  const container = document.createElement('div');
  container.style.width = '300px';
  container.style.height = '300px';
  document.body.append(container);
  return { container, map: new Map(container, { center: { lng: 122, lat: 41 }, zoom: 8 }) };
}

afterEach(() => {
  document.body.replaceChildren();
});

/**
 * All labels share latitude 41, so the longitude alone tells their points apart.
 */
const at = (lng: number, text: string) => ({ at: { lng, lat: 41 }, text });

describe('the label layer', () => {
  it('shows labels as text and keeps the element of a label still in view', () => {
    const { container, map } = makeMap();
    const layer = new LabelLayer({ offset: [-20, 0], className: 'x-label' }).addTo(map);
    layer.setLabels([at(121, '<b>1.0</b>'), at(122, '2.0')]);
    // Queries afresh on each call, because the set of elements changes between steps.
    const elements = () => [...container.querySelectorAll('.x-label')];
    expect(elements().map((e) => e.textContent)).toEqual(['<b>1.0</b>', '2.0']);
    expect(container.querySelector('.x-label b')).toBeNull();
    const kept = elements().find((e) => e.textContent === '2.0');
    // A pan: 121 leaves the view, 123 comes in and takes the spare element.
    layer.setLabels([at(122, '2.0'), at(123, '3.0')]);
    expect(elements()).toHaveLength(2);
    // `toBe` compares identity: the label at 122 must keep its very element, not get an equal one.
    expect(elements().find((e) => e.textContent === '2.0')).toBe(kept);
    expect(
      elements()
        .map((e) => e.textContent)
        .sort(),
    ).toEqual(['2.0', '3.0']);
    layer.setLabels([at(124, '4.0')]);
    expect(elements().map((e) => e.textContent)).toEqual(['4.0']);
    // Fewer labels, then more again; adding again to the same map keeps them.
    layer.setLabels([]).addTo(map);
    expect(elements()).toHaveLength(0);
    // Two elements exist in the pool by now, so these three labels reuse both and have a third
    // made.
    layer.setLabels([at(121, '1.0'), at(122, '2.0'), at(123, '3.0')]).addTo(map);
    expect(elements()).toHaveLength(3);
    map.clearOverLays();
    expect(elements()).toHaveLength(0);
  });
});

describe('the picture overlay', () => {
  it('lays its picture at its opacity and goes with clearOverLays', () => {
    const { container, map } = makeMap();
    new ImageOverlay(
      'data:image/png;base64,AAAA',
      { lng: 121, lat: 40 },
      { lng: 123, lat: 42 },
      { opacity: 0.6 },
    ).addTo(map);
    const img = container.querySelector<HTMLImageElement>('img.leaflet-image-layer');
    expect([img?.getAttribute('src'), img?.style.opacity]).toEqual(['data:image/png;base64,AAAA', '0.6']);
    map.clearOverLays();
    expect(container.querySelector('img.leaflet-image-layer')).toBeNull();
  });
});

describe('reverse geocoding', () => {
  it('names province, city and county of a point inside a county, and nothing outside', async () => {
    const geocoder = new Geocoder();
    // The first four digits of a county's code select its city, so this picks a county of the city
    // expected below.
    const county = countyBoundaries.features.find((f) => f.properties.code.startsWith('2101'))!;
    // Averages the corners of the county's first ring, each adding its share: with 4 corners, a
    // quarter of each coordinate. The test relies on this mean lying inside the county.
    const [lng, lat] = county.geometry.coordinates[0]![0]!.reduce(
      (sum, p, _, ring) => [sum[0]! + p[0]! / ring.length, sum[1]! + p[1]! / ring.length],
      [0, 0],
    );
    // The callback runs in a microtask, so a promise is needed to wait for the result.
    const inside = await new Promise((resolve) => geocoder.getLocation({ lng: lng!, lat: lat! }, resolve));
    expect(inside).toEqual({ status: 0, address: `栖岚省渟城市${county.properties.Name}` });
    expect(geocoder.lookUp({ lng: 100, lat: 30 }).status).not.toBe(0);
    // NaN is turned away before the boundaries are searched.
    expect(geocoder.lookUp({ lng: NaN, lat: 30 }).status).not.toBe(0);
  });
});
