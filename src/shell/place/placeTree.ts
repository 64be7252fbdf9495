/*
 * Builds the nested place options by joining the service's areas with the station list.
 * buildPlaceTree only fetches; placeTreeOf does the joining without a request of its own.
 */
import { stationList, type StationRecord } from '../../common/stations';
import { fetchProvinceAreas } from '../../service/readers';
import type { AreaNode } from '../../service/types';
import type { PlaceOption } from './types';

/** Province, its cities, and under each city its stations in station-list order (main station first). */
export function placeTreeOf(
  areas: readonly AreaNode[],
  stations: readonly StationRecord[] = stationList,
): PlaceOption[] {
  // Stations match by code prefix: city 2101 takes both 2101 and 210102. The city's own children
  // are not used.
  return areas.map((top) => ({
    Areacode: top.Areacode,
    Sitename: top.Sitename,
    children: (top.children ?? []).map((city) => ({
      Areacode: city.Areacode,
      Sitename: city.Sitename,
      children: stations
        .filter((s) => s.Areacode.startsWith(city.Areacode))
        .map((s) => ({ Areacode: s.Areacode, Sitename: s.name, siteCode: s.station })),
    })),
  }));
}

export async function buildPlaceTree(): Promise<PlaceOption[]> {
  return placeTreeOf(await fetchProvinceAreas());
}
