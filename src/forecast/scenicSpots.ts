// The scenic spots of the tourism screens: the packaged list `js.json` and the descriptions.
import { isRecord, rows, text } from '../common/guards';
import { picturesByName } from '../common/pictureSet';
import { fetchStaticJson } from '../service/staticFile';
import { scenicSpotOrder, scenicSpotSources } from './scenicSpotData';

/** One entry of `js.json`; the snapshot fields are overwritten before use and never shown. */
export interface ScenicSpotRecord {
  name: string;
  /** Degrees as decimal text. */
  lng: string;
  lat: string;
  stationno: string;
}

export interface ScenicSpotIntro {
  name: string;
  /** The picture's URL. */
  img: string;
  msg: string;
}

const pictures = import.meta.glob<string>('../../assets/image/lyqx/*.jpg', {
  eager: true,
  query: '?no-inline',
  import: 'default',
});
const pictureByName = picturesByName(pictures);

/** The spots in display order. */
export const scenicSpotIntros: readonly ScenicSpotIntro[] = scenicSpotOrder.map((name) => {
  const source = scenicSpotSources.find((s) => s.name === name);
  return { name, img: source ? (pictureByName[source.picture] ?? '') : '', msg: source?.msg ?? '' };
});

/** The entries that carry a name and a station; malformed ones are left out. */
export function readScenicSpots(body: unknown): ScenicSpotRecord[] {
  return rows(body).flatMap((r) => {
    const record = { name: text(r.name), lng: text(r.lng), lat: text(r.lat), stationno: text(r.stationno) };
    return record.name && record.stationno ? [record] : [];
  });
}

/** "./js.json" beside the app's pages, by a plain GET. */
export async function fetchScenicSpots(): Promise<ScenicSpotRecord[]> {
  const body = await fetchStaticJson('js.json', { area: 'app' });
  if (!Array.isArray(body) && !isRecord(body)) throw new Error('js.json: no list');
  return readScenicSpots(body);
}
