import { stationList, type StationRecord } from '../../common/stations';
import { apiCatalogue } from '../../service/apiCatalogue';
import type { AreaNode } from '../../service/types';
import type { PlaceOption } from '../home/steps';

export async function fetchProvinceAreas(): Promise<AreaNode[]> {
  const body = await apiCatalogue.getProvinceArea({ Areacode: 21 });
  return Array.isArray(body?.data) ? body.data : [];
}

/** Province, its cities, and under each city its stations in station-list order (main station first). */
export function placeTreeOf(
  areas: readonly AreaNode[],
  stations: readonly StationRecord[] = stationList,
): PlaceOption[] {
  return areas.map((top) => ({
    Areacode: String(top.Areacode),
    Sitename: String(top.Sitename ?? ''),
    children: (top.children ?? []).map((city) => ({
      Areacode: String(city.Areacode),
      Sitename: String(city.Sitename ?? ''),
      children: stations
        .filter((s) => s.Areacode.startsWith(String(city.Areacode)))
        .map((s) => ({ Areacode: s.Areacode, Sitename: s.name, siteCode: s.station })),
    })),
  }));
}

export async function buildPlaceTree(): Promise<PlaceOption[]> {
  return placeTreeOf(await fetchProvinceAreas());
}
