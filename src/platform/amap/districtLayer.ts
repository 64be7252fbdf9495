/*
 * Builds one Leaflet group with the outlines of the requested provinces or cities, adding cities
 * and counties as the depth grows. Codes are resolved through the district tables when the layer
 * is built. Finer areas are added before broader ones, so the heavier province line ends up on
 * top.
 */
import L from 'leaflet';
import { districtByCode, subDistricts, type District } from './districts';
import { polygonLatLngs } from './geometry';
import type { Map } from './map';
import { Overlay } from './overlay';

export interface DistrictLayerStyles {
  fill?: string;
  'province-stroke'?: string;
  'city-stroke'?: string;
  'county-stroke'?: string;
}

/** The outlines of a province or city, down to the depth asked for. */
class ProvinceLayer extends Overlay {
  constructor(
    private readonly options: {
      adcode: string | string[];
      depth?: number;
      zIndex?: number;
      styles?: DistrictLayerStyles;
      opacity?: number;
    },
  ) {
    super(options.zIndex ?? 10);
  }
  getAdcode(): string[] {
    // A single code and a list both become a flat list of strings.
    return [this.options.adcode].flat().map(String);
  }
  getDepth(): number {
    return this.options.depth ?? 0;
  }
  getStyles(): DistrictLayerStyles {
    return this.options.styles ?? {};
  }
  protected build(map: Map): L.Layer {
    const styles = this.getStyles();
    const renderer = map.renderer(this.zIndex);
    const group = L.layerGroup();
    const draw = (d: District, stroke: string | undefined, weight: number) =>
      group.addLayer(
        L.polygon(polygonLatLngs(d.polygons), {
          renderer,
          color: stroke ?? '#fff',
          weight,
          fillColor: styles.fill ?? 'rgba(255,255,255,0)',
          fillOpacity: 1,
          interactive: false,
        }),
      );
    for (const code of this.getAdcode()) {
      const top = districtByCode(code);
      // An unknown code is skipped, and the remaining codes are still drawn.
      if (!top) continue;
      const depth = this.getDepth();
      // A city stands as its own only city, so the loops below serve both levels; a county code
      // gives an empty list and draws nothing.
      const cities = top.level === 'province' ? subDistricts(top) : top.level === 'city' ? [top] : [];
      if (depth >= 2)
        for (const c of cities)
          for (const county of subDistricts(c)) draw(county, styles['county-stroke'], 1);
      // Depth 0 on a province draws just its outline, depth 1 adds cities and depth 2 counties. A
      // city code draws its own outline even at depth 0.
      if (depth >= 1 || top.level === 'city') for (const c of cities) draw(c, styles['city-stroke'], 1);
      if (top.level === 'province') draw(top, styles['province-stroke'], 2);
    }
    return group;
  }
}

/**
 * The class is reached as DistrictLayer.Province; the type export below lets callers name its
 * instances.
 */
export const DistrictLayer = { Province: ProvinceLayer };
export type { ProvinceLayer };
