// Satellite, radar and ship overlays that follow a typhoon's drawing, selection and playback.
// They run only while one of the panel's three hidden switches is on; no control of this page
// turns one on.
import * as L from 'leaflet';
import { pointStamp } from './labels';
import { pictureBox, pictureParts } from './weatherReaders';
import { plainName, type PointImages, type TrackPoint, type TyphoonRecord } from './records';
import { ajaxCache } from './service';
import { typhoonSettings } from './settings';
import type {
  FollowingOverlays,
  PictureOverlay,
  SyncFlags,
  TyphoonLayerRecord,
  TyphoonMark,
  ZidMapShape,
} from './types';

const digits = (time: string) => /^\d{8,14}$/.test(time);

/** What differs between following satellite pictures and radar pictures. */
interface PictureKind {
  /** Class name prefix of the preloaded pictures. */
  prefix: 'cloud_' | 'radar_';
  folder: 'satellite' | 'radar';
  /** The box of a preloaded picture. */
  box: 'satellite' | 'radarPoint';
  opacity: number;
  legend: string;
  on(flags: SyncFlags): boolean;
  time(images: PointImages): string;
  shown(images: PointImages): string;
  add(o: FollowingOverlays, base: string): void;
  remove(o: FollowingOverlays): void;
}

const pictureKinds: readonly PictureKind[] = [
  {
    prefix: 'cloud_',
    folder: 'satellite',
    box: 'satellite',
    opacity: 0.5,
    legend: 'satelliteCloudLegend',
    on: (f) => f.synSatelliteCloud,
    time: (i) => i.satelliteTime,
    shown: (i) => i.satelliteFormatTime,
    add: (o, base) => o.addCloudImg(base),
    remove: (o) => o.removeCloudImg(),
  },
  {
    prefix: 'radar_',
    folder: 'radar',
    box: 'radarPoint',
    opacity: 1,
    legend: 'radarLegend',
    on: (f) => f.synRadar,
    time: (i) => i.radarTime,
    shown: (i) => i.radarFormatTime,
    add: (o, base) => o.addRadarImg(base),
    remove: (o) => o.removeRadarImg(),
  },
];

/** The ship stations of the hour of a point stamp (yyyyMMddHH...), the latest without one. */
export const shipStationPath = (stamp: string) =>
  stamp ? `/shipStation/view/${stamp.slice(0, 10)}` : '/shipStation/view/default';

/** Ship stations of a point's hour; drawn unless the switch went off meanwhile. */
function followShips(z: ZidMapShape, R: TyphoonLayerRecord, stamp: string): void {
  z.overlays.removeShipStation();
  ajaxCache(shipStationPath(stamp), (answer) => {
    if (Array.isArray(answer) && answer.length > 0 && R.synFloatShip) z.overlays.addShipStation(answer);
  });
}

/** Makes the preloaded pictures of one point of a typhoon the current ones. */
function makeCurrent(z: ZidMapShape, prefix: 'cloud_' | 'radar_', t: TyphoonRecord, p: TrackPoint): boolean {
  const own = prefix + plainName(t.ename);
  const wanted = own + p.id;
  let found = false;
  for (const picture of z.pictures) {
    if (!picture.className?.startsWith(own)) continue;
    picture.current = picture.className === wanted;
    found ||= picture.current;
  }
  z.applyPictureZoomRule();
  return found;
}

/** Drawing step H: the switched-on overlays follow point i. */
export function syncStep(
  z: ZidMapShape,
  t: TyphoonRecord,
  R: TyphoonLayerRecord,
  i: number,
  playback: boolean,
): void {
  const p = t.points[i];
  if (!p) return;
  if (R.synFloatShip) followShips(z, R, pointStamp(p.time));
  const last = t.points[t.points.length - 1] as TrackPoint;
  for (const k of pictureKinds) {
    if (!k.on(R)) continue;
    const time = k.time(last.images);
    if (digits(time)) k.add(z.overlays, `/imgs/${k.folder}/${time}`);
    if (playback) makeCurrent(z, k.prefix, t, p);
  }
}

/** Selection step 8. */
export function syncSelection(z: ZidMapShape, t: TyphoonRecord, R: TyphoonLayerRecord, p: TrackPoint): void {
  if (R.synFloatShip) followShips(z, R, pointStamp(p.time));
  for (const k of pictureKinds) {
    if (!k.on(R) || makeCurrent(z, k.prefix, t, p)) continue;
    const time = k.time(p.images);
    if (digits(time)) {
      k.add(z.overlays, `/imgs/${k.folder}/${time}`);
      z.panel.legendText(k.legend, k.shown(p.images));
    } else {
      k.remove(z.overlays);
      z.panel.legendText(k.legend, '');
    }
  }
}

/** Preloads every point's pictures, hidden, counting loads towards `canPlay`. */
export function loadTyphoonPic(z: ZidMapShape, t: TyphoonRecord, R: TyphoonLayerRecord): void {
  // A fixed 5 or 8 pictures per point is never reached with one kind following (4 tiles per
  // point): the expectation is the number of pictures actually asked for.
  let asked = 0;
  const loaded = () => {
    R.loaded += 1;
    if (R.loaded / R.antipate > 0.8) R.canPlay = true;
  };
  const preload = (k: PictureKind, p: TrackPoint) => {
    const className = k.prefix + plainName(t.ename) + p.id;
    if ([...z.pictures].some((x) => x.className === className)) {
      R.canPlay = true;
      return;
    }
    const time = k.time(p.images);
    if (!digits(time)) return;
    const b = pictureBox(k.box, Number(time.slice(0, 4)));
    for (const [path, bounds] of pictureParts(`/imgs/${k.folder}/${time}`, b, k.folder === 'radar')) {
      const layer = L.imageOverlay(typhoonSettings().ctx + path, bounds, { opacity: k.opacity, className });
      layer.once('load', loaded);
      asked += 1;
      layer.addTo(z.map);
      const picture: PictureOverlay = { layer, current: false, className };
      z.pictures.add(picture);
    }
  };
  for (const p of t.points) for (const k of pictureKinds) if (k.on(R)) preload(k, p);
  if (asked > 0) R.antipate = asked;
  else R.canPlay = true;
  z.applyPictureZoomRule();
}

/** After a year pick, a search or unticking the current typhoon: the ticked switches again. */
export function reapplySync(z: ZidMapShape, mark: TyphoonMark): void {
  const flags = z.syncStates();
  const o = z.overlays;
  for (const k of pictureKinds) {
    if (!k.on(flags)) continue;
    k.remove(o);
    const time = k.time(mark);
    if (mark.tid && digits(time)) {
      k.add(o, `/imgs/${k.folder}/${time}`);
      z.panel.legendText(k.legend, k.shown(mark));
      continue;
    }
    ajaxCache(`/imgs/${k.folder}/default`, (answer) => {
      const a = answer as { state?: unknown; time?: unknown; formatTime?: unknown } | null;
      if (a && Number(a.state) === 0 && typeof a.time === 'string' && digits(a.time)) {
        k.add(o, `/imgs/${k.folder}/${a.time}`);
        z.panel.legendText(k.legend, typeof a.formatTime === 'string' ? a.formatTime : '');
      } else z.panel.legendText(k.legend, '');
    });
  }
  if (flags.synFloatShip) {
    o.removeShipStation();
    ajaxCache(shipStationPath(mark.tptime), (answer) => {
      if (Array.isArray(answer) && answer.length > 0) o.addShipStation(answer);
    });
  }
}
