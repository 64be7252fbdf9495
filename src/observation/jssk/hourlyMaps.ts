// Accumulated precipitation of the last 1 to 72 complete hours: the service's summary and its
// map, captioned on a canvas. The province's tab and the region's screen differ only in config.
import { ref } from 'vue';
import { useLatest } from '../../common/latest';
import { getBridge } from '../../platform/bridge';
import { apiCatalogue } from '../../service/apiCatalogue';
import {
  captionCanvases,
  captionTime,
  loadCaptionedMap,
  ObsElement,
  observationWindow,
  readObsQuerySummary,
  stationMapFolders,
  stationMapImageUrl,
  windowFields,
  type CaptionCanvas,
  type ObservationWindow,
  type StationMapFolder,
} from '../conventions';

export const periods = [1, 3, 6, 12, 24, 48, 72] as const;

export interface HourlyConfig {
  Areacode: string;
  folder: StationMapFolder;
  canvas: CaptionCanvas;
  heading: (hours: number) => string;
  footer: string;
  /** The map follows the period chosen when the answer arrives, or the one the load began with. */
  mapOfAnswerTime: boolean;
  /** Said when the map cannot be had; nothing when empty. */
  mapMissingToast: string;
}

const provinceLine = (hours: number) => `栖岚省气象观测站过去${hours}小时累计降水`;

export const provinceHourly: HourlyConfig = {
  Areacode: '21',
  folder: stationMapFolders.precipitation,
  canvas: captionCanvases.standard,
  heading: provinceLine,
  footer: '逐1小时更新',
  mapOfAnswerTime: true,
  mapMissingToast: '暂无此图片',
};

export const regionalHourly: HourlyConfig = {
  Areacode: '2',
  folder: stationMapFolders.regionalPrecipitation,
  canvas: captionCanvases.regional,
  heading: (hours) => `东北区域过去${hours}小时累计降水`,
  footer: '',
  mapOfAnswerTime: false,
  mapMissingToast: '',
};

/** Line 1 names the period, line 2 spans the window. */
export function captionLines(hours: number, w: ObservationWindow): [string, string] {
  return [provinceLine(hours), `${captionTime(w.start)}-${captionTime(w.end)}`];
}

export const precipQuery = (area: string, w: ObservationWindow) => ({
  Areacode: area,
  ...windowFields(w),
  Elements: ObsElement.precipitation,
  type: 0,
});

export function useHourlyPrecip(config: HourlyConfig) {
  const period = ref(0);
  const lines = ref<[string, string]>(captionLines(1, observationWindow(1)));
  const picture = ref('');
  const describe = ref('');
  const latest = useLatest();

  const hoursOf = (index: number) => periods[index] ?? 1;

  async function load(): Promise<void> {
    const request = latest.begin();
    const asked = period.value;
    const w = observationWindow(hoursOf(asked));
    lines.value = captionLines(hoursOf(asked), w);
    let body;
    try {
      body = await apiCatalogue.getCityDataQuery(precipQuery(config.Areacode, w));
    } catch {
      return;
    }
    // A later choice has its own answer coming.
    if (!request.current) return;
    const summary = readObsQuerySummary(body.data);
    if (summary) describe.value = summary.Describe;
    const hours = config.mapOfAnswerTime ? hoursOf(period.value) : hoursOf(asked);
    const mapWindow = config.mapOfAnswerTime ? observationWindow(hours) : w;
    const mapLines = config.mapOfAnswerTime ? captionLines(hours, mapWindow) : lines.value;
    try {
      const url = await loadCaptionedMap(
        stationMapImageUrl(config.folder, mapWindow),
        mapLines,
        config.footer,
        config.canvas,
      );
      if (request.current) picture.value = url;
    } catch {
      if (request.current && config.mapMissingToast) getBridge().toast(config.mapMissingToast);
    }
  }

  function choose(index: number): void {
    period.value = index;
    void load();
  }

  return {
    period,
    hours: () => hoursOf(period.value),
    lines,
    picture,
    describe,
    load,
    choose,
  };
}
