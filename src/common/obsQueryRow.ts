/**
 * One station's row of an element query, in the service's field names: the stand-in builds it and
 * the observation screens read it, so both sides agree on its fields.
 */
export interface ObsQueryRow {
  StationNo: string;
  StationName: string;
  StationName2: string;
  StationName3: string;
  Areanmae: string;
  Areacode: string;
  Lon: string;
  Lat: string;
  data: number;
  data2: number;
  type: number;
  time: string;
}
