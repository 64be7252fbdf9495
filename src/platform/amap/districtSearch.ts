/*
 * Looks up districts whose name or code equals the keyword and passes them to a callback in a
 * result object. The lookup runs at once, while the conversion to positions and the callback wait
 * for a later turn.
 */
import { searchDistricts } from './districts';
import { toLngLat, type LngLat } from './geometry';

export interface DistrictResult {
  info: string;
  districtList: { name: string; adcode: string; level: string; center: LngLat; boundaries: LngLat[][] }[];
}

/** Searches the province's districts by name or code; the answer comes on a later turn. */
export class DistrictSearch {
  private level: string;
  constructor(
    private readonly options: { subdistrict?: number; extensions?: 'all' | 'base'; level?: string } = {},
  ) {
    this.level = options.level ?? 'district';
  }
  setLevel(level: string): void {
    this.level = level;
  }
  search(keyword: string, callback: (status: 'complete' | 'no_data', result: DistrictResult) => void): void {
    const found = searchDistricts(keyword);
    // Boundaries are filled only for 'all'; otherwise each list is empty. Only the first ring of
    // each polygon, the outer one, is returned, so holes are dropped.
    const withBoundaries = this.options.extensions === 'all';
    setTimeout(() => {
      const districtList = found.map((d) => ({
        name: d.name,
        adcode: d.adcode,
        level: d.level,
        center: toLngLat(d.center),
        boundaries: withBoundaries ? d.polygons.map((p) => p[0]!.map(toLngLat)) : [],
      }));
      // No match still calls back, with 'no_data' and an empty list rather than an error.
      callback(found.length ? 'complete' : 'no_data', {
        info: found.length ? 'OK' : 'NO_DATA',
        districtList,
      });
    }, 0);
  }
  /** @internal */
  getLevel(): string {
    return this.level;
  }
}
