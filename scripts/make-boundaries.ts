// Writes the province's boundary sets (src/common/boundaries/*.json) from the
// names module. The province is made up, so its borders are too: the land is a
// rounded hull around the stations, cut into one cell per station (points
// nearest to it), with every border line roughened the same way on both sides.
// Deterministic: the same names module always gives the same files.
//
//   npx tsx scripts/make-boundaries.ts

import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { booleanPointInPolygon } from '@turf/boolean-point-in-polygon';
import { cities, counties, districtCode, province, stationPlaces } from '../src/common/province';

/**
 * Holds either [lng, lat] in degrees or [x, y] in the plane; the type does not tell them apart.
 * Geometry up to the vertex pool is in the plane, and lineOf is where border lines turn into
 * degrees.
 */
type Point = [number, number];
type Ring = Point[];

const outDir = resolve(import.meta.dirname, '../src/common/boundaries');
/**
 * Four decimals of a degree are about 11 metres of latitude.
 */
const decimals = 4;
// Degrees of longitude are shorter than degrees of latitude here: work in a plane
// where both are about the same length, so that "nearest" means nearest on the ground.
const xScale = Math.cos((40.8 * Math.PI) / 180);
const landMargin = 0.32; // degrees of latitude around the outermost stations
const roughDepth = 2; // each border line becomes 2^roughDepth segments
const roughAmplitude = 0.14; // first bend, as a share of the line's length

/**
 * The seed of one cell, with x and y in the plane. Each site ends up as one county feature.
 */
interface Site {
  x: number;
  y: number;
  countyCode: string;
  countyName: string;
  cityCode: string;
}

// The second urban district of 2106 has no station: it gets a seat of its own.
const extraDistrictSeats: readonly { cityCode: string; district: number; lng: number; lat: number }[] = [
  { cityCode: '2106', district: 1, lng: 124.62, lat: 40.3 },
];
// The coastal city 2102 owns an island off its southern coast (in county 210224).
const island = { cityCode: '2102', countyCode: '210224', lng: 122.25, lat: 38.5, radius: 0.07 };
/**
 * Has to lie in the first city of the list; the checks near the end stop the run otherwise.
 */
const fallbackPoint: Point = [123.51, 41.73];

/**
 * Only the longitude shrinks, by about 0.757: 122 degrees become an x of about 92.4.
 */
function toPlane(lng: number, lat: number): Point {
  return [lng * xScale, lat];
}

function round([lng, lat]: Point): Point {
  const f = 10 ** decimals;
  return [Math.round(lng * f) / f, Math.round(lat * f) / f];
}

function toLngLat([x, y]: Point): Point {
  return round([x / xScale, y]);
}

/**
 * One site per station, then the extra seats. A station whose area code matches no county stands
 * for its city's first urban district. An unknown city or district stops the run, before any file
 * is written.
 */
function buildSites(): Site[] {
  const sites: Site[] = stationPlaces.map((place) => {
    const county = counties.find((c) => c.code === place.areacode);
    const city = cities.find((c) => c.code === place.cityCode);
    if (!city) throw new Error(`no city for ${place.station}`);
    const [x, y] = toPlane(place.lng, place.lat);
    return {
      x,
      y,
      countyCode: county?.code ?? districtCode(city.code),
      countyName: county?.name ?? city.districts[0] ?? city.name,
      cityCode: city.code,
    };
  });
  for (const seat of extraDistrictSeats) {
    const city = cities.find((c) => c.code === seat.cityCode);
    const name = city?.districts[seat.district];
    if (!city || !name) throw new Error(`no district ${seat.district} of ${seat.cityCode}`);
    const [x, y] = toPlane(seat.lng, seat.lat);
    sites.push({ x, y, countyCode: districtCode(city.code), countyName: name, cityCode: city.code });
  }
  return sites;
}

// --- plane geometry -----------------------------------------------------------

function cross(o: Point, a: Point, b: Point): number {
  // Positive when the way from o over a to b turns left, zero when the three lie on one line:
  // (0,0), (1,0), (0,1) gives 1.
  return (a[0] - o[0]) * (b[1] - o[1]) - (a[1] - o[1]) * (b[0] - o[0]);
}

/**
 * Monotone chain: the points are sorted by x, then y, and one half of the hull is built on the way
 * there, the other on the way back.
 */
function convexHull(points: Point[]): Point[] {
  const sorted = [...points].sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  const half = (list: Point[]): Point[] => {
    const out: Point[] = [];
    for (const p of list) {
      // Points on a straight edge are dropped as well, so each hull corner is a real turn.
      while (out.length >= 2 && cross(out[out.length - 2]!, out[out.length - 1]!, p) <= 0) out.pop();
      out.push(p);
    }
    // Each half ends where the other begins, so its last point is left to the other one.
    out.pop();
    return out;
  };
  return [...half(sorted), ...half([...sorted].reverse())]; // counter-clockwise
}

/** The hull grown by `margin`, its corners rounded. */
function roundedHull(hull: Point[], margin: number): Ring {
  const ring: Ring = [];
  const n = hull.length;
  for (let i = 0; i < n; i++) {
    const prev = hull[(i + n - 1) % n]!;
    const p = hull[i]!;
    const next = hull[(i + 1) % n]!;
    // On a counter-clockwise ring, an edge's direction less a quarter turn points outward. The
    // corner becomes an arc from one edge's outward direction to that of the next.
    const a0 = Math.atan2(p[1] - prev[1], p[0] - prev[0]) - Math.PI / 2;
    let a1 = Math.atan2(next[1] - p[1], next[0] - p[0]) - Math.PI / 2;
    // Angles jump at 180 degrees, so a full turn is added where needed: from 170 to -170 becomes
    // 170 to 190, an arc of 20 degrees instead of one running backwards.
    while (a1 < a0) a1 += 2 * Math.PI;
    // Steps of at most 20 degrees: a right-angled corner takes 5 steps, so 6 points.
    const steps = Math.max(1, Math.ceil((a1 - a0) / (Math.PI / 9)));
    for (let s = 0; s <= steps; s++) {
      const a = a0 + ((a1 - a0) * s) / steps;
      ring.push([p[0] + margin * Math.cos(a), p[1] + margin * Math.sin(a)]);
    }
  }
  return ring;
}

/** The part of a convex ring on the side of `site` of the bisector between `site` and `other`. */
function clipToNearer(ring: Ring, site: Site, other: Site): Ring {
  const nx = other.x - site.x;
  const ny = other.y - site.y;
  // Chosen so that side is zero at equal distance from both. For site (0,0) and other (2,0), c is
  // 2, and the points with x = 1 give 0.
  const c = (other.x ** 2 + other.y ** 2 - site.x ** 2 - site.y ** 2) / 2;
  const side = (p: Point) => p[0] * nx + p[1] * ny - c; // <= 0: nearer to site
  const out: Ring = [];
  for (let i = 0; i < ring.length; i++) {
    const a = ring[i]!;
    const b = ring[(i + 1) % ring.length]!;
    const sa = side(a);
    const sb = side(b);
    // A corner exactly on the bisector is kept here, and the strict test below adds no crossing
    // for it, so it does not appear twice.
    if (sa <= 0) out.push(a);
    if ((sa < 0 && sb > 0) || (sa > 0 && sb < 0)) {
      // The share of the edge before the bisector: sides of -1 and 3 give 1/4.
      const t = sa / (sa - sb);
      out.push([a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t]);
    }
  }
  return out;
}

/**
 * Positive for a counter-clockwise ring, negative for a clockwise one; polygonsOf tells outer
 * rings from holes by this sign.
 */
function signedArea(ring: readonly Point[]): number {
  let sum = 0;
  for (let i = 0; i < ring.length; i++) {
    const a = ring[i]!;
    const b = ring[(i + 1) % ring.length]!;
    sum += a[0] * b[1] - b[0] * a[1];
  }
  return sum / 2;
}

/**
 * Weighted by area, so extra points along a bent border barely pull it. The direction of the ring
 * does not matter, as the sign cancels out. A ring of zero area would divide by zero.
 */
function centroid(ring: readonly Point[]): Point {
  let cx = 0;
  let cy = 0;
  for (let i = 0; i < ring.length; i++) {
    const a = ring[i]!;
    const b = ring[(i + 1) % ring.length]!;
    const f = a[0] * b[1] - b[0] * a[1];
    cx += (a[0] + b[0]) * f;
    cy += (a[1] + b[1]) * f;
  }
  const area = signedArea(ring);
  return [cx / (6 * area), cy / (6 * area)];
}

/**
 * Only a true crossing counts. Segments that share an end give a product of zero, so border lines
 * meeting at a common vertex are not taken as tangled.
 */
function segmentsCross(a: Point, b: Point, c: Point, d: Point): boolean {
  const d1 = cross(c, d, a);
  const d2 = cross(c, d, b);
  const d3 = cross(a, b, c);
  const d4 = cross(a, b, d);
  return d1 * d2 < 0 && d3 * d4 < 0;
}

// --- topology: shared vertices and lines -----------------------------------------

/** Vertices met by several cells are computed once per cell: merge them. */
class VertexPool {
  readonly points: Point[] = [];
  private readonly buckets = new Map<string, number[]>();
  /**
   * Ten times the tolerance in id, so a matching point lies in the same bucket or in one of the
   * eight around it.
   */
  private static readonly cell = 1e-6;

  /**
   * Gives the number of a known point within 1e-7 in both directions, or adds the point. The
   * number is its position in points, so points must never be removed or reordered.
   */
  id(p: Point): number {
    const bx = Math.floor(p[0] / VertexPool.cell);
    const by = Math.floor(p[1] / VertexPool.cell);
    for (let dx = -1; dx <= 1; dx++) {
      for (let dy = -1; dy <= 1; dy++) {
        for (const id of this.buckets.get(`${bx + dx},${by + dy}`) ?? []) {
          const q = this.points[id]!;
          if (Math.abs(q[0] - p[0]) < 1e-7 && Math.abs(q[1] - p[1]) < 1e-7) return id;
        }
      }
    }
    const id = this.points.length;
    this.points.push(p);
    const key = `${bx},${by}`;
    this.buckets.set(key, [...(this.buckets.get(key) ?? []), id]);
    return id;
  }
}

/** A face as a ring of vertex ids, counter-clockwise, without repeats. */
function faceOf(pool: VertexPool, ring: Ring): number[] {
  const ids: number[] = [];
  for (const p of ring) {
    const id = pool.id(p);
    // Corners closer than the pool's tolerance get the same id, and a repeat would make a line of
    // no length. The ring's two ends are compared separately below.
    if (ids[ids.length - 1] !== id) ids.push(id);
  }
  if (ids.length > 1 && ids[0] === ids[ids.length - 1]) ids.pop();
  return ids;
}

/**
 * The same key from either side of a border: 12 and 5 give "5-12", as 5 and 12 do.
 */
function lineKey(a: number, b: number): string {
  return a < b ? `${a}-${b}` : `${b}-${a}`;
}

/** Small deterministic generator (mulberry32). */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A border line bent by midpoint displacement, from the lower vertex id to the higher. */
function roughLine(a: Point, b: Point, seed: number, amplitude: number): Point[] {
  const next = random(seed);
  let line: Point[] = [a, b];
  let amp = amplitude;
  for (let level = 0; level < roughDepth; level++) {
    const bent: Point[] = [line[0]!];
    for (let i = 1; i < line.length; i++) {
      const p = line[i - 1]!;
      const q = line[i]!;
      const dx = q[0] - p[0];
      const dy = q[1] - p[1];
      // A share of the segment's length between -amp and +amp. The middle moves at right angles to
      // the segment, while its ends stay, so lines still meet at their shared vertices.
      const off = (next() * 2 - 1) * amp;
      bent.push([(p[0] + q[0]) / 2 - dy * off, (p[1] + q[1]) / 2 + dx * off], q);
    }
    line = bent;
    // The second level bends by at most 0.14 * 0.55 = 0.077 of the now shorter segments.
    amp *= 0.55;
  }
  return line;
}

/** Rings of the union of faces: lines shared by two of them cancel out. */
function unionRings(faces: readonly number[][]): number[][] {
  // Relies on every face running counter-clockwise: two neighbours then walk their common line in
  // opposite directions, and a line present both ways is inside the union.
  const directed = new Set<string>();
  for (const face of faces) {
    face.forEach((a, i) => directed.add(`${a}>${face[(i + 1) % face.length]}`));
  }
  const nextOf = new Map<number, number>();
  for (const edge of directed) {
    const [a, b] = edge.split('>').map(Number) as [number, number];
    if (directed.has(`${b}>${a}`)) continue;
    // Each vertex can lead to only one next vertex. With two ways out, the ring could not be
    // followed without guessing.
    if (nextOf.has(a)) throw new Error(`divisions touch at a single vertex ${a}`);
    nextOf.set(a, b);
  }
  const rings: number[][] = [];
  // Follows the remaining lines from any vertex and removes each as it goes. The ring ends back at
  // its start, whose line is already gone; what is left belongs to other rings.
  while (nextOf.size > 0) {
    const [start] = nextOf.keys() as IterableIterator<number>;
    const ring: number[] = [];
    for (let v: number | undefined = start; v !== undefined && nextOf.has(v);) {
      ring.push(v);
      const w: number | undefined = nextOf.get(v);
      nextOf.delete(v);
      v = w;
    }
    rings.push(ring);
  }
  return rings;
}

// --- build -------------------------------------------------------------------

const sites = buildSites();
const land = roundedHull(convexHull(sites.map((s) => [s.x, s.y] as Point)), landMargin);
/**
 * One pool for all cells, so that a corner computed by several neighbours gets one id and their
 * common lines can be recognised.
 */
const pool = new VertexPool();
/**
 * Each cell begins as the whole land and is cut at the bisector to every other site. The pieces
 * stay convex, which clipToNearer requires.
 */
const cellFaces = sites.map((site) =>
  faceOf(
    pool,
    sites.reduce((ring, other) => (other === site ? ring : clipToNearer(ring, site, other)), land),
  ),
);

/**
 * Holds only the lines softened by untangle; the others use roughAmplitude.
 */
const amplitudes = new Map<string, number>();
const lines = new Map<string, Point[]>();
/**
 * Lines are built and kept from the lower id to the higher, in rounded degrees, and seeded by the
 * two ids. The neighbour walking the other way gets a reversed copy, so both sides have the same
 * points without gaps or overlaps.
 */
function lineOf(a: number, b: number): Point[] {
  const key = lineKey(a, b);
  let line = lines.get(key);
  if (!line) {
    const lo = Math.min(a, b);
    const hi = Math.max(a, b);
    line = roughLine(
      pool.points[lo]!,
      pool.points[hi]!,
      lo * 7919 + hi,
      amplitudes.get(key) ?? roughAmplitude,
    ).map((p) => toLngLat(p));
    lines.set(key, line);
  }
  return a < b ? line : [...line].reverse();
}

/** A ring of vertex ids as closed GeoJSON coordinates. */
function coordinates(ids: readonly number[]): Point[] {
  const out: Point[] = [];
  ids.forEach((a, i) => {
    const line = lineOf(a, ids[(i + 1) % ids.length]!);
    // The last point of a line is the first of the next, so it is left out. Rounding can also make
    // neighbouring points equal; those are skipped below.
    for (const p of line.slice(0, -1)) {
      const last = out[out.length - 1];
      if (!last || last[0] !== p[0] || last[1] !== p[1]) out.push(p);
    }
  });
  // GeoJSON rings repeat their first point at the end.
  out.push(out[0]!);
  return out;
}

function allLineKeys(): string[] {
  const keys = new Set<string>();
  for (const face of cellFaces) face.forEach((a, i) => keys.add(lineKey(a, face[(i + 1) % face.length]!)));
  return [...keys];
}

/** Soften the bends of lines that cross another until none do. */
function untangle(): void {
  // At most 20 rounds, each building missing lines again and comparing all pairs of segments.
  // Softening one line may cure or cause a crossing elsewhere, so everything is checked afresh.
  for (let round = 0; round < 20; round++) {
    const segments: { key: string; a: Point; b: Point }[] = [];
    for (const key of allLineKeys()) {
      const [lo, hi] = key.split('-').map(Number) as [number, number];
      const line = lineOf(lo, hi);
      for (let i = 1; i < line.length; i++) segments.push({ key, a: line[i - 1]!, b: line[i]! });
    }
    const tangled = new Set<string>();
    for (let i = 0; i < segments.length; i++) {
      for (let j = i + 1; j < segments.length; j++) {
        const s = segments[i]!;
        const t = segments[j]!;
        if (segmentsCross(s.a, s.b, t.a, t.b)) tangled.add(s.key).add(t.key);
      }
    }
    if (tangled.size === 0) return;
    for (const key of tangled) {
      // Half the bend, from 0.14 to 0.07 at first. Dropping the stored line makes lineOf rebuild
      // it from the same seed, so it keeps its shape but lies flatter.
      amplitudes.set(key, (amplitudes.get(key) ?? roughAmplitude) / 2);
      lines.delete(key);
    }
  }
  throw new Error('border lines still cross');
}
// Must run before any polygon is made: polygons copy the points of the stored lines, and a line
// replaced later would no longer fit its neighbours.
untangle();

/**
 * Nine corners at 0.75 to 1.25 times the radius, so between 0.0525 and 0.0875 degrees of latitude.
 * Dividing by xScale keeps the shape from looking squeezed on the ground. The fixed seed gives the
 * same island each time.
 */
function islandRing(): Point[] {
  const next = random(2102);
  const ring: Point[] = [];
  for (let i = 0; i < 9; i++) {
    const a = (2 * Math.PI * i) / 9;
    const r = island.radius * (0.75 + 0.5 * next());
    ring.push(round([island.lng + (r * Math.cos(a)) / xScale, island.lat + r * Math.sin(a)]));
  }
  ring.push(ring[0]!);
  return ring;
}

type Polygon = Point[][];

/**
 * Outer rings come out of unionRings counter-clockwise and holes clockwise. A hole goes to the
 * outer ring that contains its first point.
 */
function polygonsOf(faces: readonly number[][]): Polygon[] {
  const rings = unionRings(faces).map(coordinates);
  const outers = rings.filter((r) => signedArea(r) > 0);
  const holes = rings.filter((r) => signedArea(r) < 0);
  return outers.map((outer) => [
    outer,
    ...holes.filter((h) => booleanPointInPolygon(h[0]!, { type: 'Polygon', coordinates: [outer] })),
  ]);
}

/**
 * The island is no cell, so it takes no part in the cutting. It is added after the mainland
 * polygon, which therefore stays first in each feature.
 */
const islandPolygon: Polygon = [islandRing()];
const mainland = polygonsOf(cellFaces);
if (mainland.length !== 1) throw new Error('the land is not one piece');
const [landPolygon] = mainland as [Polygon];

// Counties: one feature per cell, in code order (the urban districts first in each city).
const countyFeatures = sites
  .map((site, i) => ({ site, face: cellFaces[i]! }))
  .sort((p, q) => p.site.countyCode.localeCompare(q.site.countyCode))
  .map(({ site, face }, i) => {
    const polygons = polygonsOf([face]);
    if (site.countyCode === island.countyCode) polygons.push(islandPolygon);
    return {
      type: 'Feature' as const,
      properties: {
        gml_id: `layer_county_boundary_pg.${i + 1}`,
        Name: site.countyName,
        layer: '区县',
        code: `${site.countyCode}000000`,
        grade: 3,
      },
      geometry: { type: 'MultiPolygon' as const, coordinates: polygons },
    };
  });

const cityFeatures = cities.map((city, i) => {
  // All cells of the city; the county lines between them cancel out in the union, leaving the
  // city's border.
  const own = sites.flatMap((site, j) => (site.cityCode === city.code ? [cellFaces[j]!] : []));
  const polygons = polygonsOf(own);
  // Tested before the island is added, since a coastal city with it has two polygons.
  if (polygons.length !== 1) throw new Error(`city ${city.code} is not one piece`);
  if (city.code === island.cityCode) polygons.push(islandPolygon);
  // A city's main station carries the city's own code as its area code, without a county part.
  const seat = stationPlaces.find((s) => s.areacode === city.code);
  if (!seat) throw new Error(`no main station in ${city.code}`);
  return {
    type: 'Feature' as const,
    properties: {
      code: Number(`${city.code}00`),
      name: city.name,
      center: [seat.lng, seat.lat],
      centroid: round(centroid(polygons[0]![0]!)),
      childrenNum: city.districts.length + counties.filter((c) => c.cityCode === city.code).length,
      level: 'city',
      subFeatureIndex: i,
      acroutes: [100000, Number(`${province.code}0000`)],
    },
    geometry: { type: 'MultiPolygon' as const, coordinates: polygons },
  };
});

/**
 * The first station in the list is taken as the capital, so its position there matters.
 */
const capital = stationPlaces[0]!;
const outlineFeature = {
  type: 'Feature' as const,
  properties: {
    adcode: Number(`${province.code}0000`),
    name: province.name,
    center: [capital.lng, capital.lat],
    centroid: round(centroid(landPolygon[0]!)),
    childrenNum: cities.length,
    level: 'province',
    subFeatureIndex: 0,
    acroutes: [100000],
  },
  geometry: { type: 'MultiPolygon' as const, coordinates: [landPolygon, islandPolygon] },
};

// --- checks ------------------------------------------------------------------

function inFirst(point: Point, feature: { geometry: { coordinates: Polygon[] } }): boolean {
  const first = feature.geometry.coordinates[0];
  return !!first && booleanPointInPolygon(point, { type: 'Polygon', coordinates: first });
}

for (const place of stationPlaces) {
  const at: Point = [place.lng, place.lat];
  const inCities = cityFeatures
    .filter((f) => inFirst(at, f))
    .map((f) => String(f.properties.code).slice(0, 4));
  // Demands exactly one city: none gives an empty text and two give a list with a comma, and
  // neither equals the code. The finished, rounded borders are tested, not the plane cells.
  if (inCities.join() !== place.cityCode)
    throw new Error(`station ${place.station} lies in cities ${inCities}`);
  const inCounties = countyFeatures.filter((f) => inFirst(at, f)).map((f) => f.properties.code.slice(0, 6));
  // A six-digit area code names a county; a shorter one is a city's main station, which lies in
  // the urban district.
  const county = place.areacode.length === 6 ? place.areacode : districtCode(place.areacode);
  if (inCounties.join() !== county)
    throw new Error(`station ${place.station} lies in counties ${inCounties}`);
}
if (!inFirst(fallbackPoint, cityFeatures[0]!)) throw new Error('the fallback point is outside the capital');
const islandPoint: Point = [island.lng, island.lat];
if (cityFeatures.some((f) => inFirst(islandPoint, f)) || inFirst(islandPoint, outlineFeature)) {
  throw new Error('the island touches the land');
}
// The centre alone is not enough, as the land could reach into the island's edge, so each corner
// is tested too.
for (const p of islandPolygon[0]!) {
  if (inFirst(p, outlineFeature)) throw new Error('the island touches the land');
}

// --- write -------------------------------------------------------------------

/** One feature a line: small files that still diff. */
function collectionText(head: Record<string, unknown>, features: readonly unknown[]): string {
  // The closing brace is cut off so that the features can be added by hand, one to a line.
  const open = JSON.stringify({ type: 'FeatureCollection', ...head }).slice(0, -1);
  return `${open},"features":[\n${features.map((f) => JSON.stringify(f)).join(',\n')}\n]}\n`;
}

function write(file: string, text: string): void {
  const path = resolve(outDir, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
  console.log(`${file}: ${(text.length / 1024).toFixed(1)} KB`);
}

const crs84 = { type: 'name', properties: { name: 'urn:ogc:def:crs:OGC:1.3:CRS84' } };
// Writing starts only after all the checks above, so a run that fails one leaves the existing
// files as they were.
write('city.json', collectionText({ name: '2100mian' }, cityFeatures));
write('county.json', collectionText({ name: 'xian', crs: crs84 }, countyFeatures));
write('province.json', collectionText({ name: '2100rh', crs: crs84 }, [outlineFeature]));
