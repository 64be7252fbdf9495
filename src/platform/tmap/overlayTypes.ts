// Overlays beyond markers: a picture stretched over a longitude-latitude box, many cheap text
// labels, and the view's box for drawing only what is seen.
import type { LngLat, Overlay, PixelPair } from './types';

/** The visible box of a map, degrees; edges belong to it. */
export interface LngLatBounds {
  west: number;
  south: number;
  east: number;
  north: number;
}

export interface ImageOverlayOptions {
  /** 0 to 1; default 1. */
  opacity?: number;
}

/** A picture (any image address, data URLs included) laid over a box from `southWest` to `northEast`. */
export interface ImageOverlay extends Overlay {
  setUrl(url: string): this;
  setOpacity(opacity: number): this;
}

export interface TextLabel {
  at: LngLat;
  /** Shown as text, never parsed as markup. */
  text: string;
}

export interface LabelLayerOptions {
  /** Where a label's top left lies from its point, CSS pixels; default (0, 0). */
  offset?: PixelPair;
  /** Class of every label element, for the screen's style. */
  className?: string;
}

/** Text labels at points, drawn as one group; `setLabels` reuses the elements already made. */
export interface LabelLayer extends Overlay {
  setLabels(labels: readonly TextLabel[]): this;
  /** The labels shown, in the order given. */
  getLabels(): readonly TextLabel[];
}

export interface OverlayApi {
  ImageOverlay: new (
    url: string,
    southWest: LngLat,
    northEast: LngLat,
    options?: ImageOverlayOptions,
  ) => ImageOverlay;
  LabelLayer: new (options?: LabelLayerOptions) => LabelLayer;
}
