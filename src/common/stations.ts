// The 55 stations the app knows by place.
import { cityOf, province, stationPlaces } from './province';

/** One entry of `stationList`; every field is text. */
export interface StationRecord {
  province: string;
  /** 4 digits for a city's main station (the city's code), 6 for a county's station. */
  Areacode: string;
  lng: string;
  lat: string;
  /** Short name of the station's city. */
  city: string;
  /** Short name of the county or city. */
  name: string;
  /** 5-digit national station number. */
  station: string;
}

/** Grouped by city, main station first; the first entry is the app's default station. */
export const stationList: readonly StationRecord[] = stationPlaces.map((place) => ({
  province: province.shortName,
  Areacode: place.areacode,
  lng: place.lng.toFixed(2),
  lat: place.lat.toFixed(2),
  city: cityOf(place.cityCode)?.shortName ?? '',
  name: place.name,
  station: place.station,
}));

/** Entries whose `Areacode` equals the code: a city's main station or a county's station. */
export function stationsWithAreacode(code: string): StationRecord[] {
  return stationList.filter((entry) => entry.Areacode === code);
}

/** Entries of a city (its 4-digit code), in list order: the main station first. */
export function stationsOfCity(cityCode: string): StationRecord[] {
  return stationList.filter((entry) => entry.Areacode.startsWith(cityCode));
}

export function stationByNumber(station: string): StationRecord | undefined {
  return stationList.find((entry) => entry.station === station);
}
