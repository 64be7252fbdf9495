// The five element tabs of the station maps and their one-hour query, shared by the map screen
// and the station list.
import {
  captionTime,
  ObsElement,
  stationMapFolders,
  windowFields,
  type ObservationWindow,
  type StationMapFolder,
} from './conventions';

export interface ElementTab {
  label: string;
  heading: string;
  element: ObsElement;
  folder: StationMapFolder;
}

export const elementTabs: readonly ElementTab[] = [
  {
    label: '降水',
    heading: '降水量(mm)',
    element: ObsElement.precipitation,
    folder: stationMapFolders.precipitation,
  },
  {
    label: '气温',
    heading: '气温(℃)',
    element: ObsElement.temperature,
    folder: stationMapFolders.temperature,
  },
  { label: '风速风向', heading: '风速', element: ObsElement.wind, folder: stationMapFolders.wind },
  { label: '湿度', heading: '湿度(%)', element: ObsElement.humidity, folder: stationMapFolders.humidity },
  {
    label: '能见度',
    heading: '能见度(km)',
    element: ObsElement.visibility,
    folder: stationMapFolders.visibility,
  },
];

export const windowText = (w: ObservationWindow): string =>
  `${captionTime(w.start)} 至 ${captionTime(w.end)}`;

/** The query of one tab over the one-hour window. */
export const elementQuery = (tab: number, w: ObservationWindow) => ({
  Areacode: '21',
  ...windowFields(w),
  Elements: (elementTabs[tab] ?? elementTabs[0]!).element,
  type: 0,
});
