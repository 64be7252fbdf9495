// Reverse geocoding answered from the app's own county boundaries: no outside service is asked,
// and a point outside the province has no address.
import { countyBoundaries, featuresAt } from '../../common/boundaries';
import { cityOf, province } from '../../common/province';
import type { LngLat } from './types';

export interface GeocodeResult {
  /** 0 when an address was found. */
  status: number;
  /** Province, city and county names run together; empty without an address. */
  address: string;
}

/** Status of a point that lies in no county. */
export const noAddressStatus = 404;

export class Geocoder {
  /** Answers asynchronously, as a geocoding service does. */
  getLocation(at: LngLat, callback: (result: GeocodeResult) => void): void {
    const result = this.lookUp(at);
    queueMicrotask(() => callback(result));
  }

  lookUp(at: LngLat): GeocodeResult {
    const lng = Number(at.lng);
    const lat = Number(at.lat);
    if (!Number.isFinite(lng) || !Number.isFinite(lat)) return { status: noAddressStatus, address: '' };
    const county = featuresAt(countyBoundaries, lng, lat)[0];
    if (!county) return { status: noAddressStatus, address: '' };
    const code = county.properties.code;
    const city = cityOf(code.slice(0, 4))?.name ?? '';
    return { status: 0, address: province.name + city + county.properties.Name };
  }
}
