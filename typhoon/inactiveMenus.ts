// The handlers of the weather heads (warnings, forecast weather, rainfall, disaster weather,
// satellite, radar, live weather). The page's markup has none of these heads, so nothing
// reaches them; they are wired only where their element exists.
import { isRecord, text } from '../src/common/guards';
import { readContours } from './weatherReaders';
import { shipStationPath } from './sync';
import type { TyphoonMark } from './types';
import type { ZidMap } from './zidMap';

/**
 * The answer is typed unknown, so handlers check its shape before use.
 */
export type Request = (path: string, callback: (answer: unknown) => void) => void;

export interface MenuDeps {
  zidMap: ZidMap;
  request: Request;
  loadLegend(id: string, textValue: string): void;
  cancelLegend(id: string): void;
  currentMark(): TyphoonMark;
  setSyncBox(id: 'synSatelliteCloud' | 'synradar' | 'synFloatShip', ticked: boolean): void;
}

/** The legend text of a contour answer's `date`. */
export function contourLegendText(date: unknown, kind: 'rainfall' | 'other', span?: number): string {
  const d = isRecord(date) ? date : {};
  const day = `${text(d.year)}年${text(d.monthValue)}月${text(d.dayOfMonth)}日`;
  if (kind === 'rainfall') {
    // Hours 5 to 15 count as the 6 o'clock issue and the rest as the 17 o'clock one: 8 gives 6, 20
    // gives 17. A missing hour becomes NaN, fails both comparisons and also gives 17.
    const hour = Number(d.hour);
    const issue = hour >= 5 && hour <= 15 ? 6 : 17;
    return `${span}小时预报:${day}${issue}时发布`;
  }
  return `${day}${text(d.hour)}时发布`;
}

/** Days of a span: 1 for 24 hours, 2 for 48, 3 otherwise. */
export const spanDay = (span: number) => (span === 24 ? 1 : span === 48 ? 2 : 3);

export function warningsHead(on: boolean, deps: MenuDeps): void {
  const o = deps.zidMap.overlays;
  // Switching off only removes the points; no request is sent.
  if (!on) return o.removePoints();
  deps.request('/fetch_json/warning/json', (answer) => o.addPoints(answer));
}

export interface ForecastState {
  /** Ticked areas: 3 inland, 0 coastal, 1 inshore, 2 offshore. */
  areas: number[];
  span: number;
  /** The last province chosen by a capital link, while city forecasts show. */
  province?: string;
}

/**
 * Clears the city points, coast points and sea wind before requesting anything, so a load with a
 * new span or other areas replaces the previous drawing.
 */
export function forecastWeatherLoad(state: ForecastState, deps: MenuDeps): void {
  const z = deps.zidMap;
  z.overlays.removeForecastWeatherPoints();
  z.removeCoastPoints();
  z.overlays.removeSeaWind();
  // Each ticked sea area gets its own request. Area 3, inland, uses a different source and is
  // handled below.
  for (const area of state.areas.filter((a) => a !== 3)) z.requestCoastPoints(area, state.span, deps.request);
  if (!state.areas.includes(3)) return;
  const day = spanDay(state.span);
  // While city forecasts show, a reload keeps to the chosen province instead of going back to the
  // capitals.
  if (z.overlays.cityForecast && state.province) {
    z.overlays.showProvince(state.province, day);
    return;
  }
  deps.request(`/fetch_json/weather_station/${day}`, (answer) => {
    // The last element of the answer is left out, so an array of 35 passes on 34. An answer that
    // isn't an array draws nothing.
    if (Array.isArray(answer)) z.overlays.addCapitalForecastWeatherPoints(answer.slice(0, -1), day);
  });
}

export function forecastWeatherHead(on: boolean, deps: MenuDeps): ForecastState {
  // Each switch starts from a fresh state with all four areas and 24 hours. The caller gets it
  // back and can pass a changed one to forecastWeatherLoad.
  const state: ForecastState = { areas: [3, 0, 1, 2], span: 24 };
  if (on) forecastWeatherLoad(state, deps);
  else {
    deps.zidMap.overlays.removeForecastWeatherPoints();
    deps.zidMap.removeCoastPoints();
    deps.zidMap.overlays.removeSeaWind();
  }
  return state;
}

export function rainfallLoad(span: number, levels: string[], deps: MenuDeps): void {
  const o = deps.zidMap.overlays;
  o.removeClosedContoursAll();
  deps.request(`/diamond14/rainfall/${span}.json`, (answer) => {
    // The levels are copied first because reverse works in place and would reorder the caller's
    // array.
    o.closedContours(readContours(answer), String(span), [...levels].reverse());
    deps.loadLegend(
      'rainfallLegend',
      contourLegendText(isRecord(answer) ? answer.date : undefined, 'rainfall', span),
    );
  });
}

export type DisasterKind = 'baoyu' | 'seawind' | 'jwdf' | 'sc' | 'fog' | 'haze';

export function disasterKind(kind: DisasterKind, on: boolean, deps: MenuDeps): void {
  const o = deps.zidMap.overlays;
  // Sea wind has no legend, so both the load and the cancel are skipped for it.
  const legendOf: Record<DisasterKind, string | undefined> = {
    baoyu: 'baoyuLegend',
    seawind: undefined,
    jwdf: 'jwdfLegend',
    sc: 'scLegend',
    fog: 'fogLegend',
    haze: 'hazeLegend',
  };
  const legend = legendOf[kind];
  if (!on) {
    // The table holds functions, so only the chosen kind's removal runs.
    ({
      baoyu: () => o.boayuRemoveClosedContours(),
      seawind: () => o.removeSeaWind(),
      jwdf: () => o.removeDisasterClosedContours(),
      sc: () => o.removedustContours(),
      fog: () => o.removefogContours(),
      haze: () => o.removehazeContours(),
    })[kind]();
    if (legend) deps.cancelLegend(legend);
    return;
  }
  const path = {
    baoyu: '/diamond14/rainfall/24.json',
    seawind: '/diamond14/seawind/24.json',
    jwdf: '/diamond14/disastrous/windAndTemperature.json',
    sc: '/diamond14/disastrous/dust.json',
    fog: '/diamond14/fog/json',
    haze: '/diamond14/haze/json',
  }[kind];
  deps.request(path, (answer) => {
    const contours = readContours(answer);
    ({
      baoyu: () => o.baoyuClosedContours(contours),
      // Sea wind takes the raw answer; the other kinds take the contours read from it.
      seawind: () => o.addSeaWind(answer),
      jwdf: () => o.disasterClosedContours(contours),
      sc: () => o.dustContours(contours),
      fog: () => o.fogContours(contours),
      haze: () => o.hazeContours(contours),
    })[kind]();
    const date = isRecord(answer) ? answer.date : undefined;
    if (legend) deps.loadLegend(legend, contourLegendText(date, kind === 'baoyu' ? 'rainfall' : 'other', 24));
  });
}

export function pictureHead(kind: 'satellite' | 'radar', on: boolean, deps: MenuDeps): void {
  const o = deps.zidMap.overlays;
  const legend = kind === 'satellite' ? 'satelliteCloudLegend' : 'radarLegend';
  const box = kind === 'satellite' ? 'synSatelliteCloud' : 'synradar';
  const remove = () => (kind === 'satellite' ? o.removeCloudImg() : o.removeRadarImg());
  // Runs for on and off alike, so switching on never stacks a second picture over an old one.
  remove();
  if (!on) {
    if (kind === 'satellite') o.updateSynSatelliteCloud();
    else o.updateSynRadar();
    deps.setSyncBox(box, false);
    deps.cancelLegend(legend);
    return;
  }
  deps.setSyncBox(box, true);
  // The legend appears at once with empty text and gets its time when a usable answer arrives.
  deps.loadLegend(legend, '');
  deps.request(`/imgs/${kind}/default`, (answer) => {
    // The time becomes part of the picture address, so only 8 to 14 digits pass: "202408011400"
    // does, "2024-08-01" does not. A nonzero state is refused too, and the legend text stays
    // empty.
    if (!isRecord(answer) || Number(answer.state) !== 0 || !/^\d{8,14}$/.test(text(answer.time))) {
      deps.loadLegend(legend, '');
      return;
    }
    const base = `/imgs/${kind}/${text(answer.time)}`;
    if (kind === 'satellite') o.addCloudImg(base);
    else o.addRadarImg(base);
    deps.loadLegend(legend, text(answer.formatTime));
  });
}

export function liveWeatherHead(on: boolean, deps: MenuDeps): void {
  const o = deps.zidMap.overlays;
  o.removeWeatherLive();
  o.removeShipStation();
  if (!on) {
    o.updateSynFloatShip();
    deps.setSyncBox('synFloatShip', false);
    return;
  }
  deps.setSyncBox('synFloatShip', true);
  deps.request('/diamond1/view/json', (answer) => {
    if (isRecord(answer)) o.addWeatherLive(answer.date, answer.contours);
  });
  const tptime = deps.currentMark().tptime;
  const current = deps.zidMap.layers.get(deps.currentMark().tid);
  // The layer of the current typhoon is flagged only when its mark has a tptime and the layer
  // exists.
  if (tptime && current) current.synFloatShip = true;
  deps.request(shipStationPath(tptime), (answer) => {
    // An empty list adds no ship stations.
    if (Array.isArray(answer) && answer.length > 0) o.addShipStation(answer);
  });
}

/** Wires each head that the page contains (none in this page) as an on/off switch. */
export function wireInactiveHeads(deps: MenuDeps): void {
  // Each head has its own flag, starting off. A click flips it and passes on the new value, so the
  // first click switches on. A missing element gets no listener.
  const toggle = (id: string, run: (on: boolean) => void) => {
    const head = document.getElementById(id);
    let on = false;
    head?.addEventListener('click', () => run((on = !on)));
  };
  toggle('warningHead', (on) => warningsHead(on, deps));
  toggle('forecastHead', (on) => forecastWeatherHead(on, deps));
  toggle('rainfallHead', (on) =>
    on ? rainfallLoad(24, ['S', 'M', 'L', 'LX', 'LXX', 'LXXX'], deps) : disasterOff(deps),
  );
  // Switching on draws only the first two kinds, but switching off clears all six, including any
  // of the other four drawn separately.
  toggle('disasterHead', (on) => {
    for (const kind of ['baoyu', 'seawind'] as const) disasterKind(kind, on, deps);
    if (!on) for (const kind of ['jwdf', 'sc', 'fog', 'haze'] as const) disasterKind(kind, false, deps);
  });
  toggle('satelliteHead', (on) => pictureHead('satellite', on, deps));
  toggle('radarHead', (on) => pictureHead('radar', on, deps));
  toggle('liveHead', (on) => liveWeatherHead(on, deps));
}

/**
 * The off side of the rainfall head, undoing the contours and legend that rainfallLoad puts up.
 */
function disasterOff(deps: MenuDeps): void {
  deps.zidMap.overlays.removeClosedContoursAll();
  deps.cancelLegend('rainfallLegend');
}
