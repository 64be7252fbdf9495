// The other vendor's map API as the legacy map scripts use it, over Leaflet: positions are
// longitude first, overlays join a map with `setMap` or `map.add`, stacking follows `zIndex`.
// Districts, addresses and the district explorer come from the province's own boundaries.
export { Bounds, LngLat, Pixel, Size, toLngLat, type LngLatLike } from './geometry';
export type { MapEvent } from './events';
export type { Content } from './content';
export { setTileUrl } from './tiles';
export { Map, type Control, type MapOptions } from './map';
export { Overlay } from './overlay';
export { Icon, Marker, type IconOptions, type LabelOptions, type MarkerOptions } from './marker';
export { InfoWindow, type InfoWindowOptions } from './infoWindow';
export { CircleMarker, Polygon, Polyline, type PathOptions } from './paths';
export { ImageLayer } from './imageLayer';
export { CanvasLayer } from './canvasLayer';
export { MassMarks, type MassMarkPoint, type MassMarkStyle } from './massMarks';
export { DistrictLayer, type DistrictLayerStyles, type ProvinceLayer } from './districtLayer';
export { DistrictSearch, type DistrictResult } from './districtSearch';
export { Geocoder, type GeocoderResult } from './geocoder';
export { Geolocation, type GeolocationOptions, type GeolocationResult } from './geolocation';
export { DistrictExplorer, type AreaFeature, type AreaNode, type FeatureStyle } from './districtExplorer';
export { DistrictCluster, type ClusterLevelStyle } from './districtCluster';
export { AMapUI } from './ui';
