// Drawing state and the panel's marks, shared by the map object and the panel.
import type * as L from 'leaflet';
import type { TyphoonRecord } from './records';
import type { MapType } from './settings';

/** The nine values that name one typhoon in the panel, the path tabs and the legend. */
export interface TyphoonMark {
  tid: string;
  tname: string;
  tno: string;
  tcname: string;
  tptime: string;
  satelliteTime: string;
  radarTime: string;
  satelliteFormatTime: string;
  radarFormatTime: string;
}

export const emptyMark = (): TyphoonMark => ({
  tid: '',
  tname: '',
  tno: '',
  tcname: '',
  tptime: '',
  satelliteTime: '',
  radarTime: '',
  satelliteFormatTime: '',
  radarFormatTime: '',
});

export interface DrawnPoint {
  marker: L.CircleMarker;
  /** 1 when the point has forecasts, else 0. */
  f: 0 | 1;
}

/** A wind-radii shape as the drawing uses it (the `Typhoon` class). */
export interface WindShape extends L.Path {
  setLatLng_Circle(latlng: L.LatLngExpression, circle: readonly unknown[] | undefined): this;
  setCircle(circle?: readonly unknown[]): this;
}

/** The drawing state of one typhoon on the map. */
export interface TyphoonLayerRecord {
  allPaths: L.Polyline[];
  allPoints: DrawnPoint[];
  layers: L.LayerGroup;
  tgif: L.Marker;
  index: number;
  synSatelliteCloud: boolean;
  synRadar: boolean;
  synFloatShip: boolean;
  /** Slot 0 十二级, 1 十级, 2 七级. */
  t_layers: (WindShape | undefined)[];
  t_forecastPathlayers: Map<string, L.LayerGroup>;
  t_path: L.LatLng[];
  antipate: number;
  loaded: number;
  canPlay?: boolean;
  playing?: boolean;
  timer?: ReturnType<typeof setInterval>;
  /** Set on the record of a related typhoon drawn along another's playback. */
  attach?: boolean;
  /** The running playback's done callback, run once when the playback ends or is cut off. */
  done?: () => void;
}

/** What the map object needs of the panel around it (legend heading, path title, tabs, list). */
export interface PanelHooks {
  /** The current mark kept with the legend's typhoon heading. */
  currentMark(): TyphoonMark;
  setCurrentMark(mark: TyphoonMark): void;
  /** The heading's text (number, non-breaking space, name). */
  setHeading(text: string): void;
  setPathTitle(text: string): void;
  /** Show a typhoon's path table with the row of a point marked. */
  showTabTr(key: string, index: number): void;
  /** How far from the map's left edge the open panel covers it; 0 while closed. */
  coveredWidth(): number;
  /** Ids of the typhoons ticked in the list. */
  tickedIds(): string[];
  /** Shows a legend group with a text. */
  legendText(id: string, text: string): void;
  /** A row's loading mark while pictures are prepared (its play button hides meanwhile). */
  setLoading(id: string, on: boolean): void;
}

export const noPanel: PanelHooks = {
  currentMark: emptyMark,
  setCurrentMark: () => undefined,
  setHeading: () => undefined,
  setPathTitle: () => undefined,
  showTabTr: () => undefined,
  coveredWidth: () => 0,
  tickedIds: () => [],
  legendText: () => undefined,
  setLoading: () => undefined,
};

export interface SyncFlags {
  synSatelliteCloud: boolean;
  synRadar: boolean;
  synFloatShip: boolean;
}

/** A picture overlay (satellite or radar) that the zoom rule shows below zoom 9 while current. */
export interface PictureOverlay {
  layer: L.ImageOverlay;
  current: boolean;
  /** Preloaded pictures of a playback: "cloud_" or "radar_" + English name + point id. */
  className?: string;
}

/** The weather overlays that follow a typhoon's drawing. */
export interface FollowingOverlays {
  addCloudImg(base: string): void;
  removeCloudImg(): void;
  addRadarImg(base: string): void;
  removeRadarImg(): void;
  addShipStation(rows: unknown): void;
  removeShipStation(): void;
}

/**
 * The map object as its helpers see it. The helpers take this, not the class in `zidMap.ts`,
 * which builds on them: so no import runs back to it.
 */
export interface ZidMapShape {
  readonly map: L.Map;
  readonly layers: Map<string, TyphoonLayerRecord>;
  readonly typhoonDatas: Map<string, TyphoonRecord>;
  orgs: string[];
  panel: PanelHooks;
  readonly pictures: Set<PictureOverlay>;
  readonly overlays: FollowingOverlays;
  applyPictureZoomRule(): void;
  removePreloadedPictures(ename: string): void;
  syncStates(): SyncFlags;
  changeTilelayer(m: MapType): void;
  measure(): void;
  fangda(): void;
  suoxiao(): void;
}
