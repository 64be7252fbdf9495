// The province map laid out in the hidden box: base tiles, graticule, cards, outline, city
// lines, weather markers and the overlay picture. Tells `getimgurl` once the markers stand.
// Its timers and the map end with the calling scope.
import { onMounted, onScopeDispose, watch, type Ref } from 'vue';
import { cityBoundaries, provinceOutline } from '../../common/boundaries';
import { appConfig } from '../../core/config';
import type { GeoJsonData, StaticMap, TileMapHelper } from '../../platform/tmap/tileMapHelper';
import { phenomenonIcons } from './phenomenonIcons';
import {
  baseTileUrl,
  creationView,
  drawHourCard,
  drawLegendCard,
  drawTitleCard,
  graticule,
  graticuleStyle,
  hourBounds,
  hourCanvas,
  mapBackground,
  phenomenonIconKey,
  textBounds,
  workingView,
  zoomSnap,
  type Box,
  type CardContext,
  type LegendData,
  type ProductMapConfig,
  type StationWeatherEntry,
} from './productMap';

/**
 * Expected to be a reactive object, since the watchers below depend on it. The configuration is
 * not watched: it is read when something is drawn, and a change alone redraws nothing.
 */
export interface ProductMapInputs {
  config: ProductMapConfig;
  legendData: LegendData;
  mingzi: string;
  titleData: readonly (string | undefined)[];
  hour: string;
  /** Handed over once; null until then. */
  tqlist: readonly StationWeatherEntry[] | null;
}

/**
 * Ready fires once, when the map has been built; getimgurl follows each list of markers.
 */
export interface ProductMapEvents<M> {
  ready?: (map: M) => void;
  getimgurl?: () => void;
}

/** The page's map, loaded with Leaflet on first use. */
export async function loadTileMapHelper(): Promise<TileMapHelper> {
  const { TileMapHelper } = await import('../../platform/tmap/tileMapHelper');
  return new TileMapHelper();
}

/** The map is made this long after mounting, once the box has its size. */
export const mapDelayMs = 100;
/** `getimgurl` follows the markers after this long, once they are laid out. */
export const markersSettleMs = 200;

/**
 * Sizes the canvas before drawing, because setting width or height clears it and resets its state.
 * Without a 2D context the drawing is skipped and the picture stays blank.
 */
function cardPicture(width: number, height: number, draw: (context: CardContext) => void): string {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (context) draw(context);
  return canvas.toDataURL('image/png');
}

function textNode(tag: string, text: string): HTMLElement {
  const node = document.createElement(tag);
  node.textContent = text;
  return node;
}

function addGrid(map: StaticMap): void {
  const { lines, labels } = graticule();
  // Only the first and last line in each direction are solid; for them the dash option is left out
  // altogether.
  for (const line of lines)
    map.addPolyline([line.from, line.to], {
      color: graticuleStyle.color,
      weight: graticuleStyle.weight,
      opacity: graticuleStyle.opacity,
      ...(line.solid ? {} : { dashArray: graticuleStyle.dash }),
    });
  for (const label of labels) {
    // Anchors move the text: henglabel 10 px down and 20 px left, shulabel 45 px left and 10 px up.
    const anchor = label.className === 'henglabel' ? ([20, -10] as const) : ([45, 10] as const);
    map.addLabel(label.at, textNode('span', label.text), {
      size: [60, 14],
      anchor,
      className: label.className,
    });
  }
}

/**
 * Call it during setup. The map is built after mounting and a delay, then cards follow changes of
 * the props and markers follow the list. The loader is a parameter, so a caller can supply another
 * map with the same interface, as the tests do.
 */
export function useProductMap<M extends StaticMap>(
  container: Ref<HTMLElement | undefined>,
  props: ProductMapInputs,
  events: ProductMapEvents<M>,
  loadMap: () => Promise<M>,
) {
  // Set by initMap1 and cleared on disposal. Card redraws requested while it is undefined are
  // dropped, which loses nothing before creation because initMap1 draws all cards from the props
  // of that moment.
  let map: M | undefined;
  let disposed = false;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  // Keeps every pending timer in the set so that disposal can cancel it; a timer that fires
  // removes itself first.
  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
  };

  type Layer = ReturnType<M['ImageLayers']>;
  // Layers already placed, by card. Remembering them lets a redraw swap the picture in place
  // rather than stack a second layer.
  const cards: Partial<Record<'legend' | 'title' | 'hour', Layer>> = {};

  function placeCard(name: keyof typeof cards, picture: string, box: Box): void {
    if (!map) return;
    const layer = cards[name];
    if (layer) map.setImage(layer, picture);
    else cards[name] = map.ImageLayers(picture, box, `card-${name}`, 1) as Layer;
  }

  function drawCards(which: 'legend' | 'title' | 'hour' | 'all' = 'all'): void {
    const { config } = props;
    if (which === 'all' || which === 'legend')
      placeCard(
        'legend',
        cardPicture(config.legendCanvas.width, config.legendCanvas.height, (c) =>
          drawLegendCard(c, props.mingzi, props.legendData),
        ),
        config.imageBounds,
      );
    if (which === 'all' || which === 'title')
      placeCard(
        'title',
        cardPicture(config.titleWidth, 60, (c) => drawTitleCard(c, props.titleData)),
        textBounds,
      );
    if (config.hourCard && (which === 'all' || which === 'hour'))
      placeCard(
        'hour',
        cardPicture(hourCanvas.width, hourCanvas.height, (c) => drawHourCard(c, props.hour)),
        hourBounds,
      );
  }

  /** The packaged overlay re-encoded on a canvas, so the snapshot holds it as a data URL. */
  function addimg(target: M, overlay: NonNullable<ProductMapConfig['overlay']>): void {
    const image = new Image();
    // Must be set before the source. A picture from another origin loaded without it would taint
    // the canvas, and toDataURL would then throw.
    image.crossOrigin = 'anonymous';
    image.onload = () => {
      // The picture may finish loading after the scope has ended, when the map is already removed.
      if (disposed) return;
      const picture = cardPicture(image.naturalWidth, image.naturalHeight, (c) =>
        (c as unknown as CanvasRenderingContext2D).drawImage(image, 0, 0),
      );
      target.ImageLayers(picture, overlay.box, 'seban');
    };
    // A missing overlay leaves the map without it.
    image.onerror = () => undefined;
    image.src = overlay.image;
  }

  // The resolver is taken out of the promise so that initMap1 can settle it at its end. Marker
  // lists that arrive earlier wait on it.
  let resolveReady!: (map: M) => void;
  const ready = new Promise<M>((resolve) => (resolveReady = resolve));

  async function initMap1(): Promise<void> {
    const made = await loadMap();
    // Loading takes time, so the scope may have ended or the box gone by now; the loaded map is
    // then dropped before it is initialised.
    if (disposed || !container.value) return;
    const { distType, mapSrc } = appConfig();
    // Has to be assigned before drawCards runs, since placeCard does nothing without it.
    map = made;
    made.init(container.value, {
      center: creationView.center,
      zoom: creationView.zoom,
      zoomSnap,
      tileUrl: baseTileUrl(props.config, distType, mapSrc),
      background: mapBackground,
    });
    addGrid(made);
    made.setView(workingView.center, workingView.zoom);
    made.freeze();
    drawCards();
    made.addGeoJson(provinceOutline as GeoJsonData, {
      color: '#142C51',
      weight: 0.5,
      opacity: 1,
      fill: true,
      fillColor: '#fff',
      fillOpacity: 0.2,
    });
    made.addGeoJson(
      cityBoundaries as GeoJsonData,
      { color: '#000', weight: 0.5, opacity: 0.8, fill: false },
      props.config.cityLabels
        ? (feature, centre) =>
            made.addLabel(centre, textNode('span', String(feature.properties?.name ?? '')), {
              size: [80, 20],
              className: 'my-title',
            })
        : undefined,
    );
    // Not awaited: the overlay appears when its picture has loaded, which can be after ready is
    // announced.
    if (props.config.overlay) addimg(made, props.config.overlay);
    // Waiting marker lists resume only after the current synchronous code, so the ready handler
    // below is called before they place anything.
    resolveReady(made);
    events.ready?.(made);
  }

  /** One marker per entry: the picture of its weather (when there is one) over the name. */
  async function addIconLabels(list: readonly StationWeatherEntry[]): Promise<void> {
    const target = await ready;
    // Looks up all keys together and keeps their order, so keys[i] belongs to list[i]. A failed
    // lookup becomes undefined and costs that marker its picture, not the whole list its markers.
    const keys = await Promise.all(list.map((entry) => phenomenonIconKey(entry.Tq_d).catch(() => undefined)));
    if (disposed) return;
    list.forEach((entry, i) => {
      const key = keys[i];
      const box = document.createElement('div');
      if (key) {
        const icon = document.createElement('img');
        icon.src = phenomenonIcons[key];
        icon.alt = '';
        icon.width = 20;
        icon.height = 20;
        box.append(icon);
      }
      box.append(textNode('div', entry.StaName));
      target.addLabel([entry.lat, entry.lon], box, { size: [80, 20], className: 'tq' });
    });
    // Scheduled even for an empty list, so the event also comes when there are no markers to
    // place.
    later(markersSettleMs, () => events.getimgurl?.());
  }

  watch(
    () => props.tqlist,
    (list) => {
      // The watcher does not run at setup, so the list has to arrive as a later change; one
      // already present in the initial props would not be placed.
      if (list) void addIconLabels(list);
    },
  );
  watch(
    () => [props.legendData, props.mingzi],
    () => drawCards('legend'),
    { deep: true },
  );
  watch(
    () => props.titleData,
    () => drawCards('title'),
    { deep: true },
  );
  watch(
    () => props.hour,
    () => drawCards('hour'),
  );

  // The delay counts from mounting, when the container ref is filled.
  onMounted(() => later(mapDelayMs, () => void initMap1()));

  onScopeDispose(() => {
    // Stops the steps that are waiting on a promise or a picture, which clearing the timers cannot
    // reach.
    disposed = true;
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    map?.remove();
    map = undefined;
  });

  return { whenReady: () => ready };
}
