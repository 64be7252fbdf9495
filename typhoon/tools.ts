// The toolbar at the top right: collapse, full screen, full view, measuring, zoom, map types.
import type { MapType } from './settings';
import { isMapType } from './tiles';
import type { ZidMap } from './zidMap';

const byId = (id: string) => document.getElementById(id);

/** Marks the map-type button of `m` as the selected one. */
export function markMapType(m: MapType): void {
  for (const button of document.querySelectorAll<HTMLButtonElement>('.map-type')) {
    button.classList.toggle('selected', button.value === m);
  }
}

export function bindMapTypes(zidMap: ZidMap): void {
  for (const button of document.querySelectorAll<HTMLButtonElement>('.map-type')) {
    button.addEventListener('click', () => {
      if (!isMapType(button.value)) return;
      zidMap.changeTilelayer(button.value);
      markMapType(button.value);
    });
  }
}

export { byId };
