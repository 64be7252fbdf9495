// Map shape classes over Leaflet: the four-quadrant wind-radii outline `Typhoon`, and layers that
// only change their place in the drawing order or their icon's look. Vector shapes are SVG.
import * as L from 'leaflet';

/** The Earth's circumference in metres that the radii conversion uses. */
export const earthCircumference = 40075017;

// Leaflet's internals these classes reach into.
interface PathInternals {
  _map?: L.Map;
  _path?: SVGPathElement;
  _renderer?: { _setPath(layer: L.Path, d: string): void };
}
interface MarkerInternals {
  _icon?: HTMLElement | null;
  _zIndex: number;
}

/** Degrees of latitude and longitude that `km` spans at latitude `lat`. */
export function kmToDegrees(km: number, lat: number): { dLat: number; dLng: number } {
  const dLat = ((km * 1000) / earthCircumference) * 360;
  return { dLat, dLng: dLat / Math.cos((lat * Math.PI) / 180) };
}

/** The SVG outline of four quarter-circles clockwise from north; empty when a radius is unusable. */
export function typhoonPathString(x: number, y: number, radii: readonly (number | undefined)[]): string {
  const [a, b, c, d] = radii;
  const ok = (r: number | undefined): r is number => typeof r === 'number' && Number.isFinite(r) && r !== 0;
  if (!ok(a) || !ok(b) || !ok(c) || !ok(d)) return '';
  return (
    `M${x},${y - a}A${a},${a},0,0,1,${x + a},${y}L${x + b},${y}A${b},${b},0,0,1,${x},${y + b}` +
    `L${x},${y + c}A${c},${c},0,0,1,${x - c},${y}L${x - d},${y}A${d},${d},0,0,1,${x},${y - d}z`
  );
}

/** The outline of a closed contour's outer ring from its projected, unclipped points. */
export function contourPathString(points: readonly L.Point[]): string {
  if (points.length === 0) return '';
  const [first, ...rest] = points as [L.Point, ...L.Point[]];
  return `M${first.x} ${first.y}` + rest.map((p) => `L${p.x} ${p.y}`).join('') + 'Z';
}

/** Places a path's element directly above the 48-hour guard line (newest lowest). */
function placeAboveGuardLine(path: SVGElement | undefined): void {
  const anchor = document.getElementById('gl_48');
  if (path && anchor && anchor.parentNode === path.parentNode && (anchor as Element) !== path)
    anchor.after(path);
}

export class Typhoon extends L.Path {
  private latlng: L.LatLng;
  private circle: readonly unknown[] | undefined;
  private centre: L.Point | undefined;
  private radii: (number | undefined)[] = [undefined, undefined, undefined, undefined];

  constructor(latlng: L.LatLngExpression, circle: readonly unknown[] | undefined, options?: L.PathOptions) {
    super();
    L.Util.setOptions(this, { fill: true, ...options });
    this.latlng = L.latLng(latlng);
    this.circle = circle;
  }

  override onAdd(map: L.Map): this {
    super.onAdd(map);
    placeAboveGuardLine((this as unknown as PathInternals)._path);
    return this;
  }

  setLatLng(latlng: L.LatLngExpression): this {
    this.latlng = L.latLng(latlng);
    return this.redraw();
  }

  setCircle(circle?: readonly unknown[]): this {
    this.circle = circle;
    return this.redraw();
  }

  setLatLng_Circle(latlng: L.LatLngExpression, circle: readonly unknown[] | undefined): this {
    this.latlng = L.latLng(latlng);
    this.circle = circle;
    return this.redraw();
  }

  getLatLng(): L.LatLng {
    return this.latlng;
  }

  getCircle(): readonly unknown[] | undefined {
    return this.circle;
  }

  getBounds(): L.LatLngBounds {
    const { dLat, dLng } = kmToDegrees(Number(this.circle?.[1]), this.latlng.lat);
    return L.latLngBounds(
      [this.latlng.lat - dLat, this.latlng.lng - dLng],
      [this.latlng.lat + dLat, this.latlng.lng + dLng],
    );
  }

  override redraw(): this {
    if ((this as unknown as PathInternals)._map) {
      this._project();
      this._update();
    }
    return this;
  }

  projectLatlngs(): void {
    const map = (this as unknown as PathInternals)._map;
    if (!map) return;
    this.centre = map.latLngToLayerPoint(this.latlng);
    const circle = this.circle;
    if (!circle) {
      this.radii = [undefined, undefined, undefined, undefined];
      return;
    }
    const c = this.centre;
    this.radii = [1, 2, 3, 4].map((k) => {
      const km = typeof circle[k] === 'number' ? (circle[k] as number) : Number.NaN;
      const { dLng } = kmToDegrees(km, this.latlng.lat);
      const w = map.latLngToLayerPoint([this.latlng.lat, this.latlng.lng - dLng]);
      return Math.max(c.x - w.x, 1);
    });
  }

  getPathString(): string {
    if (!this.centre) return '';
    return typhoonPathString(this.centre.x, this.centre.y, this.radii);
  }

  /** Leaflet's projection step (on add and on every view reset). */
  _project(): void {
    this.projectLatlngs();
    const r = Math.max(...this.radii.map((x) => (Number.isFinite(x) ? (x as number) : 0)));
    if (this.centre) {
      const box = this as unknown as { _pxBounds: L.Bounds };
      box._pxBounds = L.bounds(this.centre.subtract([r, r]), this.centre.add([r, r]));
    }
  }

  _update(): void {
    const self = this as unknown as PathInternals;
    if (self._map) self._renderer?._setPath(this, this.getPathString());
  }
}

export class Pathline extends L.Polyline {
  override onAdd(map: L.Map): this {
    super.onAdd(map);
    placeAboveGuardLine((this as unknown as PathInternals)._path);
    return this;
  }
}

export class ClosedContours extends L.Polygon {
  override onAdd(map: L.Map): this {
    super.onAdd(map);
    const path = (this as unknown as PathInternals)._path;
    path?.parentNode?.insertBefore(path, path.parentNode.firstChild);
    return this;
  }

  // The outer ring as projected, neither clipped nor simplified; holes are not drawn.
  _update(): void {
    const self = this as unknown as PathInternals & { _rings?: L.Point[][] };
    if (!self._map) return;
    self._renderer?._setPath(this, contourPathString(self._rings?.[0] ?? []));
  }
}

/** A marker whose icon lies beneath every vector shape and picture overlay. */
export class BgMarker extends L.Marker {
  constructor(latlng: L.LatLngExpression, options?: L.MarkerOptions) {
    super(latlng, { ...options, pane: 'overlayPane' });
  }

  // Leaflet sets the stacking value at every position update and on hover.
  _updateZIndex(): void {
    const icon = (this as unknown as MarkerInternals)._icon;
    if (icon) icon.style.zIndex = '-1';
  }
}

/** A warning marker that stays above every other marker. */
export class YjMarker extends L.Marker {
  _updateZIndex(): void {
    const icon = (this as unknown as MarkerInternals)._icon;
    if (icon) icon.style.zIndex = '9999';
  }
}

/** A station label icon: green text, no size or anchor offset, 7 px inner space on the left. */
export class StationDiv extends L.DivIcon {
  override createIcon(oldIcon?: HTMLElement): HTMLElement {
    const div = oldIcon && oldIcon.tagName === 'DIV' ? oldIcon : document.createElement('div');
    const html = this.options.html;
    div.replaceChildren();
    if (html instanceof Element) div.append(html);
    else if (typeof html === 'string') div.textContent = html;
    div.className = `leaflet-marker-icon ${this.options.className ?? ''}`.trim();
    div.style.color = 'rgb(0,151,0)';
    div.style.paddingLeft = '7px';
    div.style.width = '';
    div.style.height = '';
    div.style.marginLeft = '';
    div.style.marginTop = '';
    return div;
  }
}
