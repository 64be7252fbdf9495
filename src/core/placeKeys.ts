import { isRecord } from '../common/guards';
import { getStorage, getText, setStorage, setText } from './localStore';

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

function readObject<T>(key: string): T | null {
  const value = getStorage(key);
  return isRecord(value) ? (value as T) : null;
}

/** The chosen place's division record, or null when absent or unreadable. */
export function readArea(): AreaRecord | null {
  return readObject<AreaRecord>('area');
}

export function readLngLat(): LngLatRecord | null {
  const value = readObject<Partial<LngLatRecord>>('lnglat');
  return value && Number.isFinite(Number(value.lat)) && Number.isFinite(Number(value.lng))
    ? { lat: Number(value.lat), lng: Number(value.lng) }
    : null;
}

/** The station number, kept as plain text. */
export function readStation(): string | null {
  return getText('station');
}

/** False when the store refused the write. */
export function writeArea(area: AreaRecord): boolean {
  return setStorage('area', area);
}

export function writeLngLat(lnglat: LngLatRecord): boolean {
  return setStorage('lnglat', { lat: Number(lnglat.lat), lng: Number(lnglat.lng) });
}

export function writeStation(station: string): boolean {
  return setText('station', station);
}

/** A fresh install starts at the capital: every place key that holds nothing gets its first state. */
export function ensurePlaceKeys(): void {
  if (!getText('area')) writeArea(fallbackPlace.area);
  if (!getText('lnglat')) writeLngLat(fallbackPlace.lnglat);
  if (!getText('station')) writeStation(fallbackPlace.station);
}
