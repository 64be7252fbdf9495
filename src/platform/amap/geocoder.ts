/*
 * Turns a position into an address from the local boundaries and reports it through a callback.
 */
import { addressAt } from './districts';
import { toLngLat, type LngLatLike } from './geometry';

export interface GeocoderResult {
  info: string;
  regeocode?: { formattedAddress: string };
}

/** Addresses of positions in the province, from its boundaries. */
export class Geocoder {
  constructor(readonly options: { city?: string; radius?: number } = {}) {}
  getAddress(
    position: LngLatLike,
    callback: (status: 'complete' | 'no_data', result: GeocoderResult) => void,
  ): void {
    const p = toLngLat(position);
    // The address is settled before the timer starts; outside the boundaries it is undefined,
    // which becomes 'no_data' without a regeocode.
    const address = addressAt(p.lng, p.lat);
    setTimeout(() => {
      if (address) callback('complete', { info: 'OK', regeocode: { formattedAddress: address } });
      else callback('no_data', { info: 'NO_DATA' });
    }, 0);
  }
}
