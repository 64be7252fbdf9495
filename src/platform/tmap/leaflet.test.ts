/*
 * Drives the Leaflet-backed map through the constructors in `leafletTMap` and judges it by the DOM
 * Leaflet builds and by the map's own getters. Tests start from `makeMap()`, which puts a 300 px
 * container into the page, and act on the map, markers and info windows from there. The hook after
 * each test empties the body, so elements of one test cannot turn up in the next one's queries.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { leafletTMap } from './leaflet';

/**
 * `Map` is the map layer's class from here on and hides the built-in `Map` in this module.
 */
const { Map, Marker, InfoWindow } = leafletTMap;
/**
 * The anchor's x is half the width, 40.5 / 2 = 20.25, which centres the icon on its point.
 */
const icon = { url: '/x.png', size: [40.5, 28.5], anchor: [20.25, 0] } as const;

function makeMap() {
  const container = document.createElement('div');
  container.style.width = '300px';
  container.style.height = '300px';
  document.body.append(container);
  return { container, map: new Map(container, { center: { lng: 122.429, lat: 41.7968 }, zoom: 6.2 }) };
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('the map layer over Leaflet', () => {
  it('keeps its panes in a stacking context of their own', () => {
    const { container, map } = makeMap();
    expect([container.style.position, container.style.zIndex, container.style.isolation]).toEqual([
      'relative',
      '0',
      'isolate',
    ]);
    // Fractional zoom needs CSS 3D transforms, which happy-dom lacks: the browser tests check it.
    expect(map.getCenter().lng).toBeCloseTo(122.429, 6);
  });

  it('places the icon by its fractional size and anchor', () => {
    const { container, map } = makeMap();
    new Marker({ lng: 122, lat: 41 }, { icon }).addTo(map);
    const img = container.querySelector<HTMLImageElement>('img.leaflet-marker-icon');
    // Leaflet shifts an icon by negative margins, so anchor [20.25, 0] reads back as -20.25px and
    // 0px.
    expect([img?.style.width, img?.style.height, img?.style.marginLeft, img?.style.marginTop]).toEqual([
      '40.5px',
      '28.5px',
      '-20.25px',
      '0px',
    ]);
  });

  it('shows text content as text, never as markup', () => {
    const { container, map } = makeMap();
    const text = '<img src=x onerror="alert(1)"><b>大风</b>';
    map.openInfoWindow(new InfoWindow(text), { lng: 122, lat: 41 });
    const content = container.querySelector('.leaflet-popup-content');
    // Equality with the full string shows that no tag was parsed away.
    expect(content?.textContent).toBe(text);
    expect(content?.querySelector('img, b')).toBeNull();
  });

  it('clears markers and the open window, and forgets markers removed on their own', () => {
    const { container, map } = makeMap();
    const markers = [1, 2, 3].map((i) => new Marker({ lng: 121 + i, lat: 41 }, { icon }).addTo(map));
    markers[0]?.remove();
    const window = new InfoWindow('x');
    markers[1]?.openInfoWindow(window);
    expect(window.isOpen()).toBe(true);
    // Three markers were drawn and the first was taken off, which leaves two.
    expect(container.querySelectorAll('.leaflet-marker-icon')).toHaveLength(2);
    map.clearOverLays();
    expect(container.querySelectorAll('.leaflet-marker-icon, .leaflet-popup')).toHaveLength(0);
    expect(window.isOpen()).toBe(false);
    // A cleared marker can be drawn again.
    markers[2]?.addTo(map);
    expect(container.querySelectorAll('.leaflet-marker-icon')).toHaveLength(1);
  });

  it('jumps to a centre and zoom, telling move-end listeners until they are taken off', () => {
    const { map } = makeMap();
    let ends = 0;
    const count = () => ends++;
    map.on('moveend', count);
    map.centerAndZoom({ lng: 123.5, lat: 41.7 }, 10);
    expect([map.getCenter().lng, map.getCenter().lat, map.getZoom()]).toEqual([123.5, 41.7, 10]);
    expect(ends).toBe(1);
    // `off` finds its wrapper by the handler's identity, so it needs the same function that `on`
    // got. The count then stays at 1 through the second jump.
    map.off('moveend', count);
    map.centerAndZoom({ lng: 122, lat: 41 }, 9);
    expect(ends).toBe(1);
  });
});
