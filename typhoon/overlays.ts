// The weather overlays of the map object that only the weather menus would reach: warning,
// capital and city forecast points, sea wind, rainfall and disaster contours, satellite and
// radar pictures, live station weather and ship stations. Popups are built from text nodes.
import * as L from 'leaflet';
import { isRecord, lngLatOf, num, text } from '../src/common/guards';
import { isIconCode, missingIcon } from './coast';
import { textLabel } from './labels';
import { provinces } from './records';
import { ajaxCache } from './service';
import { typhoonSettings } from './settings';
import { ClosedContours, StationDiv, YjMarker } from './shapes';
import type { FollowingOverlays, ZidMapShape } from './types';
import {
  forecastWeather,
  imageTime,
  levelIndex,
  pictureBox,
  pictureParts,
  rainClass,
  readContours,
  windGlyph,
  type Contour,
} from './weatherReaders';

/**
 * Both prefixes are read from the settings at each call, not once at import. Icons use `site`, the
 * satellite and radar tiles use `service`.
 */
const site = () => typhoonSettings().curCtx;
const service = () => typhoonSettings().ctx;

function popup(title: string, lines: (string | HTMLElement)[]): HTMLElement {
  const box = document.createElement('div');
  box.className = 'overlay-popup';
  const head = document.createElement('div');
  head.className = 'popup-title';
  head.textContent = title;
  box.append(head);
  for (const line of lines) {
    const row = document.createElement('div');
    // A string goes in as text, so markup in a service answer shows as characters; an element,
    // such as the province link, is appended as it is.
    if (typeof line === 'string') row.textContent = line;
    else row.append(line);
    box.append(row);
  }
  return box;
}

const icon = (path: string) => L.icon({ iconUrl: site() + path, iconSize: [22, 19] });

const contourLayer = (c: Contour, fillOpacity = 0.7) =>
  new ClosedContours(c.ring, { color: c.colour, fillColor: c.colour, weight: 1, opacity: 0.7, fillOpacity });

/**
 * Each overlay keeps what it drew in a field of its own. Adding one first removes its predecessor,
 * so a repeated call replaces the drawing instead of stacking a second one. Satellite and radar
 * tiles differ: they are reused in place and are also listed in the map object's `pictures`.
 */
export class WeatherOverlays implements FollowingOverlays {
  pointsLayer: L.LayerGroup | undefined;
  forecastWeatherLayer: L.LayerGroup | undefined;
  cityForecast = false;
  /**
   * Kept so that the same function can be taken off the map again; it is set only while city
   * points show.
   */
  private zoomForecastWeather: (() => void) | undefined;
  seaWind: L.LayerGroup | undefined;
  /** Rainfall contours by period, then by rain class. */
  readonly rainfall = new Map<string, Map<string, L.Layer[]>>();
  private rainOrder: string[] = [];
  readonly baoyu = new Map<string, L.Layer[]>();
  disaster: L.LayerGroup | undefined;
  disasterNum = 0;
  dust: L.LayerGroup | undefined;
  fog: L.LayerGroup | undefined;
  haze: L.LayerGroup | undefined;
  cloudImg: L.ImageOverlay[] = [];
  radarImg: L.ImageOverlay[] = [];
  weatherLiveLayer: L.LayerGroup | undefined;
  private weatherCalc: (() => void) | undefined;
  shipStationLayer: L.LayerGroup | undefined;

  constructor(private readonly z: ZidMapShape) {}

  private get map(): L.Map {
    return this.z.map;
  }

  addPoints(answer: unknown): void {
    this.removePoints();
    // The rows come either as a bare array or under `data`; any other answer gives an empty layer.
    const rows = Array.isArray(answer)
      ? answer
      : isRecord(answer) && Array.isArray(answer.data)
        ? answer.data
        : [];
    const group = L.layerGroup();
    for (const row of rows) {
      if (!isRecord(row)) continue;
      // `lngLatOf` takes the longitude first, while Leaflet wants the latitude first. A row
      // without a usable position is skipped.
      const at = lngLatOf(row.longitude, row.latitude);
      if (!at) continue;
      const file = text(row.icon);
      const folder = num(row.isLevel) === 1 ? '/images/levelIcon/' : '/images/icon_n/';
      const title =
        ['areaName', 'issueTime', 'signalType', 'signalLevel'].map((k) => text(row[k])).join('') + '预警';
      new YjMarker([at.lat, at.lng], {
        icon: /^[\w-]+\.(png|gif|jpg)$/.test(file) ? icon(folder + file) : missingIcon(),
      })
        .bindPopup(popup(title, [text(row.content)]), { maxWidth: 240 })
        .addTo(group);
    }
    this.pointsLayer = group.addTo(this.map);
  }

  removePoints(): void {
    this.pointsLayer?.remove();
    this.pointsLayer = undefined;
  }

  private forecastMarkers(rows: unknown[], day: number, withLink: boolean): L.LayerGroup {
    const group = L.layerGroup();
    for (const row of rows) {
      if (!Array.isArray(row)) continue;
      // A row is an array read by position, so the order of these names must match the service's
      // order.
      const [name, lat, lng, stamp, dayIcon, nightIcon, weatherText, max, min] = row;
      const place = lngLatOf(lng, lat);
      if (!place) continue;
      const at: L.LatLngTuple = [place.lat, place.lng];
      const { weather, night } = forecastWeather(text(weatherText));
      // The night flag picks the icon and also leaves the highest temperature blank below. The
      // extension is cut at the first dot, so `a.png` gives `a`, and `isIconCode` then checks
      // that.
      const file = (night ? text(nightIcon) : text(dayIcon)).split('.')[0] ?? '';
      const lines: (string | HTMLElement)[] = [
        `天气现象:${weather}`,
        `最高温度:${night ? '' : text(max)}`,
        `最低温度:${text(min)}`,
      ];
      if (withLink) {
        const link = document.createElement('a');
        link.href = '#';
        link.textContent = '点击查看省内预报';
        link.addEventListener('click', (event) => {
          event.preventDefault();
          this.showProvince(text(name), day);
        });
        lines.push(link);
      }
      L.marker(at, { icon: isIconCode(file) ? icon(`/images/coast/${file}.png`) : missingIcon() })
        .bindPopup(popup(`${text(name)}${text(stamp)}预报信息`, lines), { maxWidth: 240 })
        .addTo(group);
    }
    return group;
  }

  /** A capital's link: its province's cities, centred at zoom 9; an unknown name changes nothing. */
  showProvince(name: string, day: number): void {
    // A province without a code in its fourth place counts as unknown, since the request needs the
    // code.
    const row = provinces.find((p) => p[0] === name && p[3]);
    if (!row) return;
    // The map moves at once, before the cities arrive; if the answer is not an array, the view
    // stays moved and the old points remain.
    this.map.setView([Number(row[1]), Number(row[2])], 9);
    ajaxCache(`/fetch_json/weather_province/${day}_${row[3]}`, (answer) => {
      if (Array.isArray(answer)) this.addCityForecastWeatherPoints(answer, day);
    });
  }

  addCapitalForecastWeatherPoints(rows: unknown[], day: number): void {
    this.removeForecastWeatherPoints();
    this.forecastWeatherLayer = this.forecastMarkers(rows, day, true).addTo(this.map);
  }

  addCityForecastWeatherPoints(rows: unknown[], day: number): void {
    // This also takes off the zoom handler of earlier city points, so that no more than one is
    // registered.
    this.removeForecastWeatherPoints();
    this.forecastWeatherLayer = this.forecastMarkers(rows, day, false).addTo(this.map);
    this.cityForecast = true;
    // Zooming out to 5 or less swaps the cities for the capitals of the same day. The handler goes
    // off the map only when the capitals are added, so until the answer arrives the cities stay
    // and another zoom may ask again.
    this.zoomForecastWeather = () => {
      if (this.map.getZoom() > 5) return;
      this.cityForecast = false;
      ajaxCache(`/fetch_json/weather_station/${day}`, (answer) => {
        // The last element of the answer is not passed on as a station row.
        if (Array.isArray(answer)) this.addCapitalForecastWeatherPoints(answer.slice(0, -1), day);
      });
    };
    this.map.on('zoomend', this.zoomForecastWeather);
  }

  removeForecastWeatherPoints(): void {
    this.forecastWeatherLayer?.remove();
    this.forecastWeatherLayer = undefined;
    // Leaflet finds a listener by its function, so this must run before the field is cleared;
    // otherwise the handler would stay on the map.
    if (this.zoomForecastWeather) this.map.off('zoomend', this.zoomForecastWeather);
    this.zoomForecastWeather = undefined;
  }

  addSeaWind(answer: unknown): void {
    this.removeSeaWind();
    this.seaWind = L.layerGroup(readContours(answer).map((c) => contourLayer(c))).addTo(this.map);
  }

  removeSeaWind(): void {
    this.seaWind?.remove();
    this.seaWind = undefined;
  }

  /** Rainfall contours of a period, kept by class; only `levels` show, in the order given. */
  closedContours(contours: Contour[], span: string, levels: string[]): void {
    const byClass = new Map<string, L.Layer[]>();
    for (const c of contours) {
      const cls = rainClass(c.symbol);
      // A contour whose symbol has no rain class is dropped.
      if (!cls) continue;
      const layer = contourLayer(c).bindTooltip(textLabel(cls[1]), { sticky: true });
      // Fetches the list of the class, or creates and stores it on first use.
      (byClass.get(cls[0]) ?? byClass.set(cls[0], []).get(cls[0])!).push(layer);
    }
    // The period's old layers must leave the map before `set` replaces their entry, as nothing
    // would refer to them afterwards.
    this.removeClosedContoursByTime(span);
    this.rainfall.set(span, byClass);
    this.addClosedContoursByType(levels);
  }

  addClosedContoursByType(levels: string[]): void {
    this.rainOrder = [...levels];
    for (const byClass of this.rainfall.values()) {
      // Everything comes off first, because Leaflet draws a newly added shape above the earlier
      // ones: only a full redraw gives the order of `levels`, with the last level on top. This
      // covers all kept periods, not just the newest.
      for (const layers of byClass.values()) for (const layer of layers) layer.remove();
      for (const level of levels) {
        // Within a class the order is reversed on a copy: contours a, b, c are added as c, b, a,
        // so a ends on top and the stored list keeps its order.
        for (const layer of [...(byClass.get(level) ?? [])].reverse()) layer.addTo(this.map);
      }
    }
  }

  removeClosedContoursByTime(span: string): void {
    // A period that was never stored gives an empty list, so removing it does nothing.
    for (const layers of this.rainfall.get(span)?.values() ?? []) for (const layer of layers) layer.remove();
    this.rainfall.delete(span);
  }

  removeClosedContoursAll(): void {
    for (const span of [...this.rainfall.keys()]) this.removeClosedContoursByTime(span);
  }

  /** Heavy rain: 50 mm and more, shown LXXX, LXX, LX. */
  baoyuClosedContours(contours: Contour[]): void {
    this.boayuRemoveClosedContours();
    for (const c of contours) {
      const cls = rainClass(c.symbol);
      // The class alone does not decide: a symbol of 25 is skipped here, one of 50 is kept.
      if (!cls || num(c.symbol) < 50) continue;
      const layer = contourLayer(c).bindTooltip(textLabel(cls[1]), { sticky: true });
      (this.baoyu.get(cls[0]) ?? this.baoyu.set(cls[0], []).get(cls[0])!).push(layer);
    }
    // The order of adding sets the stacking, so LX, added last, lies above the other two.
    for (const level of ['LXXX', 'LXX', 'LX'])
      for (const layer of this.baoyu.get(level) ?? []) layer.addTo(this.map);
  }

  boayuRemoveClosedContours(): void {
    for (const layers of this.baoyu.values()) for (const layer of layers) layer.remove();
    this.baoyu.clear();
  }

  disasterClosedContours(contours: Contour[]): void {
    this.removeDisasterClosedContours();
    const layers = contours.map((c) =>
      c.symbol === '040'
        ? contourLayer(c, 0).bindTooltip(textLabel('6级以上大风'), { sticky: true })
        : contourLayer(c).bindTooltip(textLabel(`降温：${c.symbol.slice(1)}℃`), { sticky: true }),
    );
    this.disasterNum = layers.length;
    this.disaster = L.layerGroup(layers).addTo(this.map);
  }

  removeDisasterClosedContours(): void {
    this.disaster?.remove();
    this.disaster = undefined;
    this.disasterNum = 0;
  }

  /**
   * Adds the contours from last to first, so the first one lies on top. The copy is needed because
   * `reverse` changes an array in place.
   */
  private lastFirst(contours: Contour[]): L.LayerGroup {
    return L.layerGroup([...contours].reverse().map((c) => contourLayer(c))).addTo(this.map);
  }

  dustContours(contours: Contour[]): void {
    this.removedustContours();
    this.dust = this.lastFirst(contours);
  }
  removedustContours(): void {
    this.dust?.remove();
    this.dust = undefined;
  }
  fogContours(contours: Contour[]): void {
    this.removefogContours();
    this.fog = this.lastFirst(contours);
  }
  removefogContours(): void {
    this.fog?.remove();
    this.fog = undefined;
  }
  hazeContours(contours: Contour[]): void {
    this.removehazeContours();
    this.haze = this.lastFirst(contours);
  }
  removehazeContours(): void {
    this.haze?.remove();
    this.haze = undefined;
  }

  /** Puts the shared tiles of `base` (for example /imgs/satellite/201908011200) on the map. */
  private pictures(
    shared: L.ImageOverlay[],
    base: string,
    kind: 'satellite' | 'radar',
    opacity: number,
  ): L.ImageOverlay[] {
    const time = imageTime(base);
    // A base without a readable time changes nothing: the tiles already shown stay.
    if (!time) return shared;
    const tiles = pictureParts(base, pictureBox(kind, Number(time[1])), kind === 'radar');
    const made = tiles.map(([path, bounds], k) => {
      const existing = shared[k];
      // Tiles are matched by position: the layer at index k gets the new address and bounds,
      // keeping its opacity and its entry in `pictures`. Only an index without a layer makes a new
      // one.
      if (existing) {
        existing.setUrl(service() + path);
        existing.setBounds(bounds instanceof L.LatLngBounds ? bounds : L.latLngBounds(bounds));
        return existing;
      }
      const layer = L.imageOverlay(service() + path, bounds, { opacity }).addTo(this.map);
      this.z.pictures.add({ layer, current: true });
      return layer;
    });
    // A reused tile may have lost its current flag, so the flag is set again here, before the zoom
    // rule runs over the pictures.
    for (const picture of this.z.pictures) if (made.includes(picture.layer)) picture.current = true;
    this.z.applyPictureZoomRule();
    return made;
  }

  private dropPictures(shared: L.ImageOverlay[], prefix: string): void {
    // Loops over a copy, since entries are deleted on the way. The overlay's own tiles leave both
    // the map and the set; other pictures whose class starts with the prefix only lose their
    // current flag and stay listed.
    for (const picture of [...this.z.pictures]) {
      if (shared.includes(picture.layer)) {
        picture.layer.remove();
        this.z.pictures.delete(picture);
      } else if (picture.className?.startsWith(prefix)) {
        picture.current = false;
      }
    }
    this.z.applyPictureZoomRule();
  }

  addCloudImg(base: string): void {
    this.cloudImg = this.pictures(this.cloudImg, base, 'satellite', 0.5);
  }
  removeCloudImg(): void {
    this.dropPictures(this.cloudImg, 'cloud_');
    this.cloudImg = [];
  }
  updateSynSatelliteCloud(): void {
    // Clears the flags alone; the pictures themselves are removed by `removeCloudImg`.
    for (const R of this.z.layers.values()) R.synSatelliteCloud = false;
  }
  addRadarImg(base: string): void {
    this.radarImg = this.pictures(this.radarImg, base, 'radar', 1);
  }
  removeRadarImg(): void {
    this.dropPictures(this.radarImg, 'radar_');
    this.radarImg = [];
  }
  updateSynRadar(): void {
    for (const R of this.z.layers.values()) R.synRadar = false;
  }

  private glyph(at: L.LatLngTuple, values: (HTMLElement | undefined)[]): L.Marker {
    const html = document.createElement('div');
    html.append('●');
    // Missing readings come as undefined and are skipped, so a station without any still shows its
    // dot.
    for (const v of values) if (v) html.append(v);
    return L.marker(at, { icon: new StationDiv({ className: 'my-div-icon', html }) });
  }

  private value(textValue: string, colour: string): HTMLElement {
    const el = document.createElement('div');
    el.style.color = colour;
    el.textContent = textValue;
    return el;
  }

  addWeatherLive(date: unknown, contours: unknown): void {
    this.removeWeatherLive();
    const hour = isRecord(date) ? text(date.hour) : '';
    const rows = Array.isArray(contours) ? contours.filter(isRecord) : [];
    const group = L.layerGroup().addTo(this.map);
    this.weatherLiveLayer = group;
    // Rebuilds the markers from the kept rows for the present view, without a new request. It runs
    // once now and again after each move or change of zoom levels.
    const draw = () => {
      group.clearLayers();
      const bounds = this.map.getBounds();
      const level = levelIndex(this.map.getZoom());
      for (const row of rows) {
        const place = lngLatOf(row.longitude, row.latitude);
        if (!place) continue;
        const at: L.LatLngTuple = [place.lat, place.lng];
        if (!bounds.contains(at)) continue;
        const stationLevel = text(row.level);
        // Level 1 stations show at every zoom; a level 3 station shows once the index for the zoom
        // is 3 or more. A level that is not a number fails the comparison and stays hidden.
        if (!(stationLevel === '1' || Number.parseInt(stationLevel, 10) <= level)) continue;
        const t = num(row.temperature);
        const p = num(row.pressure);
        const force = num(row.windPower);
        const rain = num(row.rain);
        const lines: string[] = [];
        const values: (HTMLElement | undefined)[] = [];
        // A reading of 9999 is left out like one that is not a number. A temperature of 0 is
        // shown, whereas a wind force of 0 or rain of 0 is not, and pressure must be at least 900.
        if (Number.isFinite(t) && t !== 9999) {
          values.push(this.value(String(t), 'blue'));
          lines.push(`温度：${t}°C`);
        }
        if (Number.isFinite(p) && p !== 9999 && p >= 900) {
          values.push(this.value(String(p), 'green'));
          lines.push(`气压：${p}hPa`);
        }
        if (Number.isFinite(force) && force !== 9999 && force !== 0) {
          values.push(windGlyph(force, num(row.windDirection)));
          lines.push(`风力：${force}级`);
        }
        // No finite check is needed here, as NaN fails both comparisons.
        if (rain > 0 && rain < 9999) {
          values.push(this.value(String(rain), 'orange'));
          lines.push(`降水：${rain}mm`);
        }
        const name = text(row.stationName);
        this.glyph(at, values)
          .bindPopup(popup(`${name ? name + '站点' : ''}${hour}时实况`, lines), { maxWidth: 240 })
          .addTo(group);
      }
    };
    draw();
    // Kept for `removeWeatherLive`, which must name the same events and the same function to stop
    // the redraws.
    this.weatherCalc = draw;
    this.map.on('zoomlevelschange moveend', draw);
  }

  removeWeatherLive(): void {
    this.weatherLiveLayer?.remove();
    this.weatherLiveLayer = undefined;
    if (this.weatherCalc) this.map.off('zoomlevelschange moveend', this.weatherCalc);
    this.weatherCalc = undefined;
  }

  addShipStation(rows: unknown): void {
    this.removeShipStation();
    const group = L.layerGroup();
    // Anything but an array gives an empty layer, and entries that are not records are dropped.
    for (const row of Array.isArray(rows) ? rows.filter(isRecord) : []) {
      const place = lngLatOf(row.longitude, row.latitude);
      if (!place) continue;
      const at: L.LatLngTuple = [place.lat, place.lng];
      const t = num(row.temperature);
      const speed = num(row.speed);
      const direction = num(row.direction);
      // Unlike the live weather, ship stations are drawn once for all positions and do not follow
      // the view. The wind glyph needs both speed and direction, and the speed is rounded first,
      // so 4.6 is passed as 5.
      const values = [
        Number.isFinite(t) ? this.value(String(t), 'blue') : undefined,
        Number.isFinite(speed) && Number.isFinite(direction)
          ? windGlyph(Math.round(speed), direction)
          : undefined,
      ];
      this.glyph(at, values).addTo(group);
    }
    this.shipStationLayer = group.addTo(this.map);
  }

  removeShipStation(): void {
    this.shipStationLayer?.remove();
    this.shipStationLayer = undefined;
  }

  updateSynFloatShip(): void {
    // Only resets the flags; the ship markers stay until `removeShipStation`.
    for (const R of this.z.layers.values()) R.synFloatShip = false;
  }
}
