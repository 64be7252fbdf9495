// Runs in the benchmark's Chromium page: label redraws while panning, ours against a rebuild.
import * as L from 'leaflet';
import { gridLabels, labelOffset, type GridFile } from '../src/forecast/wgyb/gridMap';
import { leafletTMap } from '../src/platform/tmap/leaflet';
import { median } from './median';

export interface LabelTimes {
  /**
   * The count at our layer's last redraw; the rebuild's own count is not reported.
   */
  labels: number;
  ours: number;
  rebuild: number;
}

type BenchMap = InstanceType<typeof leafletTMap.Map>;

/**
 * The wrapper's type does not show the Leaflet map it holds, so the cast reaches it for panning
 * and for the rebuild's markers.
 */
const leafletOf = (map: BenchMap) => (map as unknown as { leaflet: L.Map }).leaflet;

function mapArea(): HTMLElement {
  // Clears the area of the previous measurement, so each map starts in an otherwise empty body of
  // the same size.
  document.body.replaceChildren();
  const area = document.createElement('div');
  area.style.cssText = 'width:375px;height:766px';
  document.body.append(area);
  return area;
}

/** Pans by small steps over the capital at zoom 9, timing each redraw and the layout after it. */
function pan(redraw: (map: BenchMap) => number, steps: number): { ms: number; labels: number } {
  const map = new leafletTMap.Map(mapArea(), { center: { lng: 123.2, lat: 41.6 }, zoom: 9 });
  const times: number[] = [];
  let labels = 0;
  for (let i = 0; i < steps; i++) {
    // The uneven steps keep the map near its start while the view changes each time: six steps add
    // up to 12 px across and 34 px down. Without animation the move is finished before the clock
    // starts.
    leafletOf(map).panBy([i % 2 ? -37 : 41, i % 3 ? 23 : -29], { animate: false });
    // The pan's own layout is not the labels' cost.
    void document.body.offsetHeight;
    const t = performance.now();
    labels = redraw(map);
    // Reading `offsetHeight` forces the pending layout now, inside the timing; otherwise the
    // browser would do it later, unmeasured.
    void document.body.offsetHeight;
    times.push(performance.now() - t);
  }
  map.remove();
  // The first three redraws count as warm-up. With three steps or fewer nothing is left and the
  // median is NaN.
  return { ms: median(times.slice(3)), labels };
}

export function benchLabels(text: string, steps: number): LabelTimes {
  const grid = JSON.parse(text) as GridFile;
  // One layer serves all the redraws, so `setLabels` can work from what the previous step left
  // there.
  const layer = new leafletTMap.LabelLayer({ offset: labelOffset });
  const ours = pan((map) => {
    const labels = gridLabels(grid, map.getBounds(), map.getZoom());
    layer.setLabels(labels).addTo(map);
    return labels.length;
  }, steps);
  // The rebuild: every label removed, the whole lattice walked, a new element per label.
  const group = L.layerGroup();
  const rebuild = pan((map) => {
    const leaflet = leafletOf(map);
    group.clearLayers();
    // The map is created inside `pan`, so the group can join it only at the first redraw.
    if (!leaflet.hasLayer(group)) group.addTo(leaflet);
    const b = map.getBounds();
    // The stride in cells: 14 - 9 = 5 at zoom 9, so every fifth column and every fifth row, one
    // cell in 25.
    const n = 14 - Math.floor(map.getZoom());
    const dx = (grid.MaxLon - grid.MinLon) / grid.Width;
    const dy = (grid.MaxLat - grid.MinLat) / grid.Height;
    let count = 0;
    for (let x = 0; x < grid.Data.length; x += n) {
      const column = grid.Data[x]!;
      for (let y = 0; y < column.length; y += n) {
        const lng = grid.MinLon + x * dx;
        // Rows run from north to south, so the latitude falls from `MaxLat` as `y` grows.
        const lat = grid.MaxLat - y * dy;
        const v = column[y];
        // Cells without a number and cells of 9999 get no label.
        if (typeof v !== 'number' || v === 9999) continue;
        if (lng < b.west || lng > b.east || lat < b.south || lat > b.north) continue;
        const icon = L.divIcon({ html: v.toFixed(1), iconAnchor: [20, 0] });
        L.marker([lat, lng], { icon, interactive: false }).addTo(group);
        count++;
      }
    }
    return count;
  }, steps);
  return { labels: ours.labels, ours: ours.ms, rebuild: rebuild.ms };
}

// The script is bundled as an IIFE, so its names are local; `page.evaluate` can reach the function
// only through `window`.
(window as unknown as { benchLabels: typeof benchLabels }).benchLabels = benchLabels;
