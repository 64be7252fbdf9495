// The 55 national stations as the model sees them: names from the province's names module,
// climate traits from their position.
import { cities, counties, province, stationPlaces } from '../../src/common/province';
import { signed } from './noise';

export interface ModelStation {
  /** Position in the station list; the model's key for the station. */
  index: number;
  /** 5-digit national number. */
  station: string;
  /** 4 digits for a city's main station, 6 for a county's. */
  areacode: string;
  cityCode: string;
  /** Short place name: the station's name in every record. */
  name: string;
  /** The county's full name, or the city's for a main station. */
  placeName: string;
  cityName: string;
  cityShortName: string;
  lng: number;
  lat: number;
  /** 0 inland to 1 on the coast: milder days and nights, more wind. */
  sea: number;
  /** °C a station runs warmer (+) or cooler (-) than the province's mean. */
  warmth: number;
  /** hPa below sea-level pressure, from the station's height. */
  pressureDrop: number;
}

const cityByCode = new Map(cities.map((city) => [city.code, city]));
const countyByCode = new Map(counties.map((county) => [county.code, county]));

export const provinceCode = province.code;
export const provinceName = province.name;
export const provinceShortName = province.shortName;

export const modelStations: readonly ModelStation[] = stationPlaces.map((place, index) => {
  const city = cityByCode.get(place.cityCode)!;
  const county = countyByCode.get(place.areacode);
  // The coast runs along the south; the east and the far west are hilly.
  const sea = Math.min(1, Math.max(0, (41.0 - place.lat) / 1.6));
  const hill = Math.max(0, place.lng - 124.2) * 0.6 + Math.max(0, 120.6 - place.lng) * 0.5;
  return {
    index,
    station: place.station,
    areacode: place.areacode,
    cityCode: place.cityCode,
    name: place.name,
    placeName: county?.name ?? city.name,
    cityName: city.name,
    cityShortName: city.shortName,
    lng: place.lng,
    lat: place.lat,
    sea,
    warmth: -1.1 * (place.lat - 41.2) - 1.8 * hill + 0.5 * signed('warmth', place.station),
    pressureDrop: 4 + 22 * hill + 3 * (1 - sea) + 2 * signed('height', place.station),
  };
});

const byNumber = new Map(modelStations.map((s) => [s.station, s]));

export function stationByNumber(station: string): ModelStation | undefined {
  return byNumber.get(station.trim());
}

/**
 * The stations of an area code: "21" (the province) and "2" (the region, of which the service
 * holds only this province's stations) give all; a city's 4 digits its stations; a county's 6
 * digits its own station.
 */
export function stationsInArea(code: string): ModelStation[] {
  const c = code.trim();
  if (c === provinceCode || c === '2') return [...modelStations];
  if (c.length === 4) return modelStations.filter((s) => s.cityCode === c);
  if (c.length === 6) return modelStations.filter((s) => s.areacode === c);
  return [];
}

/** The city's main station. */
export function mainStationOfCity(cityCode: string): ModelStation | undefined {
  return modelStations.find((s) => s.areacode === cityCode);
}

/** Distance in degrees of latitude, with longitude shortened as on the ground. */
export function planeDistance(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const dx = (lng1 - lng2) * Math.cos((41 * Math.PI) / 180);
  return Math.hypot(dx, lat1 - lat2);
}
