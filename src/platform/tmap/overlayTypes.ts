// The overlay types live with the map's own types; named here for the modules that draw them.
export type {
  LngLatBounds,
  ImageOverlayOptions,
  ImageOverlay,
  TextLabel,
  LabelLayerOptions,
  LabelLayer,
  OverlayApi,
} from './types';
