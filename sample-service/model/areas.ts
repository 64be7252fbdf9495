// The province's area tree and station positions, from the app's own names module.
import { distance } from '@turf/distance';
import { cities, counties, province, stationPlaces } from '../../src/common/province';

export interface AreaNode {
  /** Division code as text: 2 digits for the province, 4 for a city, 6 for a county. */
  Areacode: string;
  Sitename: string;
  children: AreaNode[];
  /** Station number, on the station leaves. */
  siteCode?: string;
}

const countyNames = new Map(counties.map((county) => [county.code, county.name]));

/** The bare list for GetProvinceArea: the province, its cities, their county stations. */
export function provinceAreaTree(): AreaNode[] {
  return [
    {
      Areacode: province.code,
      Sitename: province.name,
      children: cities.map((city) => ({
        Areacode: city.code,
        Sitename: city.name,
        children: stationPlaces
          .filter((place) => place.cityCode === city.code && place.areacode.length === 6)
          .map((place) => ({
            Areacode: place.areacode,
            Sitename: countyNames.get(place.areacode) ?? place.name,
            siteCode: place.station,
            children: [],
          })),
      })),
    },
  ];
}

export interface NearestStation {
  StationNo: string;
  StationName: string;
}

/** The nearest of the 55 stations on the ground; of two equally near, the earlier in the list. */
export function nearestStation(lng: number, lat: number): NearestStation {
  let best = stationPlaces[0]!;
  let bestKm = Infinity;
  for (const place of stationPlaces) {
    const km = distance([lng, lat], [place.lng, place.lat]);
    if (km < bestKm) {
      best = place;
      bestKm = km;
    }
  }
  return { StationNo: best.station, StationName: best.name };
}
