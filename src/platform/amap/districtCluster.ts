/*
 * Draws the province's district outlines and a count of the given items at each city's centre.
 * Every call to setData discards the previous drawing and builds a new one from the items'
 * positions. Outlines come from the district tables, while the counts come from matching each
 * position's address against the city names. Outlines and labels share one z-index setting.
 */
import L from 'leaflet';
import { addressAt, districtByCode, subDistricts, type District } from './districts';
import { polygonLatLngs, toLngLat, type LngLatLike } from './geometry';
import type { Map } from './map';

export interface ClusterLevelStyle {
  strokeColor?: string;
  strokeWeight?: number;
  fillStyle?: string;
}

/** Points grouped by district: the districts' outlines by level and a count at each centre. */
export class DistrictCluster {
  private readonly drawn: L.Layer[] = [];
  constructor(
    private readonly options: {
      map: Map;
      zIndex?: number;
      getPosition: (item: unknown) => LngLatLike;
      renderOptions?: {
        featureStyleByLevel?: Partial<
          Record<'country' | 'province' | 'city' | 'district', ClusterLevelStyle>
        >;
      };
    },
  ) {}
  setData(items: unknown[]): void {
    // splice(0) empties the list while handing back its layers, so the array can be refilled below
    // without holding removed ones.
    for (const layer of this.drawn.splice(0)) layer.remove();
    const map = this.options.map;
    const renderer = map.renderer(this.options.zIndex ?? 11);
    const styles = this.options.renderOptions?.featureStyleByLevel ?? {};
    const positions = items.map((i) => toLngLat(this.options.getPosition(i)));
    const province = districtByCode('210000');
    if (!province) return;
    // Counties come first and the province last, so that the broader outlines are added over the
    // finer ones in the shared renderer. The province takes the country style only when it has
    // none of its own.
    const levels: [District[], ClusterLevelStyle | undefined][] = [
      [subDistricts(province).flatMap(subDistricts), styles.district],
      [subDistricts(province), styles.city],
      [[province], styles.province ?? styles.country],
    ];
    for (const [districts, style] of levels)
      for (const d of districts)
        this.drawn.push(
          L.polygon(polygonLatLngs(d.polygons), {
            renderer,
            color: style?.strokeColor ?? '#fff',
            weight: style?.strokeWeight ?? 1,
            fillColor: style?.fillStyle ?? 'transparent',
            fillOpacity: 1,
            interactive: false,
          }).addTo(map.leaflet),
        );
    for (const city of subDistricts(province)) {
      // A position outside the boundaries has no address and counts for no city. Addresses are
      // worked out again for each city, so the cost grows with cities times items.
      const count = positions.filter((p) => addressAt(p.lng, p.lat)?.includes(city.name)).length;
      // A city without items gets no label rather than a 0.
      if (!count) continue;
      const label = document.createElement('span');
      label.textContent = String(count);
      const icon = L.divIcon({
        className: 'amap-ui-district-cluster-marker',
        html: label,
        iconSize: L.point(28, 20),
      });
      // Centres are stored longitude first, hence index 1 before index 0 for Leaflet.
      this.drawn.push(
        L.marker(L.latLng(city.center[1], city.center[0]), {
          icon,
          pane: map.pane(this.options.zIndex ?? 11),
        }).addTo(map.leaflet),
      );
    }
  }
}
