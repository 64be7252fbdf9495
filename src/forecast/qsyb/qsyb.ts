// The province forecast map: the province's forecast text over a map whose 14 city markers
// carry today's forecast and open tomorrow's.
import { onMounted, onScopeDispose, ref } from 'vue';
import { cities } from '../../common/province';
import { stationsWithAreacode } from '../../common/stations';
import { weatherIconKey } from '../../common/weather';
import { fallbackPlace, readLngLat } from '../../core/placeKeys';
import { lngLatOf } from '../../common/guards';
import { loadTMap, type LngLat, type TMap } from '../../platform/tmap';
import { apiCatalogue } from '../../service/apiCatalogue';
import {
  dayWeatherText,
  loadCityForecastRecords,
  pictureWeather,
  type CityForecastRecord,
  type DayForecastRecord,
} from '../cityForecast';
import { mapWeatherPicture } from '../mapWeatherIcons';
import { loadPicture, markerCanvas, markerFont } from '../markerPicture';

/** The prefecture cities' main stations, in the order of the city codes 2101 to 2114. */
export const provinceForecastStations: readonly string[] = cities.flatMap((city) =>
  stationsWithAreacode(city.code).map((s) => s.station),
);

export const initialTitle = '全省天气预报2022年7月22日11时';
export const mapZoom = 9;
/** The marker picture is drawn at 100 x 40 and shown larger. */
export const markerIcon = { size: [130, 60], anchor: [50, 0] } as const;

/** "MM/dd HH:mm" as "全省天气预报:MM月dd日HH时mm分". */
export function forecastTitle(issueTime: string): string {
  return `全省天气预报:${issueTime.replace('/', '月').replace(' ', '日').replace(':', '时')}分`;
}

/** The text with its CR LF breaks as line breaks (the view keeps them, showing it as text). */
export const forecastText = (content: string): string => content.replace(/\r\n/g, '\n');

const dayOfMonth = (time: string): number => Number(time.split('/')[2]);

/** The day of the file whose date has the day of month of `date`. */
export function dayWithDayOfMonth(record: CityForecastRecord, date: Date): DayForecastRecord | undefined {
  return record.F_Day.find((d) => dayOfMonth(d.Time) === date.getDate());
}

export interface MarkerRecord extends CityForecastRecord {
  at: LngLat;
  /** Today's day. */
  jt: DayForecastRecord;
  /** Tomorrow's day; without it the marker opens no window. */
  mt: DayForecastRecord | undefined;
}

/**
 * The records of the 14 cities with today's and tomorrow's days; cities without today, or
 * without a position, are left out.
 */
export function markerRecords(records: readonly CityForecastRecord[], now: Date): MarkerRecord[] {
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return records.flatMap((record) => {
    if (!provinceForecastStations.includes(record.station)) return [];
    const at = lngLatOf(record.lon, record.lat);
    const jt = dayWithDayOfMonth(record, now);
    return jt && at ? [{ ...record, at, jt, mt: dayWithDayOfMonth(record, tomorrow) }] : [];
  });
}

/** Tomorrow's forecast of a city for its information window, built from text nodes. */
export function tomorrowWindowContent(record: CityForecastRecord, mt: DayForecastRecord): HTMLElement {
  const box = document.createElement('div');
  box.className = 'qsyb-window';
  Object.assign(box.style, { fontSize: '15px', color: '#333', lineHeight: '1.6' });
  const heading = document.createElement('div');
  heading.className = 'qsyb-window__name';
  Object.assign(heading.style, { fontSize: '18px', fontWeight: 'bold' });
  heading.textContent = record.StaName;
  const [, month = '', day = ''] = mt.Time.split('/');
  const lines = [
    `${month}/${day}（明天）`,
    `${dayWeatherText(mt)}${mt.T_Min} - ${mt.T_Max}℃`,
    `${mt.Fx_d}风  ${mt.Fs_d}`,
  ];
  box.append(heading);
  for (const line of lines) {
    const div = document.createElement('div');
    div.style.whiteSpace = 'pre';
    div.textContent = line;
    box.append(div);
  }
  return box;
}

/** Today's forecast of a city as a PNG data URL; rejects when its weather has no picture. */
export async function makeCityMarkerImage(record: MarkerRecord): Promise<string> {
  const { jt } = record;
  const weather = pictureWeather(jt);
  const key = weather === '无' ? '' : await weatherIconKey(weather, 'd');
  const picture = await loadPicture(mapWeatherPicture(key));
  const [canvas, context] = markerCanvas(100, 40);
  context.fillStyle = '#fff';
  context.font = markerFont;
  context.fillText(record.StaName, 40, 15);
  context.fillText(`${jt.T_Min} ~ ${jt.T_Max}°C`, 35, 30);
  context.drawImage(picture, 10, 18, 14, 14);
  return canvas.toDataURL('image/png');
}

export function useQsyb(mapElement: { value: HTMLElement | null | undefined }) {
  const title = ref(initialTitle);
  const text = ref('');
  const arrow = ref<'arrow-up' | 'arrow-down'>('arrow-up');
  let map: TMap | undefined;
  let disposed = false;

  async function loadText(): Promise<void> {
    let body;
    try {
      body = await apiCatalogue.getProductQsdqybList();
    } catch {
      return; // the request client has told the user; the card keeps its first title
    }
    const first: unknown = Array.isArray(body.data?.data) ? body.data.data[0] : undefined;
    if (disposed || typeof first !== 'object' || first === null) return;
    const { Product_Name: name, Product_content: content } = first as Record<string, unknown>;
    if (typeof name === 'string') title.value = forecastTitle(name);
    if (typeof content === 'string') text.value = forecastText(content);
  }

  async function loadMarkers(): Promise<void> {
    const api = await loadTMap();
    if (disposed || !mapElement.value) return;
    const lnglat = readLngLat() ?? fallbackPlace.lnglat;
    const shown = new api.Map(mapElement.value, { center: lnglat, zoom: mapZoom });
    map = shown;
    let records: CityForecastRecord[];
    try {
      records = await loadCityForecastRecords();
    } catch (error) {
      console.warn('province forecast: no city forecast file', error instanceof Error ? error.message : '');
      return;
    }
    for (const record of markerRecords(records, new Date())) {
      // markers appear as their pictures become ready
      makeCityMarkerImage(record).then(
        (url) => {
          if (disposed) return;
          const marker = new api.Marker(record.at, { icon: { url, ...markerIcon } }).addTo(shown);
          const { mt } = record;
          if (!mt) return;
          const window = new api.InfoWindow(tomorrowWindowContent(record, mt), {
            autoPan: true,
            closeOnMapClick: true,
          });
          marker.on('click', () => marker.openInfoWindow(window));
        },
        (error: unknown) =>
          console.warn(
            `province forecast: no marker for ${record.station}`,
            error instanceof Error ? error.message : '',
          ),
      );
    }
  }

  function toggle(): void {
    arrow.value = arrow.value === 'arrow-down' ? 'arrow-up' : 'arrow-down';
  }

  void loadText();
  onMounted(() => void loadMarkers());
  onScopeDispose(() => {
    disposed = true;
    map?.remove();
    map = undefined;
  });

  return { title, text, arrow, toggle };
}
