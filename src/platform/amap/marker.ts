/*
 * Shows one div on the map as a Leaflet div icon and keeps that same div for as long as the marker
 * exists. `render` fills it from the content or the icon, plus the label, and `divIcon` wraps it
 * with a size and an anchor when `build` makes the Leaflet marker. Changing content or label
 * stores the value and renders again, on a map or off it, while a new position goes straight to
 * the Leaflet marker.
 */
import L from 'leaflet';
import { contentNode, type Content } from './content';
import { Pixel, Size, latLng, toLngLat, type LngLat, type LngLatLike } from './geometry';
import type { Map } from './map';
import { Overlay } from './overlay';

export interface IconOptions {
  size?: Size;
  image: string;
  imageSize?: Size;
}
/** A marker's picture and its size. */
export class Icon {
  constructor(readonly options: IconOptions) {}
}

export interface LabelOptions {
  content: Content;
  offset?: Pixel;
  direction?: 'top' | 'right' | 'bottom' | 'left' | 'center';
}

export interface MarkerOptions {
  position: LngLatLike;
  icon?: Icon | string;
  /** Top-left corner of the marker's content from its position; default centred above it. */
  offset?: Pixel;
  /**
   * Takes precedence over `icon`, which is drawn only while this is undefined.
   */
  content?: Content;
  zIndex?: number;
  map?: Map;
  extData?: unknown;
  title?: string;
  /**
   * Only an explicit `false` hides the marker.
   */
  visible?: boolean;
}

/** A point of the map shown as an icon or as its own content, with an optional label. */
export class Marker extends Overlay {
  private position: LngLat;
  private label: LabelOptions | undefined;
  private extData: unknown;
  private readonly element = document.createElement('div');

  constructor(private readonly options: MarkerOptions) {
    super(options.zIndex ?? 100);
    this.position = toLngLat(options.position);
    this.extData = options.extData;
    // The element is filled before the marker can join a map. No layer exists yet, so `render`
    // skips its last step.
    this.render();
    // Hiding comes before `setMap`, which then builds the layer but does not add it.
    if (options.visible === false) this.hide();
    if (options.map) this.setMap(options.map);
  }

  private iconSize(): Size {
    const icon = this.options.icon;
    // `size` wins here because this is the box that `divIcon` anchors; `render` prefers
    // `imageSize` for the picture itself.
    if (icon instanceof Icon) return icon.options.size ?? icon.options.imageSize ?? new Size(19, 31);
    return new Size(19, 31);
  }

  private render(): void {
    const el = this.element;
    el.className = 'amap-marker';
    // Emptying the element lets `render` run again without piling up old icons and labels.
    el.replaceChildren();
    const content = this.options.content;
    if (content !== undefined) {
      el.append(contentNode(content));
    } else {
      const icon = this.options.icon;
      const size = this.iconSize();
      const img = document.createElement('img');
      img.className = 'amap-icon';
      img.src = icon instanceof Icon ? icon.options.image : (icon ?? '');
      // With `size` 40 by 40 and `imageSize` 20 by 20, the picture is 20 px wide in a 40 px box,
      // and the default anchor is (20, 40).
      const shown = icon instanceof Icon ? (icon.options.imageSize ?? size) : size;
      Object.assign(img.style, { width: shown.width + 'px', height: shown.height + 'px', display: 'block' });
      el.append(img);
    }
    if (this.label) {
      const label = document.createElement('div');
      label.className = 'amap-marker-label';
      label.append(contentNode(this.label.content));
      const off = this.label.offset ?? new Pixel(0, 0);
      // Below the icon, centred, as the legacy station labels expect.
      Object.assign(label.style, {
        position: 'absolute',
        left: '50%',
        top: '100%',
        transform: `translate(calc(-50% + ${off.x}px), ${off.y}px)`,
        whiteSpace: 'nowrap',
      });
      el.append(label);
    }
    const layer = this.layer as L.Marker | undefined;
    // A new icon is needed, not just new children: once content replaces an icon, the box size and
    // the default anchor change too.
    if (layer) layer.setIcon(this.divIcon());
  }

  private divIcon(): L.DivIcon {
    const size = this.options.content === undefined ? this.iconSize() : undefined;
    // Leaflet measures the anchor from the icon's corner to the position, the opposite way to
    // `offset`, hence the change of sign below. A 19 by 31 icon gets offset (-9.5, -31) and anchor
    // (9.5, 31), so its bottom centre sits on the position. Content has no known size and starts
    // from a zero offset.
    const offset = this.options.offset ?? (size ? new Pixel(-size.width / 2, -size.height) : new Pixel(0, 0));
    return L.divIcon({
      html: this.element,
      className: 'amap-marker-box',
      iconSize: size ? L.point(size.width, size.height) : undefined,
      iconAnchor: L.point(-offset.x, -offset.y),
    });
  }

  protected build(map: Map): L.Layer {
    // The pane is never lower than 200: the default zIndex of 100 lands in pane 200, while 250
    // keeps its own. Markers therefore stack above overlays whose pane is below 200.
    const marker = L.marker(latLng(this.position), {
      icon: this.divIcon(),
      pane: map.pane(this.zIndex >= 200 ? this.zIndex : 200),
      keyboard: false,
    });
    this.relay(marker, ['click']);
    return marker;
  }

  getPosition(): LngLat {
    return this.position;
  }
  setPosition(position: LngLatLike): void {
    this.position = toLngLat(position);
    // Before the first map there is no layer; `build` later reads the stored position.
    (this.layer as L.Marker | undefined)?.setLatLng(latLng(this.position));
  }
  setContent(content: Content): void {
    this.options.content = content;
    this.render();
  }
  getContent(): Content | undefined {
    return this.options.content;
  }
  setLabel(label: LabelOptions): void {
    this.label = label;
    this.render();
  }
  getLabel(): LabelOptions | undefined {
    return this.label;
  }
  setExtData(data: unknown): void {
    this.extData = data;
  }
  getExtData(): unknown {
    return this.extData;
  }
  /** @internal the marker's own element, for tests and the page */
  getElement(): HTMLElement {
    return this.element;
  }
}
