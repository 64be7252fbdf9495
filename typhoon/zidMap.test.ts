/*
 * Builds real Leaflet maps in a detached-size container and checks what ZidMap puts on them: the
 * start view, tile addresses for each map type, the remembered cookie and the two text lines. Each
 * map goes through makeMap, which follows the order ZidMap needs, and the tile layers are then
 * read back through urls. Settings and the cookie are reset before each test, because init reads
 * the first and writes the second. A last group checks the intensity names and colours.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setTyphoonSettings } from './settings';
import { getTyphoonStrengthDesc, typhone_type, ZidMap } from './zidMap';

/**
 * init comes first because both controls are added to the map it creates. The same map type goes
 * to init and to the source line, so tiles and credit agree from the start.
 */
function makeMap(m: 'd' | 't' | 's') {
  const container = document.createElement('div');
  container.style.width = '375px';
  container.style.height = '700px';
  document.body.append(container);
  const z = new ZidMap('Mozilla/5.0', 'zh-CN');
  z.init(container, m);
  z.latlngControl();
  z.mapSourceControl(m);
  return { z, container };
}

/**
 * Gives the address templates of the three layers in stacking order, with "-" for a layer that was
 * not created or is off the map. The cast reaches Leaflet's internal _url, which the typings do
 * not expose.
 */
const urls = (z: ZidMap) =>
  [z.tilelayer, z.tilelayer1, z.tilelayer2].map((l) =>
    l && z.map.hasLayer(l) ? (l as unknown as { _url: string })._url : '-',
  );

beforeEach(() => {
  setTyphoonSettings({ tiandituHost: 'http://t{s}.tdt', amapHost: 'http://r{s}.amap', tk: 'k' });
  // An expiry date in the past deletes the cookie, so a map type written by an earlier test cannot
  // satisfy a later check.
  document.cookie = 'map=; expires=Thu, 01 Jan 1970 00:00:00 GMT';
});
afterEach(() => document.body.replaceChildren());

describe('the map base', () => {
  it('starts at the default view with the three imagery layers and writes the cookie', () => {
    const { z } = makeMap('s');
    expect([z.map.getCenter().lat, z.map.getCenter().lng, z.map.getZoom()]).toEqual([28.9, 128.9, 4]);
    expect(urls(z).map((u) => u.split('?')[0])).toEqual([
      'http://t{s}.tdt/img_w/wmts',
      'http://t{s}.tdt/cia_w/wmts',
      'http://t{s}.tdt/ibo_w/wmts',
    ]);
    expect(urls(z)[0]).toBe(
      'http://t{s}.tdt/img_w/wmts?service=wmts&request=GetTile&version=1.0.0&LAYER=img&tileMatrixSet=w' +
        '&TileMatrix={z}&TileRow={y}&TileCol={x}&style=default&format=tiles&tk=k',
    );
    expect(z.getCookieValueByName('map')).toBe('s');
  });

  it('switches t, s, d and back to t with the same three layer objects', () => {
    const { z, container } = makeMap('t');
    const layers = [z.tilelayer, z.tilelayer1, z.tilelayer2];
    z.changeTilelayer('s');
    // Split at "/", the address has "http:", an empty part and the host before the layer name,
    // hence index 3.
    expect(urls(z).map((u) => u.split('?')[0]!.split('/')[3])).toEqual(['img_w', 'cia_w', 'ibo_w']);
    // Accepts both notations, since a DOM may give the colour back as hex or as rgb().
    expect(container.querySelector<HTMLElement>('.source-line')!.style.color.toUpperCase()).toMatch(
      /#FFF|RGB\(255, 255, 255\)/,
    );
    z.changeTilelayer('d');
    expect(urls(z)).toEqual([
      'http://r{s}.amap/appmaptile?lang=zh_cn&size=1&scale=1&style=7&x={x}&y={y}&z={z}',
      '-',
      '-',
    ]);
    expect(z.tilelayer.options.subdomains).toEqual(['01', '02', '03', '04']);
    expect(container.querySelector('.source-line')!.textContent).toBe('地图数据 © AutoNavi');
    expect(z.getCookieValueByName('map')).toBe('d');
    z.changeTilelayer('t');
    expect([z.tilelayer, z.tilelayer1, z.tilelayer2]).toEqual(layers);
    expect(urls(z).map((u) => u.split('?')[0]!.split('/')[3])).toEqual(['ter_w', 'cta_w', 'tbo_w']);
    expect(z.tilelayer.options.subdomains).toEqual(['0', '1', '2', '3', '4', '5', '6', '7']);
    expect(container.querySelector('.source-line')!.textContent).toBe('地图数据 © 天地图');
  });

  it('switching to d before any Tianditu layer existed takes nothing off; t then makes them once', () => {
    const { z } = makeMap('d');
    z.changeTilelayer('d');
    // Starting with "d" creates only the base layer, so the switch has to cope with two undefined
    // overlays.
    expect([z.tilelayer1, z.tilelayer2]).toEqual([undefined, undefined]);
    z.changeTilelayer('t');
    const made = [z.tilelayer1, z.tilelayer2];
    z.changeTilelayer('s');
    expect([z.tilelayer1, z.tilelayer2]).toEqual(made);
  });

  it('shows the default centre in the position line until the pointer moves', () => {
    const { z, container } = makeMap('s');
    const line = () => container.querySelector('.latlng-line')!.textContent;
    expect(line()).toBe('Latitude: 28.9   Longitude: 128.9');
    z.map.fire('mousemove', { latlng: { lat: 30.1234567, lng: 120.5 } });
    // The moved position is rounded to six decimals, 30.1234567 to 30.123457, and 120.5 is padded;
    // the starting text shows the default centre unrounded.
    expect(line()).toBe('Latitude: 30.123457  Longitude: 120.500000');
  });
});

describe('intensity tables', () => {
  // The name lookup takes the code in its sent spelling and gives an unknown code such as "XX"
  // back unchanged, while the colour table is keyed in upper case, so callers convert first.
  it('names a code exactly as sent and colours it upper-cased', () => {
    expect(getTyphoonStrengthDesc('SuperTY')).toBe('超强台风');
    expect(getTyphoonStrengthDesc('XX')).toBe('XX');
    expect(typhone_type['SuperTY'.toUpperCase()]).toBe('#fe0000');
  });
});
