// Drawing a typhoon's track one point at a time, the guard lines, and point selection.
import * as L from 'leaflet';
import {
  forecastPointLabel,
  headingText,
  pathTitleText,
  pointStamp,
  shownName,
  textLabel,
  timeText,
  trackPointLabel,
  verticalCaption,
} from './labels';
import { plainName, type TrackPoint, type TyphoonRecord } from './records';
import { hasTyphoonLabel, typhoonSettings } from './settings';
import { BgMarker, Pathline, Typhoon } from './shapes';
import { typhoonCircle_colors, typhone_type } from './tables';
import type { TyphoonLayerRecord, TyphoonMark, WindShape, ZidMapShape } from './types';
import { syncSelection, syncStep } from './sync';

/**
 * 24 hours in milliseconds. loadTyphoon dashes a segment whose points lie further apart than this;
 * exactly this much stays solid.
 */
export const gapMs = 86400000;
const fallbackColour = typhone_type.TC as string;

/**
 * Case does not matter: 'ty' is looked up as 'TY'. A missing, empty or unknown code gets the TC
 * colour.
 */
export const intensityColour = (code: string | undefined) =>
  (code ? typhone_type[code.toUpperCase()] : undefined) ?? fallbackColour;

const dot = (latlng: L.LatLngExpression, colour: string, radius: number) =>
  L.circleMarker(latlng, { radius, color: colour, fillColor: colour, weight: 1, opacity: 1, fillOpacity: 1 });

/** The path-tab key of a typhoon: English name without parentheses, then its number. */
export const tabKey = (t: Pick<TyphoonRecord, 'ename' | 'no'>) => plainName(t.ename) + t.no;

/** A fresh drawing state for a typhoon, its group on the map and its icon at the first point. */
export function createLayerRecord(
  z: ZidMapShape,
  record: TyphoonRecord,
  flags: { synSatelliteCloud: boolean; synRadar: boolean; synFloatShip: boolean },
  antipateFactor: number,
): TyphoonLayerRecord {
  // Same indices as record.points, which loadTyphoon and selectPoint rely on. The track must have
  // at least one point, since the icon is placed at the first.
  const t_path = record.points.map((p) => L.latLng(p.lat, p.lng));
  const layers = L.layerGroup().addTo(z.map);
  // With a size and no anchor, Leaflet centres the icon on its position. It takes no mouse events,
  // so it does not block the point marker beneath it.
  const tgif = new BgMarker(t_path[0] as L.LatLng, {
    icon: L.icon({ iconUrl: typhoonSettings().curCtx + '/images/tf1.gif', iconSize: [28, 28] }),
    interactive: false,
    keyboard: false,
  });
  layers.addLayer(tgif);
  return {
    allPaths: [],
    allPoints: [],
    layers,
    tgif,
    index: 0,
    ...flags,
    t_layers: [],
    t_forecastPathlayers: new Map(),
    t_path,
    antipate: antipateFactor * record.points.length,
    loaded: 0,
  };
}

/** Moves or creates each grade's wind-radii shape for a point; a missing grade empties its shape. */
function placeWindShapes(R: TyphoonLayerRecord, p: TrackPoint, latlng: L.LatLng): void {
  // Grade 2 goes to slot 0, grade 1 to slot 1 and grade 0 to slot 2. The shapes are kept from
  // point to point and moved, so a typhoon has at most three.
  for (const position of [2, 1, 0]) {
    const slot = 2 - position;
    const circle = p.circles[position];
    const shape = R.t_layers[slot];
    if (circle) {
      if (shape) shape.setLatLng_Circle(latlng, circle);
      else {
        const made: WindShape = new Typhoon(latlng, circle, typhoonCircle_colors[position]);
        R.layers.addLayer(made);
        R.t_layers[slot] = made;
      }
    } else shape?.setCircle();
  }
}

/** One group per organisation of the point's forecasts, replacing the earlier ones. */
function buildForecastGroups(
  z: ZidMapShape,
  t: TyphoonRecord,
  R: TyphoonLayerRecord,
  p: TrackPoint,
  latlng: L.LatLng,
) {
  // Taken out of the typhoon's group before the map is cleared; afterwards nothing would refer to
  // them and they would stay drawn.
  for (const group of R.t_forecastPathlayers.values()) R.layers.removeLayer(group);
  R.t_forecastPathlayers.clear();
  for (const [org, points] of p.forecasts ?? []) {
    const group = L.layerGroup();
    // Each organisation's chain starts at the observed point: forecasts A and B give the dashed
    // lines point to A and A to B.
    let from = latlng;
    for (const f of points) {
      const to = L.latLng(f.lat, f.lng);
      group.addLayer(new Pathline([from, to], { color: '#F00', weight: 1, opacity: 1, dashArray: '5 5' }));
      const marker = dot(to, intensityColour(f.strong), 3);
      marker.bindTooltip(forecastPointLabel(t, f, p.time), { className: 'label-tf', direction: 'right' });
      group.addLayer(marker);
      from = to;
    }
    // Only stored here; showChosenOrgs decides which groups become visible.
    R.t_forecastPathlayers.set(org, group);
  }
  showChosenOrgs(z, R);
}

/** Puts the groups of the chosen organisations into the typhoon's group, in their order. */
export function showChosenOrgs(z: ZidMapShape, R: TyphoonLayerRecord): void {
  // This only adds: an organisation without a group is passed over, and groups already shown are
  // not taken off.
  for (const org of z.orgs) {
    const group = R.t_forecastPathlayers.get(org);
    if (group) R.layers.addLayer(group);
  }
}

/**
 * The caller chooses tptime: drawing passes on the one in the current mark, while a selection sets
 * the stamp of its own point.
 */
function markOf(t: TyphoonRecord, p: TrackPoint, tptime: string): TyphoonMark {
  return {
    tid: t.id,
    tname: t.ename,
    tno: t.no,
    tcname: t.cname,
    tptime,
    satelliteTime: p.images.satelliteTime,
    radarTime: p.images.radarTime,
    satelliteFormatTime: p.images.satelliteFormatTime,
    radarFormatTime: p.images.radarFormatTime,
  };
}

/** Draws point i of typhoon t into its drawing state R. */
export function loadTyphoon(
  t: TyphoonRecord,
  i: number,
  R: TyphoonLayerRecord,
  z: ZidMapShape,
  playback: boolean,
  first: boolean,
): void {
  const p = t.points[i];
  const latlng = R.t_path[i];
  // An index outside the track draws nothing.
  if (!p || !latlng) return;
  const colour = intensityColour(p.strong);
  placeWindShapes(R, p, latlng);

  const previous = t.points[i - 1];
  const previousLatlng = R.t_path[i - 1];
  // A track that starts in the middle has no line to its first drawn point: with points 5 and 6,
  // where 5 is the first, the only segment is 5 to 6.
  if (i >= 1 && !first && previous && previousLatlng) {
    // Both times must be known; otherwise the segment stays solid.
    const gap = p.time !== undefined && previous.time !== undefined && p.time - previous.time > gapMs;
    const segment = new Pathline([previousLatlng, latlng], {
      color: colour,
      weight: 2,
      opacity: 1,
      ...(gap ? { dashArray: '5 5' } : {}),
    });
    R.layers.addLayer(segment);
    R.allPaths.push(segment);
  }
  // The name is written once, beside the first point drawn, which for a related typhoon need not
  // be point 0.
  if (hasTyphoonLabel && (i === 0 || first)) {
    const anchor = dot(latlng, colour, 1);
    anchor.bindTooltip(textLabel(shownName(t)), {
      permanent: true,
      direction: 'right',
      className: 'label-marker',
    });
    R.layers.addLayer(anchor);
  }
  if (i === t.points.length - 1 && t.status === 'start') {
    const anchor = dot(latlng, colour, 1);
    anchor.bindTooltip(textLabel('最新位置：' + timeText(p.time)), {
      permanent: true,
      direction: 'left',
      className: 'label-tflp',
    });
    R.layers.addLayer(anchor);
  }
  // Stored with the marker so that selectPoint can restore the right radius: 3 for a point with
  // forecasts, 4 without.
  const f: 0 | 1 = p.forecasts ? 1 : 0;
  const marker = dot(latlng, colour, f ? 3 : 4);
  marker.bindTooltip(trackPointLabel(t, p), { className: 'label-tf', direction: 'right' });
  R.layers.addLayer(marker);
  // Set by index, not pushed, so that it matches t.points even when drawing starts in the middle;
  // the places before that stay empty.
  R.allPoints[i] = { marker, f };
  R.tgif.setLatLng(latlng);

  if (playback) drawRelatedStep(z, t, i);

  z.panel.setHeading(headingText(t));
  z.panel.setCurrentMark(markOf(t, p, z.panel.currentMark().tptime));
  // An attached typhoon is drawn alongside another during playback and must not replace that one's
  // path title.
  if (!R.attach) z.panel.setPathTitle(pathTitleText(t));

  marker.on('click', () => {
    selectPoint(z, t.id, i, false);
    // Looked up at click time, because the drawing state registered under this id may have changed
    // since the marker was made.
    const own = z.layers.get(t.id);
    if (own && !own.attach) {
      z.panel.setPathTitle(pathTitleText(t));
      z.panel.showTabTr(tabKey(t), i);
    }
  });

  // A point without forecasts leaves the groups of an earlier point in place.
  if (p.forecasts) buildForecastGroups(z, t, R, p, latlng);
  else showChosenOrgs(z, R);
  if (R.synSatelliteCloud || R.synRadar || R.synFloatShip) syncStep(z, t, R, i, playback);
}

/** During a playback step: the points of related typhoons that the schedule names for step i. */
function drawRelatedStep(z: ZidMapShape, t: TyphoonRecord, i: number): void {
  for (const related of t.related) {
    const indices = related.schedule.get(i);
    if (!indices) continue;
    const other = z.typhoonDatas.get(related.id);
    if (!other) continue;
    // Indices beyond the other track cannot be drawn.
    const drawable = indices.filter((k) => k < other.points.length);
    // A related typhoon that already has a drawing state is continued in it. A new one is marked
    // as attached and follows no overlays.
    let R = z.layers.get(related.id);
    let firstOfNew = false;
    if (!R) {
      R = createLayerRecord(z, other, { synSatelliteCloud: false, synRadar: false, synFloatShip: false }, 8);
      R.attach = true;
      z.layers.set(related.id, R);
      firstOfNew = true;
    }
    // Playback is false here, so the related typhoon does not draw its own related ones in turn;
    // two that name each other would otherwise recurse.
    drawable.forEach((k, n) => loadTyphoon(other, k, R, z, false, firstOfNew && n === 0));
  }
}

/** Makes point i of a shown typhoon its current point; `centre` moves the map to it. */
export function selectPoint(z: ZidMapShape, id: string, i: number, centre: boolean): void {
  const t = z.typhoonDatas.get(id);
  const R = z.layers.get(id);
  const p = t?.points[i];
  const latlng = R?.t_path[i];
  // Checked before the first change, so an unknown typhoon or index leaves map and panel
  // untouched.
  if (!t || !R || !p || !latlng) return;
  if (centre) {
    // centred in the part of the map the open panel leaves free
    const covered = z.panel.coveredWidth();
    // With 400 px of a 1000 px map covered, shift is 200: the map centres 200 px left of the
    // point, which puts the point at 700, the middle of the free 400 to 1000. A panel as wide as
    // the map leaves no free part, so the shift is 0.
    const shift = covered > 0 && covered < z.map.getSize().x ? covered / 2 : 0;
    z.map.panTo(z.map.containerPointToLatLng(z.map.latLngToContainerPoint(latlng).subtract([shift, 0])));
  }
  placeWindShapes(R, p, latlng);
  z.panel.setHeading(headingText(t));
  z.panel.setCurrentMark(markOf(t, p, pointStamp(p.time)));
  // On a track drawn from its start, segment k ends at point k + 1: for i = 3, segments 0 to 2 are
  // thick and later ones thin.
  R.allPaths.forEach((segment, k) => segment.setStyle({ weight: k < i ? 2 : 1 }));
  // The radii are reset first, so that the previously selected point shrinks before this one grows
  // to 5.
  R.allPoints.forEach((point) => point?.marker.setRadius(point.f ? 3 : 4));
  R.allPoints[i]?.marker.setRadius(5);
  R.tgif.setLatLng(latlng);
  // Unlike in drawing, this also runs for a point without forecasts, and then clears the groups of
  // the earlier one.
  buildForecastGroups(z, t, R, p, latlng);
  if (R.synSatelliteCloud || R.synRadar || R.synFloatShip) syncSelection(z, t, R, p);
}

/** The 24-hour and 48-hour guard lines with their captions; drawn once, never removed. */
export function guardLine(z: ZidMapShape): void {
  const line24 = L.polyline(
    [
      [34.005024, 126.993568],
      [21.971252, 126.993568],
      [17.96586, 118.995521],
      [10.97105, 118.995521],
      [4.48627, 113.018959],
      [-0.035506, 104.998939],
    ],
    { color: '#FF0', weight: 1, opacity: 1, interactive: false },
  ).addTo(z.map);
  // The element exists only once the line is on the map, and only with an SVG renderer; on a
  // canvas the id is skipped.
  line24.getElement()?.setAttribute('id', 'gl_24');
  const line48 = L.polyline(
    [
      [-0.035506, 104.998939],
      [-0.035506, 119.962318],
      [14.96886, 131.981361],
      [33.959474, 131.981361],
    ],
    { color: '#FF0', weight: 1, opacity: 1, dashArray: '5 5', interactive: false },
  ).addTo(z.map);
  line48.getElement()?.setAttribute('id', 'gl_48');
  // A circle marker with no visible stroke or fill serves as the anchor; what is seen is its
  // permanent tooltip.
  const caption = (latlng: L.LatLngExpression, radius: number, hours: string, className: string) =>
    L.circleMarker(latlng, { radius, color: '#FFF', weight: 1, opacity: 0, fill: false, interactive: false })
      .bindTooltip(verticalCaption([hours, '小', '时', '警', '戒', '线']), {
        permanent: true,
        direction: 'right',
        className,
      })
      .addTo(z.map);
  // Each anchor lies on its line, below the northern end: 4 degrees for the 24-hour line, 6 for
  // the 48-hour one.
  caption([30.005024, 126.993568], 1, '24', 'label12');
  caption([27.959474, 131.981361], 5, '48', 'label48');
}
