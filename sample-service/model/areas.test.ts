/*
 * Checks the area tree and the nearest-station search against the app's own station list. The tree
 * must hold every city and county leaf, and the search must answer both exact station positions
 * and points in between.
 */
import { describe, expect, it } from 'vitest';
import { stationList } from '../../src/common/stations';
import { nearestStation, provinceAreaTree } from './areas';

describe('provinceAreaTree', () => {
  it('is the province with its 14 cities and their county stations', () => {
    const tree = provinceAreaTree();
    expect(tree).toHaveLength(1);
    const [top] = tree;
    expect(top).toMatchObject({ Areacode: '21', Sitename: '栖岚省' });
    expect(top?.children.map((c) => c.Areacode)).toEqual(
      Array.from({ length: 14 }, (_, i) => String(2101 + i)),
    );
    expect(top?.children[0]?.Sitename).toBe('渟城市');
    const leaves = top!.children.flatMap((c) => c.children);
    // The 14 main stations belong to the city nodes, which leaves 41 county leaves.
    expect(leaves).toHaveLength(55 - 14);
    for (const leaf of leaves) {
      const entry = stationList.find((s) => s.station === leaf.siteCode);
      expect(entry?.Areacode).toBe(leaf.Areacode);
      // A leaf has the county's full name; without its last character it must equal the station's
      // name.
      expect(leaf.Sitename.slice(0, -1)).toBe(entry?.name);
      expect(leaf.children).toEqual([]);
    }
  });
});

describe('nearestStation', () => {
  it.each(stationList.map((s) => [s.station, s.name, Number(s.lng), Number(s.lat)] as const))(
    'answers %s %s at its own position',
    (StationNo, StationName, lng, lat) => {
      expect(nearestStation(lng, lat)).toEqual({ StationNo, StationName });
    },
  );

  // Near 42° north a degree of longitude is only about three quarters as long as one of latitude,
  // so comparing plain degrees can pick the wrong station.
  it.each([
    [123.52, 41.74, '54342'],
    // nearer in plain degrees is 54324 (120.43, 41.55); on the ground 54323 is nearer
    [120.0, 42.2, '54323'],
  ])('answers (%s, %s) with %s', (lng, lat, station) => {
    expect(nearestStation(lng, lat).StationNo).toBe(station);
  });
});
