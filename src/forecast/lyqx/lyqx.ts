// Tourism weather: the scenic spots on a map with the weather now observed at their stations,
// and their illustrated list.
import { onMounted, onScopeDispose, ref } from 'vue';
import { useRouter } from 'vue-router';
import { formatDate } from '../../common/formatDate';
import { firstRow, lngLatOf, text } from '../../common/guards';
import { weatherPinyin } from '../../common/weather';
import { windDirectionName } from '../../common/wind';
import { loadTMap, type TMap, type TMapApi } from '../../platform/tmap';
import { apiCatalogue } from '../../service/apiCatalogue';
import { mapWeatherPicture } from '../mapWeatherIcons';
import { loadPicture, markerCanvas } from '../markerPicture';
import { fetchScenicSpots, scenicSpotIntros, type ScenicSpotRecord } from '../scenicSpots';

export const mapView = { center: { lng: 122.429, lat: 41.7968 }, zoom: 6.2 } as const;
export const searchZoom = 10;
export const spotMarkerIcon = { size: [27, 27], anchor: [20.25, 0] } as const;
export const spotWindowOffset = [-5.4, 10] as const;
/** Badge colours of the first four ranks. */
export const rankColours: readonly string[] = ['#f30', '#f90', '#e3e300', '#39f'];

/** A spot with the weather now observed at its station. */
export interface SpotLive extends ScenicSpotRecord {
  tq: string;
  tmpmin: string;
  tmpmax: string;
  js: string;
  fs: string;
  fx: string;
  time: string;
  shiname: string;
  xianname: string;
}

/** The spot with its station's first observation row; undefined when the answer has none. */
export function liveRecord(spot: ScenicSpotRecord, data: unknown): SpotLive | undefined {
  const obs = firstRow(data);
  if (!obs) return undefined;
  return {
    ...spot,
    tq: text(obs.WEP_Now),
    tmpmin: text(obs.TEM_Min),
    tmpmax: text(obs.TEM_Max),
    js: text(obs.PRE),
    fs: text(obs.WIN_S_Avg_10mi),
    fx: text(obs.WIN_D_Avg_10mi),
    time: text(obs.Datetime),
    shiname: text(obs.Station_Name),
    xianname: text(obs.Areanmae),
  };
}

/** The spots the map can place: one whose coordinates are no numbers is left out. */
export const placedSpots = (spots: readonly ScenicSpotRecord[]): ScenicSpotRecord[] =>
  spots.filter((spot) => lngLatOf(spot.lng, spot.lat) !== undefined);

/** The map picture named by the weather text's pinyin; empty when there is none. */
export async function spotWeatherPicture(tq: string): Promise<string> {
  if (!tq) return '';
  return mapWeatherPicture(await weatherPinyin(tq));
}

/** The last entry, in file order, whose name contains the text. */
export function searchTarget(
  spots: readonly ScenicSpotRecord[],
  query: string,
): ScenicSpotRecord | undefined {
  return spots.filter((s) => s.name.includes(query)).at(-1);
}

/** The marker's information window, built from text nodes. */
export function spotWindowContent(live: SpotLive, picture: string): HTMLElement {
  const box = document.createElement('div');
  box.className = 'lyqx-window';
  const name = document.createElement('div');
  Object.assign(name.style, { textAlign: 'center', fontWeight: 'bold' });
  name.textContent = live.name;
  const icon = document.createElement('img');
  Object.assign(icon.style, { width: '30px', height: '30px' });
  icon.src = picture;
  icon.alt = '';
  const weather = document.createElement('div');
  weather.style.whiteSpace = 'pre';
  weather.textContent = `${live.tq}  ${live.tmpmin}~${live.tmpmax}℃  降水${live.js}mm  ${windDirectionName(Number(live.fx))}`;
  const time = document.createElement('div');
  time.textContent = `更新时间:${formatDate(live.time, 'yyyy/MM/dd HH:mm')}`;
  box.append(name, icon, weather, time);
  return box;
}

/** The weather picture on a 40 x 40 square of the marker colour, as a PNG data URL. */
export async function makeSpotMarkerImage(picture: string): Promise<string> {
  const image = await loadPicture(picture);
  const [canvas, context] = markerCanvas(40, 40);
  context.drawImage(image, 5, 5, 30, 30);
  return canvas.toDataURL('image/png');
}

export function useLyqx(mapElement: { value: HTMLElement | null | undefined }) {
  const router = useRouter();
  const search = ref('');
  let api: TMapApi | undefined;
  let map: TMap | undefined;
  let spots: ScenicSpotRecord[] = [];
  let disposed = false;

  async function addSpotMarker(live: SpotLive): Promise<void> {
    const picture = await spotWeatherPicture(live.tq).catch(() => '');
    if (!picture) return; // a weather without a picture gets no marker
    const url = await makeSpotMarkerImage(picture);
    if (disposed || !api || !map) return;
    const marker = new api.Marker(
      { lng: Number(live.lng), lat: Number(live.lat) },
      { icon: { url, ...spotMarkerIcon } },
    ).addTo(map);
    const window = new api.InfoWindow(spotWindowContent(live, picture), {
      autoPan: true,
      closeOnMapClick: true,
      offset: spotWindowOffset,
    });
    marker.on('click', () => marker.openInfoWindow(window));
  }

  async function load(): Promise<void> {
    const loaded = await loadTMap();
    if (disposed || !mapElement.value) return;
    api = loaded;
    map = new api.Map(mapElement.value, { center: mapView.center, zoom: mapView.zoom });
    try {
      spots = placedSpots(await fetchScenicSpots());
    } catch (error) {
      console.warn('tourism weather: no scenic-spot list', error instanceof Error ? error.message : '');
      return;
    }
    // all at once; each marker comes with its answer
    for (const spot of spots) {
      apiCatalogue.getStationDataNew({ StationNo: spot.stationno }).then(
        (body) => {
          const live = disposed ? undefined : liveRecord(spot, body.data);
          if (live) void addSpotMarker(live).catch(() => {});
        },
        () => {}, // the request client has told the user; the spot gets no marker
      );
    }
  }

  function searchScenicSpot(): void {
    const target = searchTarget(spots, search.value);
    if (target && map) map.centerAndZoom({ lng: Number(target.lng), lat: Number(target.lat) }, searchZoom);
  }

  function openSpot(name: string): void {
    void router.push({ name: 'jdxq', params: { title: name } });
  }

  onMounted(() => void load());
  onScopeDispose(() => {
    disposed = true;
    map?.remove();
    map = undefined;
  });

  return { search, intros: scenicSpotIntros, searchScenicSpot, openSpot };
}
