// The toolbar at the top right: collapse, full screen, full view, measuring, zoom, map types.
import * as L from 'leaflet';
import { textLabel } from './labels';
import type { MapType } from './settings';
import { defCenter, defZoom } from './tables';
import { isMapType } from './tiles';
import type { ZidMapShape } from './types';

const byId = (id: string) => document.getElementById(id);

/** Marks the map-type button of `m` as the selected one. */
export function markMapType(m: MapType): void {
  for (const button of document.querySelectorAll<HTMLButtonElement>('.map-type')) {
    // The second argument sets the class by the test, so one pass selects the matching button and
    // clears the others.
    button.classList.toggle('selected', button.value === m);
  }
}

export function bindMapTypes(zidMap: ZidMapShape): void {
  for (const button of document.querySelectorAll<HTMLButtonElement>('.map-type')) {
    button.addEventListener('click', () => {
      // A button's value is a plain string; anything but d, t or s is ignored, and both the tiles
      // and the selection stay as they were.
      if (!isMapType(button.value)) return;
      zidMap.changeTilelayer(button.value);
      markMapType(button.value);
    });
  }
}

/** Each toolbar button's tooltip: its title, its lower-left corner 47 px below the button's bottom centre. */
export function attachTooltips(buttons: Iterable<HTMLElement>): void {
  for (const button of buttons) {
    const title = button.dataset.title;
    if (!title) continue;
    button.setAttribute('aria-label', title);
    // The tip element is made on the button's first hover and reused by later ones.
    let tip: HTMLElement | undefined;
    let frame = 0;
    button.addEventListener('mouseenter', () => {
      tip ??= document.body.appendChild(
        Object.assign(document.createElement('div'), { className: 'tooltip' }),
      );
      // The text goes in before the measuring below, because offsetWidth and offsetHeight depend
      // on it.
      tip.textContent = title;
      const box = button.getBoundingClientRect();
      // the toolbar stands at the right edge: a tip that would run off the screen moves left
      const left = Math.min(box.left + box.width / 2, window.innerWidth - tip.offsetWidth - 2);
      // In a 1000 px window, a button centred at 965 with a tip 120 px wide gives min(965, 878) =
      // 878. The max keeps a tip wider than the window from starting left of it.
      tip.style.left = `${Math.max(0, left)}px`;
      tip.style.top = `${box.bottom + 47 - tip.offsetHeight}px`;
      // The class waits for the next frame, when the tip has its text and place. The id is kept so
      // that hide can call the frame off; otherwise a quick leave would be followed by a tip that
      // stays.
      frame = requestAnimationFrame(() => tip?.classList.add('shown'));
    });
    const hide = () => {
      cancelAnimationFrame(frame);
      tip?.classList.remove('shown');
    };
    button.addEventListener('mouseleave', hide);
    // a tap leaves no pointer to leave the button: the tip goes with the tap
    button.addEventListener('click', hide);
  }
}

type FullscreenTarget = HTMLElement & {
  webkitRequestFullscreen?: () => Promise<void> | void;
  mozRequestFullScreen?: () => Promise<void> | void;
  msRequestFullscreen?: () => Promise<void> | void;
};
type FullscreenDocument = Document & {
  webkitExitFullscreen?: () => Promise<void> | void;
  mozCancelFullScreen?: () => Promise<void> | void;
  msExitFullscreen?: () => Promise<void> | void;
};

/** Calls the first form the web view offers; a refusal (a frame without the right) is only logged. */
function callFirst(forms: ((() => Promise<void> | void) | undefined)[], self: object): boolean {
  const form = forms.find((f) => typeof f === 'function');
  if (!form) return false;
  try {
    // The methods were read off their object, so call gives them back their this. A refusal may be
    // a rejected promise or a throw; both end in the log.
    const result = form.call(self);
    if (result && typeof result.catch === 'function') {
      result.catch((error: unknown) => console.warn('full screen refused', String(error)));
    }
  } catch (error) {
    console.warn('full screen refused', String(error));
  }
  // True means that a form existed, even if it was refused; the caller's alert is for a browser
  // that has none.
  return true;
}

/** Presses alternate between entering and leaving full screen, by count, not by state. */
export function fullScreenToggle(): () => void {
  let presses = 0;
  return () => {
    const entering = presses % 2 === 0;
    presses += 1;
    const ok = entering
      ? (() => {
          const body = document.body as FullscreenTarget;
          return callFirst(
            [
              body.requestFullscreen,
              body.webkitRequestFullscreen,
              body.mozRequestFullScreen,
              body.msRequestFullscreen,
            ],
            body,
          );
        })()
      : (() => {
          const doc = document as FullscreenDocument;
          return callFirst(
            [doc.exitFullscreen, doc.webkitExitFullscreen, doc.mozCancelFullScreen, doc.msExitFullscreen],
            doc,
          );
        })();
    if (!ok) alert('浏览器不支持全屏');
  };
}

const red = { color: 'red', weight: 1 };

/** One distance measurement: its own group, points, running total and labels. */
export class Measurement {
  readonly group: L.LayerGroup;
  readonly points: L.LatLng[] = [];
  /**
   * Sum of the segment lengths in metres; the labels divide by 1000.
   */
  total = 0;
  /**
   * Set by the first click; until then move draws nothing.
   */
  started = false;
  running = true;
  private line: L.Polyline | undefined;
  private temp: L.Polyline | undefined;
  readonly markers: L.CircleMarker[] = [];
  /**
   * Kept parallel to markers by pointMarker, so the last text belongs to the last marker when
   * dblclick rebuilds its label.
   */
  private readonly labels: string[] = [];

  constructor(
    private readonly map: L.Map,
    private readonly onEnd: () => void,
  ) {
    // Listening starts with construction. The handlers are arrow fields, so they keep their this
    // and can be handed to off as the same function objects.
    this.group = L.layerGroup().addTo(map);
    map.on('click', this.click);
    map.on('mousemove', this.move);
    map.on('dblclick', this.dblclick);
    map.on('mouseup', this.mouseup);
  }

  /** Removes all four listeners. */
  cancel = (): void => {
    this.map.off('click', this.click);
    this.map.off('mousemove', this.move);
    this.map.off('dblclick', this.dblclick);
    this.map.off('mouseup', this.mouseup);
  };

  private pointMarker(at: L.LatLng, text: string): void {
    const marker = L.circleMarker(at, { ...red, radius: 1 })
      .bindTooltip(textLabel(text), {
        permanent: true,
        direction: 'right',
        className: 'measure-label',
        interactive: true,
      })
      .addTo(this.group);
    this.markers.push(marker);
    this.labels.push(text);
  }

  private click = (event: L.LeafletMouseEvent): void => {
    // Keeps the double click that ends the measurement from also zooming the map. The browser
    // sends mouseup before click, so this has the last word over the mouseup handler.
    this.map.doubleClickZoom.disable();
    this.started = true;
    const p = event.latlng;
    const last = this.points[this.points.length - 1];
    if (!last) {
      this.points.push(p);
      this.pointMarker(p, '起点');
      return;
    }
    // The second click of a double click normally lands on the same spot; skipping it avoids a
    // doubled point with a zero length.
    if (p.lat === last.lat && p.lng === last.lng) return;
    this.points.push(p);
    if (this.points.length === 2) this.line = L.polyline(this.points, red).addTo(this.group);
    // In metres: 12345.6 is added to the total and labelled 12.346. The label shows this segment,
    // not the running sum.
    const d = L.CRS.Earth.distance(last, p);
    this.total += d;
    this.pointMarker(p, `${(d / 1000).toFixed(3)}（公里）`);
    this.line?.setLatLngs(this.points);
  };

  private move = (event: L.LeafletMouseEvent): void => {
    if (!this.started) return;
    const last = this.points[this.points.length - 1];
    if (!last) return;
    // One provisional line at a time runs from the last point to the pointer; without the removal
    // every move would leave another.
    this.temp?.remove();
    this.temp = L.polyline([last, event.latlng], red).addTo(this.group);
  };

  private mouseup = (): void => {
    this.map.doubleClickZoom.enable();
  };

  private dblclick = (): void => {
    // With fewer than two points there is no length to total, so the double click is ignored and
    // measuring goes on.
    if (this.points.length < 2) return;
    const marker = this.markers[this.markers.length - 1] as L.CircleMarker;
    const label = document.createElement('span');
    label.append(`${this.labels[this.labels.length - 1]}  总长度：${(this.total / 1000).toFixed(3)}（公里）`);
    const close = document.createElement('span');
    close.className = 'measure-close';
    close.textContent = '【关闭】';
    close.addEventListener('click', (event) => {
      // Keeps the click from reaching the map container, where a newer measurement would take it
      // as a point.
      event.stopPropagation();
      this.group.remove();
    });
    label.append(close);
    // The long last label goes to the side of its point with more room and wraps within it.
    const at = this.map.latLngToContainerPoint(marker.getLatLng());
    const width = this.map.getSize().x;
    const toLeft = at.x > width / 2;
    label.className = 'measure-total';
    // On a map 1000 px wide, a point at 900 gets its label on the left, at most 880 px wide; a
    // point at 300 gets it on the right, at most 680. The floor of 80 matters on maps narrower
    // than 200 px.
    label.style.maxWidth = `${Math.max(80, (toLeft ? at.x : width - at.x) - 20)}px`;
    marker.unbindTooltip().bindTooltip(label, {
      permanent: true,
      direction: toLeft ? 'left' : 'right',
      className: 'measure-label',
      interactive: true,
    });
    this.finish();
  };

  private finish(): void {
    this.started = false;
    this.running = false;
    // The mouseup listener stays, unlike in cancel: the last click left double-click zoom off, and
    // the next release turns it on again.
    this.map.off('click', this.click);
    this.map.off('mousemove', this.move);
    this.map.off('dblclick', this.dblclick);
    this.onEnd();
  }

  /** A second press of the tool ends a measurement still running: its unfinished drawing goes. */
  abandon(): void {
    this.cancel();
    this.started = false;
    this.running = false;
    // cancel has just removed the mouseup listener, so nothing else here would turn the zoom back
    // on.
    this.map.doubleClickZoom.enable();
    this.group.remove();
    this.onEnd();
  }
}

/** A rectangle drag that ends in `done(bounds)` when the rectangle has a width and a height. */
export class RectangleZoom {
  private start: L.LatLng | undefined;
  private rect: L.Rectangle | undefined;

  constructor(
    private readonly map: L.Map,
    private readonly done: (bounds: L.LatLngBounds) => void,
  ) {
    // Good for one drag: up removes these listeners after the first release, whether or not a
    // rectangle was drawn.
    map.on('mousedown', this.down);
    map.on('mousemove', this.move);
    map.on('mouseup', this.up);
  }

  cancel = (): void => {
    this.map.off('mousedown', this.down);
    this.map.off('mousemove', this.move);
    this.map.off('mouseup', this.up);
  };

  private down = (event: L.LeafletMouseEvent): void => {
    this.start = event.latlng;
    // Otherwise the map would pan under the pointer while the rectangle is drawn; up enables
    // dragging again.
    this.map.dragging.disable();
    this.map.off('dragstart drag dragend');
  };

  private move = (event: L.LeafletMouseEvent): void => {
    if (!this.start) return;
    this.rect?.remove();
    this.rect = L.rectangle(L.latLngBounds(this.start, event.latlng), red).addTo(this.map);
  };

  private up = (): void => {
    // Held in a local because the field is cleared before the bounds are read. A press without a
    // move leaves it undefined, and done is not called.
    const rect = this.rect;
    this.rect?.remove();
    this.rect = undefined;
    this.start = undefined;
    this.cancel();
    this.map.dragging.enable();
    if (!rect) return;
    const bounds = rect.getBounds();
    // A drag straight along one axis has equal north and south, or east and west, and gives no
    // area to show.
    if (bounds.getNorth() !== bounds.getSouth() && bounds.getEast() !== bounds.getWest()) this.done(bounds);
  };
}

/** Wires the toolbar to the map object. */
export function bindToolbar(zidMap: ZidMapShape): void {
  const tools = byId('tools');
  const collapse = byId('toolCollapse');
  collapse?.addEventListener('click', () => {
    // toggle returns true when the class is now present, so the arrow follows the new state.
    const hidden = tools?.classList.toggle('hidden') ?? false;
    collapse.textContent = hidden ? '◂' : '▸';
  });
  // Called once here: the returned handler keeps the press count, which a new one for each click
  // would reset.
  byId('toolFullScreen')?.addEventListener('click', fullScreenToggle());
  byId('toolFullView')?.addEventListener('click', () => zidMap.map.setView(defCenter, defZoom));
  byId('toolMeasure')?.addEventListener('click', () => zidMap.measure());
  byId('toolZoomIn')?.addEventListener('click', () => zidMap.fangda());
  byId('toolZoomOut')?.addEventListener('click', () => zidMap.suoxiao());
  bindMapTypes(zidMap);
}
