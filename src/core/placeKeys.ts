import { getBridge } from '../platform/bridge';

export interface AreaRecord {
  省: string;
  市: string;
  '县/区': string;
  /** 6 digits for a city found by position or a county station, 4 for a city's main station. */
  code: string;
}

export interface LngLatRecord {
  lat: number;
  lng: number;
}

export const fallbackPlace: { area: AreaRecord; lnglat: LngLatRecord; station: string } = {
  area: { 省: '栖岚省', 市: '渟城市', '县/区': '渟城', code: '2101' },
  lnglat: { lat: 41.73, lng: 123.51 },
  station: '54342',
};

const kv = () => getBridge().keyValue;

function readJson<T>(key: string): T | null {
  try {
    const value = JSON.parse(kv().get(key) ?? 'null') as unknown;
    return value && typeof value === 'object' ? (value as T) : null;
  } catch {
    return null;
  }
}

/** The chosen place's division record, or null when absent or unreadable. */
export function readArea(): AreaRecord | null {
  return readJson<AreaRecord>('area');
}

export function readLngLat(): LngLatRecord | null {
  const value = readJson<Partial<LngLatRecord>>('lnglat');
  return value && Number.isFinite(Number(value.lat)) && Number.isFinite(Number(value.lng))
    ? { lat: Number(value.lat), lng: Number(value.lng) }
    : null;
}

/** The station number, kept as plain text. */
export function readStation(): string | null {
  return kv().get('station');
}

export function writeArea(area: AreaRecord): void {
  kv().set('area', JSON.stringify(area));
}

export function writeLngLat(lnglat: LngLatRecord): void {
  kv().set('lnglat', JSON.stringify({ lat: Number(lnglat.lat), lng: Number(lnglat.lng) }));
}

export function writeStation(station: string): void {
  kv().set('station', station);
}

/** A fresh install starts at the capital: every place key that holds nothing gets its first state. */
export function ensurePlaceKeys(): void {
  if (!kv().get('area')) writeArea(fallbackPlace.area);
  if (!kv().get('lnglat')) writeLngLat(fallbackPlace.lnglat);
  if (!kv().get('station')) writeStation(fallbackPlace.station);
}
