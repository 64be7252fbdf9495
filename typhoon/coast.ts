// Coastal sea-area forecast points: one layer group per sea area.
import * as L from 'leaflet';
import type { CoastalForecastPoint } from './records';
import { typhoonSettings } from './settings';

/** "A" when both parts of the period agree, else "A 转 B". */
export const pairText = (first: string, second: string) =>
  first === second ? first : `${first} 转 ${second}`;

/** Only plain codes go into a picture address. */
export const isIconCode = (code: string) => /^[0-9A-Za-z_-]{1,16}$/.test(code);

/** The popup of a point, from text nodes. */
export function coastPopup(p: CoastalForecastPoint, hours: number): HTMLElement {
  const box = document.createElement('div');
  box.className = 'coast-popup';
  const lines = [
    `${p.stationName}海域天气预报`,
    `未来${hours}小时`,
    `天气现象:${pairText(p.weatherPhenomena1, p.weatherPhenomena2)}`,
    `风力:${pairText(p.windSpeed1, p.windSpeed2)}(级)`,
    `风向:${pairText(p.windDirection1, p.windDirection2)}`,
    `能见度:${pairText(p.visibility1, p.visibility2)}(km)`,
    p.msg,
  ];
  lines.forEach((text, i) => {
    const line = document.createElement('div');
    line.className = i === 0 ? 'coast-title' : 'coast-line';
    line.textContent = text;
    box.append(line);
  });
  return box;
}

/** The stand-in for an icon whose code cannot name a picture. */
export const missingIcon = () => L.divIcon({ className: 'coast-icon-missing', iconSize: [22, 19] });

export function coastIcon(code: string): L.Icon | L.DivIcon {
  if (!isIconCode(code)) return missingIcon();
  return L.icon({
    iconUrl: `${typhoonSettings().curCtx}/images/coast/nmcweather/${code}.png`,
    iconSize: [22, 19],
  });
}

export function coastGroup(list: CoastalForecastPoint[], hours: number): L.LayerGroup {
  const group = L.layerGroup();
  for (const p of list) {
    L.marker([p.latitude, p.longitude], { icon: coastIcon(p.weatherPhenomenaCode) })
      .bindPopup(coastPopup(p, hours), { maxWidth: 200 })
      .addTo(group);
  }
  return group;
}
