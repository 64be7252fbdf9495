/*
 * Shows an image stretched over a geographic box, as a Leaflet image overlay in the pane for its
 * z-index. The options are read when the layer is built.
 */
import L from 'leaflet';
import { latLngBounds, type Bounds } from './geometry';
import type { Map } from './map';
import { Overlay } from './overlay';

/** A picture stretched over a box of the map. */
export class ImageLayer extends Overlay {
  constructor(
    private readonly options: { url: string; bounds: Bounds; opacity?: number; zIndex?: number; map?: Map },
  ) {
    super(options.zIndex ?? 6);
    // Comes last because building the layer needs the options and the z-index in place.
    if (options.map) this.setMap(options.map);
  }
  getImageUrl(): string {
    return this.options.url;
  }
  getBounds(): Bounds {
    return this.options.bounds;
  }
  getOpacity(): number {
    // An opacity of 0 is kept; only a missing one becomes 1.
    return this.options.opacity ?? 1;
  }
  protected build(map: Map): L.Layer {
    return L.imageOverlay(this.options.url, latLngBounds(this.options.bounds), {
      opacity: this.getOpacity(),
      pane: map.pane(this.zIndex),
      className: 'amap-image-layer',
    });
  }
}
