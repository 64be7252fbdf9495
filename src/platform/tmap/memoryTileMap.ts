// A static map without a browser for unit tests: keeps what was drawn on it as plain state.
import type {
  GeoJsonData,
  LabelOptions,
  LatLngBox,
  LatLngPair,
  LineStyle,
  StaticMap,
  TileMapOptions,
} from './tileMapHelper';

/**
 * Doubles as the layer handle that `ImageLayers` returns and `setImage` takes back.
 */
export interface MemoryPicture {
  url: string;
  box: LatLngBox;
  className: string;
  zIndex: number;
}

export interface MemoryMapLabel {
  at: LatLngPair;
  content: HTMLElement;
  options: LabelOptions;
}

/** Every [lng, lat] position of a geometry's coordinates. */
const positions = (c: unknown): number[][] =>
  Array.isArray(c) ? (typeof c[0] === 'number' ? [c as number[]] : c.flatMap(positions)) : [];

/**
 * Each drawing call appends to a public list in call order, so a test can read what a screen drew
 * without any layout or Leaflet.
 */
export class MemoryTileMap implements StaticMap<MemoryPicture> {
  container: HTMLElement | undefined;
  options: TileMapOptions | undefined;
  /**
   * Undefined until `init`; afterwards it holds only the latest centre and zoom.
   */
  view: { center: LatLngPair; zoom: number } | undefined;
  frozen = false;
  removed = false;
  readonly pictures: MemoryPicture[] = [];
  readonly lines: { points: LatLngPair[]; style: LineStyle }[] = [];
  readonly shapes: { data: GeoJsonData; style: LineStyle }[] = [];
  readonly labels: MemoryMapLabel[] = [];

  init(container: HTMLElement, options: TileMapOptions): void {
    this.container = container;
    this.options = options;
    this.view = { center: options.center, zoom: options.zoom };
  }

  setView(center: LatLngPair, zoom: number): void {
    this.view = { center, zoom };
  }

  freeze(): void {
    this.frozen = true;
  }

  ImageLayers(url: string, box: LatLngBox, className: string, zIndex = 0): MemoryPicture {
    const picture = { url, box, className, zIndex };
    this.pictures.push(picture);
    return picture;
  }

  setImage(layer: MemoryPicture, url: string): void {
    // Changes the very object held in `pictures`, so the list shows the new address and its length
    // stays the same.
    layer.url = url;
  }

  addPolyline(points: readonly LatLngPair[], style: LineStyle): void {
    // The list is copied, so a caller that later adds points to its own array does not alter the
    // record; the style is kept by reference.
    this.lines.push({ points: [...points], style });
  }

  /** Each feature is handed over with the centre of its coordinates' box. */
  addGeoJson(
    data: GeoJsonData,
    style: LineStyle,
    each?: (feature: GeoJSON.Feature, centre: LatLngPair) => void,
  ): void {
    this.shapes.push({ data, style });
    if (!each) return;
    // Only a collection's features reach `each`; other GeoJSON is recorded in `shapes` without a
    // callback.
    const features = data.type === 'FeatureCollection' ? (data as GeoJSON.FeatureCollection).features : [];
    for (const feature of features) {
      const points =
        feature.geometry && 'coordinates' in feature.geometry ? positions(feature.geometry.coordinates) : [];
      // Halfway between the smallest and largest value of one axis: longitudes 100 and 104 give
      // 102.
      const middle = (i: number) => {
        const v = points.map((p) => p[i]!);
        return (Math.min(...v) + Math.max(...v)) / 2;
      };
      // GeoJSON positions are [lng, lat] while the callback expects [lat, lng], hence index 1
      // first. Without any positions both values are NaN.
      each(feature, [middle(1), middle(0)]);
    }
  }

  addLabel(at: LatLngPair, content: HTMLElement, options: LabelOptions): void {
    this.labels.push({ at, content, options });
  }

  remove(): void {
    // Sets the flag only; everything drawn stays readable afterwards.
    this.removed = true;
  }

  /** The labels of a class, by their text. */
  labelTexts(className: string): string[] {
    return this.labels
      .filter((l) => l.options.className === className)
      .map((l) => l.content.textContent ?? '');
  }
}
