// The page's map object: the map, its base tiles with the remembered map type, the two text
// lines, the constant tables, and the holders that the drawing, playback and overlays fill.
import * as L from 'leaflet';
import { cookieText, cookieValue } from './cookie';
import { isDirect, typhoonSettings, type MapType } from './settings';
import {
  amapSubdomains,
  amapUrl,
  lineColours,
  sourceLines,
  tiandituLayers,
  tiandituSubdomains,
  tiandituUrl,
} from './tiles';
import { plainName, readCoastalList, type CoastalForecastPoint, type TyphoonRecord } from './records';
import { coastGroup } from './coast';
import { WeatherOverlays } from './overlays';
import { Measurement, RectangleZoom } from './tools';
import { reapplySync } from './sync';
import {
  noPanel,
  type PanelHooks,
  type PictureOverlay,
  type SyncFlags,
  type TyphoonLayerRecord,
  type TyphoonMark,
  type ZidMapShape,
} from './types';
import { browserVersions, type BrowserFlags } from './versions';
import { defCenter, defZoom } from './tables';
import { guardLine, selectPoint } from './track';
import { pauseTyphoon, playTyphoon, removeAllTyphoon, removeTyphoon, setOrgs, showTyphoon } from './playback';

export * from './tables';

export const pictureZoomLimit = 9;

/**
 * Holds the state that the drawing, playback and overlay helpers share. Methods such as
 * showTyphoon and guardLine pass this object to an imported function of the same name; inside a
 * method the bare name means the import, so the call does not recurse.
 */
export class ZidMap implements ZidMapShape {
  /**
   * Assigned in init, so init must run before a method that touches the map. The overlays field is
   * built earlier, while the object is constructed, when map is still undefined.
   */
  map!: L.Map;
  tilelayer!: L.TileLayer;
  /**
   * The two layers above the base stay undefined while the map has only shown type "d". Once
   * created they are kept here even when off the map, so a later change of type can reuse them.
   */
  tilelayer1: L.TileLayer | undefined;
  tilelayer2: L.TileLayer | undefined;
  readonly layers = new Map<string, TyphoonLayerRecord>();
  readonly typhoonDatas = new Map<string, TyphoonRecord>();
  orgs: string[] = [];
  readonly browser: BrowserFlags;
  /** Satellite and radar pictures on the map, shared and preloaded alike. */
  readonly pictures = new Set<PictureOverlay>();
  /** The panel the drawing writes to; set by the page controller. */
  panel: PanelHooks = noPanel;
  private latlngLine: HTMLElement | undefined;
  private sourceLine: HTMLElement | undefined;

  constructor(userAgent: string, language: string) {
    // The language is written after the spread, so the lower-cased argument wins over a field of
    // the same name from browserVersions.
    this.browser = { ...browserVersions(userAgent), language: language.toLowerCase() };
  }

  init(mapDiv: string | HTMLElement, m: MapType): void {
    this.map = L.map(mapDiv, {
      center: defCenter,
      zoom: defZoom,
      minZoom: 1,
      maxZoom: 18,
      maxBounds: L.latLngBounds([-87.7, -98], [85, 283]),
      attributionControl: false,
      zoomControl: false,
    });
    const { tiandituHost, amapHost, tk } = typhoonSettings();
    if (m === 'd') {
      this.tilelayer = L.tileLayer(amapUrl(amapHost), { subdomains: amapSubdomains, zIndex: 1 }).addTo(
        this.map,
      );
    } else {
      // Types other than "d" stack three layers from three codes. The zIndex fixes their order,
      // base 1, labels 2 and bounds 3, however their tiles arrive.
      const [base, labels, bounds] = tiandituLayers[m];
      const layer = (code: string, zIndex: number) =>
        L.tileLayer(tiandituUrl(tiandituHost, code, tk), { subdomains: tiandituSubdomains, zIndex }).addTo(
          this.map,
        );
      this.tilelayer = layer(base, 1);
      this.tilelayer1 = layer(labels, 2);
      this.tilelayer2 = layer(bounds, 3);
    }
    this.addCookie('map', m);
    // Runs only when a zoom ends. A picture added, or made current, between zooms needs its own
    // call of applyPictureZoomRule.
    this.map.on('zoomend', () => this.applyPictureZoomRule());
  }

  /** Current pictures show below zoom 9; from zoom 9 on every picture hides. */
  applyPictureZoomRule(): void {
    const low = this.map.getZoom() < pictureZoomLimit;
    for (const picture of this.pictures) {
      // getElement gives undefined until the layer has been on a map, hence the optional call. An
      // empty display value drops the inline style, so the picture returns to what the style sheet
      // says.
      picture.layer.getElement()?.style.setProperty('display', low && picture.current ? '' : 'none');
    }
  }

  changeTilelayer(m: MapType): void {
    const { tiandituHost, amapHost, tk } = typhoonSettings();
    // The subdomains must change before setUrl, because setUrl redraws at once and each tile
    // address is built from the options as they stand then. Type "d" overwrites this value below.
    this.tilelayer.options.subdomains = tiandituSubdomains;
    if (m === 'd') {
      this.tilelayer.options.subdomains = amapSubdomains;
      this.tilelayer.setUrl(amapUrl(amapHost));
      this.tilelayer1?.remove();
      this.tilelayer2?.remove();
    } else {
      const [base, labels, bounds] = tiandituLayers[m];
      this.tilelayer.setUrl(tiandituUrl(tiandituHost, base, tk));
      // Covers three cases: a layer never made is created, one still on the map only changes its
      // address, and one taken off by type "d" is added again. Setting the address before adding
      // means the returning layer does not ask for tiles of its former type.
      const overlay = (layer: L.TileLayer | undefined, code: string, zIndex: number) => {
        const url = tiandituUrl(tiandituHost, code, tk);
        if (!layer) return L.tileLayer(url, { subdomains: tiandituSubdomains, zIndex }).addTo(this.map);
        layer.setUrl(url);
        if (!this.map.hasLayer(layer)) layer.addTo(this.map);
        return layer;
      };
      this.tilelayer1 = overlay(this.tilelayer1, labels, 2);
      this.tilelayer2 = overlay(this.tilelayer2, bounds, 3);
    }
    this.showSource(m);
    this.addCookie('map', m);
  }

  // A sandboxed frame has no cookies and throws on both: the page then keeps nothing.
  addCookie(name: string, value: string): void {
    try {
      document.cookie = cookieText(name, value, new Date());
    } catch {
      /* nothing kept */
    }
  }

  getCookieValueByName(name: string): string | undefined {
    try {
      return cookieValue(document.cookie, name);
    } catch {
      return undefined;
    }
  }

  latlngControl(): void {
    const control = new L.Control({ position: 'bottomright' });
    control.onAdd = () => {
      const line = L.DomUtil.create('div', 'latlng-line');
      // The line shows the default centre until the pointer first moves over the map.
      line.textContent = `Latitude: ${defCenter.lat}   Longitude: ${defCenter.lng}`;
      this.latlngLine = line;
      return line;
    };
    control.addTo(this.map);
    this.map.on('mousemove', (event: L.LeafletMouseEvent) => {
      if (this.latlngLine) {
        // Six fixed decimals, so 23.5 reads 23.500000.
        this.latlngLine.textContent = `Latitude: ${event.latlng.lat.toFixed(6)}  Longitude: ${event.latlng.lng.toFixed(6)}`;
      }
    });
  }

  mapSourceControl(m: MapType): void {
    const control = new L.Control({ position: 'bottomright' });
    control.onAdd = () => {
      const line = L.DomUtil.create('div', 'source-line');
      this.sourceLine = line;
      return line;
    };
    control.addTo(this.map);
    // addTo calls onAdd synchronously, so sourceLine is already set here; before that call the
    // assertion would not hold.
    this.sourceLine!.textContent = sourceLines[m];
  }

  private showSource(m: MapType): void {
    // Either control may not have been added yet; a missing line is skipped.
    if (this.sourceLine) this.sourceLine.textContent = sourceLines[m];
    for (const line of [this.sourceLine, this.latlngLine]) line?.style.setProperty('color', lineColours[m]);
  }

  /** The three hidden synchronisation switches of the panel. */
  syncStates(): SyncFlags {
    // A switch that is not in the page counts as off.
    const ticked = (id: string) => (document.getElementById(id) as HTMLInputElement | null)?.checked === true;
    return {
      synSatelliteCloud: ticked('synSatelliteCloud'),
      synRadar: ticked('synradar'),
      synFloatShip: ticked('synFloatShip'),
    };
  }

  /** Removes a typhoon's preloaded satellite and radar pictures. */
  removePreloadedPictures(ename: string): void {
    const plain = plainName(ename);
    for (const picture of [...this.pictures]) {
      // Pictures without a class name become an empty string, which matches neither prefix, so the
      // shared ones stay. Matching by prefix is needed because a point id follows the name.
      const name = picture.className ?? '';
      if (name.startsWith('cloud_' + plain) || name.startsWith('radar_' + plain)) {
        picture.layer.remove();
        this.pictures.delete(picture);
      }
    }
  }

  guardLine(): void {
    guardLine(this);
  }

  selectedTyphoonPoint(id: string, index: string | number): void {
    // Table rows may hand over text: "3" becomes 3, while "abc", "1.5" and -1 are ignored.
    const i = Number(index);
    if (Number.isInteger(i) && i >= 0) selectPoint(this, id, i, true);
  }

  mouseoverTyphoonPoint(id: string, index: string | number): void {
    // Fires the marker's own event, so a table row triggers the listeners that a real hover would.
    // An unknown id or index does nothing.
    this.layers.get(id)?.allPoints[Number(index)]?.marker.fire('mouseover');
  }

  mouseoutTyphoonPoint(id: string, index: string | number): void {
    this.layers.get(id)?.allPoints[Number(index)]?.marker.fire('mouseout');
  }

  showTyphoon(
    id: string,
    record: TyphoonRecord | undefined,
    flags: SyncFlags,
    done: () => void,
    direct = isDirect,
  ): void {
    showTyphoon(this, id, record, flags, done, direct);
  }

  playTyphoon(id: string, record: TyphoonRecord | undefined, flags: SyncFlags, done: () => void): void {
    playTyphoon(this, id, record, flags, done);
  }

  pauseTyphoon(id: string): void {
    pauseTyphoon(this, id);
  }

  removeTyphoon(id: string): void {
    removeTyphoon(this, id);
  }

  removeAllTyphoon(): void {
    removeAllTyphoon(this);
  }

  getTyphoonDataById(id: string): TyphoonRecord | undefined {
    return this.typhoonDatas.get(id);
  }

  setOrgs(codes: string[]): void {
    setOrgs(this, codes);
  }

  /** The weather menus' overlays. */
  readonly overlays: WeatherOverlays = new WeatherOverlays(this);

  /** Coastal forecast points by sea area. */
  readonly coastLayer = new Map<number, L.LayerGroup>();

  addCoastPoints(list: CoastalForecastPoint[], area: number, hours: number): void {
    // One group is kept per area, whatever the hours: showing area 3 for 48 hours replaces its
    // 24-hour points. The old group must leave the map first, since set drops the only reference
    // held here.
    this.coastLayer.get(area)?.remove();
    this.coastLayer.set(area, coastGroup(list, hours).addTo(this.map));
  }

  /** Asks a sea area's coastal forecast for `hours` through `request` and shows its points. */
  requestCoastPoints(
    area: number,
    hours: number,
    request: (path: string, callback: (answer: unknown) => void) => void,
  ): void {
    request(`/diamond8/view/${area}_${hours}.json`, (answer) => {
      const list = readCoastalList(answer);
      // An answer that readCoastalList does not accept leaves the area's present points in place.
      if (list) this.addCoastPoints(list, area, hours);
    });
  }

  removeCoastPointsByTime(area: number): void {
    this.coastLayer.get(area)?.remove();
    this.coastLayer.delete(area);
  }

  removeCoastPoints(): void {
    for (const area of [...this.coastLayer.keys()]) this.removeCoastPointsByTime(area);
  }

  /**
   * The three cancel functions start as no-ops, so a tool can call the others' without checking
   * whether they ever ran.
   */
  cancelMeasure: () => void = () => undefined;
  cancelMagnify: () => void = () => undefined;
  cancelShrink: () => void = () => undefined;
  private measuring: Measurement | undefined;

  /** Starts a distance measurement; a press while one runs ends that one instead. */
  measure(): void {
    const button = document.getElementById('toolMeasure');
    // Ending a running measurement returns early, so the second press does not start a new one.
    if (this.measuring?.running) {
      this.measuring.abandon();
      this.measuring = undefined;
      return;
    }
    // The other tools are cancelled before the measurement is built, so they do not compete for
    // the same mouse input.
    this.cancelMagnify();
    this.cancelShrink();
    button?.classList.add('active');
    // The callback handed over here is the only place in this class that clears the button's
    // active mark.
    const measurement = new Measurement(this.map, () => button?.classList.remove('active'));
    this.measuring = measurement;
    // The function is stored apart from its object and later called on this one, so cancel must
    // not depend on its receiver. The same holds for RectangleZoom below.
    this.cancelMeasure = measurement.cancel;
  }

  fangda(): void {
    // Clamped to the map's limit: at zoom 18 the minimum of 19 and 18 keeps 18.
    this.map.setZoom(Math.min(this.map.getZoom() + 1, this.map.getMaxZoom()));
  }

  suoxiao(): void {
    this.map.setZoom(Math.max(this.map.getZoom() - 1, this.map.getMinZoom()));
  }

  magnify(): void {
    this.cancelMeasure();
    this.cancelShrink();
    // fitBounds picks the closest zoom at which the whole drawn rectangle is still visible.
    this.cancelMagnify = new RectangleZoom(this.map, (bounds) => this.map.fitBounds(bounds)).cancel;
  }

  shrink(n = 2): void {
    this.cancelMeasure();
    this.cancelMagnify();
    // Centres on the rectangle and ignores its size. The zoom is read when the rectangle is
    // finished: with n = 2, zoom 7 goes to 5, and zoom 4 stops at the floor of 3.
    this.cancelShrink = new RectangleZoom(this.map, (bounds) =>
      this.map.setView(bounds.getCenter(), Math.max(3, this.map.getZoom() - n)),
    ).cancel;
  }

  /** Re-applies the ticked synchronisation switches for the current typhoon (none in this page). */
  reapplySync(mark: TyphoonMark): void {
    reapplySync(this, mark);
  }
}
