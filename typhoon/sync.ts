// Satellite, radar and ship overlays that follow a typhoon's drawing, selection and playback.
// They run only while one of the panel's three hidden switches is on; no control of this page
// turns one on.
import * as L from 'leaflet';
import { pointStamp } from './labels';
import { pictureBox, pictureTiles } from './overlays';
import type { TrackPoint, TyphoonRecord } from './records';
import { jsonpGet } from './service';
import { isFullPic, typhoonSettings } from './settings';
import type { TyphoonLayerRecord, TyphoonMark } from './types';
import type { PictureOverlay, ZidMap } from './zidMap';

const plain = (name: string) => name.replace(/[()]/g, '');
const digits = (time: string) => /^\d{8,14}$/.test(time);

/** Ship stations of a point's hour; drawn unless the switch went off meanwhile. */
function followShips(z: ZidMap, R: TyphoonLayerRecord, hour: string): void {
  z.overlays.removeShipStation();
  const path = hour ? `/shipStation/view/${hour}` : '/shipStation/view/default';
  jsonpGet(typhoonSettings().ctx + path, (answer) => {
    if (Array.isArray(answer) && answer.length > 0 && R.synFloatShip) z.overlays.addShipStation(answer);
  });
}

/** Makes the preloaded pictures of one point of a typhoon the current ones. */
function makeCurrent(z: ZidMap, prefix: 'cloud_' | 'radar_', t: TyphoonRecord, p: TrackPoint): boolean {
  const own = prefix + plain(t.ename);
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
  z: ZidMap,
  t: TyphoonRecord,
  R: TyphoonLayerRecord,
  i: number,
  playback: boolean,
): void {
  const p = t.points[i];
  if (!p) return;
  if (R.synFloatShip) followShips(z, R, pointStamp(p.time).slice(0, 10));
  const last = t.points[t.points.length - 1] as TrackPoint;
  if (R.synSatelliteCloud) {
    if (digits(last.images.satelliteTime))
      z.overlays.addCloudImg('/imgs/satellite/' + last.images.satelliteTime);
    if (playback) makeCurrent(z, 'cloud_', t, p);
  }
  if (R.synRadar) {
    if (digits(last.images.radarTime)) z.overlays.addRadarImg('/imgs/radar/' + last.images.radarTime);
    if (playback) makeCurrent(z, 'radar_', t, p);
  }
}

/** Selection step 8. */
export function syncSelection(z: ZidMap, t: TyphoonRecord, R: TyphoonLayerRecord, p: TrackPoint): void {
  if (R.synFloatShip) followShips(z, R, pointStamp(p.time).slice(0, 10));
  const follow = (
    on: boolean,
    prefix: 'cloud_' | 'radar_',
    time: string,
    shown: string,
    legend: string,
    add: (base: string) => void,
    remove: () => void,
    folder: string,
  ) => {
    if (!on || makeCurrent(z, prefix, t, p)) return;
    if (digits(time)) {
      add(`/imgs/${folder}/${time}`);
      z.panel.legendText(legend, shown);
    } else {
      remove();
      z.panel.legendText(legend, '');
    }
  };
  const o = z.overlays;
  follow(
    R.synSatelliteCloud,
    'cloud_',
    p.images.satelliteTime,
    p.images.satelliteFormatTime,
    'satelliteCloudLegend',
    (b) => o.addCloudImg(b),
    () => o.removeCloudImg(),
    'satellite',
  );
  follow(
    R.synRadar,
    'radar_',
    p.images.radarTime,
    p.images.radarFormatTime,
    'radarLegend',
    (b) => o.addRadarImg(b),
    () => o.removeRadarImg(),
    'radar',
  );
}

/** Preloads every point's pictures, hidden, counting loads towards `canPlay`. */
export function loadTyphoonPic(z: ZidMap, t: TyphoonRecord, R: TyphoonLayerRecord): void {
  // A fixed 5 or 8 pictures per point is never reached with one kind following (4 tiles per
  // point): the expectation is the number of pictures actually asked for.
  let asked = 0;
  const loaded = () => {
    R.loaded += 1;
    if (R.loaded / R.antipate > 0.8) R.canPlay = true;
  };
  const preload = (prefix: 'cloud_' | 'radar_', p: TrackPoint) => {
    const className = prefix + plain(t.ename) + p.id;
    if ([...z.pictures].some((x) => x.className === className)) {
      R.canPlay = true;
      return;
    }
    const time = prefix === 'cloud_' ? p.images.satelliteTime : p.images.radarTime;
    if (!digits(time)) return;
    const folder = prefix === 'cloud_' ? 'satellite' : 'radar';
    const base = `/imgs/${folder}/${time}`;
    const b = pictureBox(prefix === 'cloud_' ? 'satellite' : 'radarPoint', Number(time.slice(0, 4)));
    const tiles: [string, L.LatLngBoundsExpression][] =
      prefix === 'radar_' && isFullPic
        ? [
            [
              `${base}.png`,
              [
                [b.south, b.west],
                [b.north, b.east],
              ],
            ],
          ]
        : pictureTiles(base, b);
    for (const [path, bounds] of tiles) {
      const layer = L.imageOverlay(typhoonSettings().ctx + path, bounds, {
        opacity: prefix === 'cloud_' ? 0.5 : 1,
        className,
      });
      layer.once('load', loaded);
      asked += 1;
      layer.addTo(z.map);
      const picture: PictureOverlay = { layer, current: false, className };
      z.pictures.add(picture);
    }
  };
  for (const p of t.points) {
    if (R.synSatelliteCloud) preload('cloud_', p);
    if (R.synRadar) preload('radar_', p);
  }
  if (asked > 0) R.antipate = asked;
  else R.canPlay = true;
  z.applyPictureZoomRule();
}

/** After a year pick, a search or unticking the current typhoon: the ticked switches again. */
export function reapplySync(z: ZidMap, mark: TyphoonMark): void {
  const { synSatelliteCloud, synRadar, synFloatShip } = z.syncStates();
  const o = z.overlays;
  const pictures = (
    kind: 'satellite' | 'radar',
    time: string,
    shown: string,
    legend: string,
    add: (base: string) => void,
    remove: () => void,
  ) => {
    remove();
    if (mark.tid && digits(time)) {
      add(`/imgs/${kind}/${time}`);
      z.panel.legendText(legend, shown);
      return;
    }
    jsonpGet(`${typhoonSettings().ctx}/imgs/${kind}/default`, (answer) => {
      const a = answer as { state?: unknown; time?: unknown; formatTime?: unknown } | null;
      if (a && Number(a.state) === 0 && typeof a.time === 'string' && digits(a.time)) {
        add(`/imgs/${kind}/${a.time}`);
        z.panel.legendText(legend, typeof a.formatTime === 'string' ? a.formatTime : '');
      } else z.panel.legendText(legend, '');
    });
  };
  if (synSatelliteCloud) {
    pictures(
      'satellite',
      mark.satelliteTime,
      mark.satelliteFormatTime,
      'satelliteCloudLegend',
      (b) => o.addCloudImg(b),
      () => o.removeCloudImg(),
    );
  }
  if (synRadar) {
    pictures(
      'radar',
      mark.radarTime,
      mark.radarFormatTime,
      'radarLegend',
      (b) => o.addRadarImg(b),
      () => o.removeRadarImg(),
    );
  }
  if (synFloatShip) {
    o.removeShipStation();
    const path = mark.tptime ? `/shipStation/view/${mark.tptime.slice(0, 10)}` : '/shipStation/view/default';
    jsonpGet(typhoonSettings().ctx + path, (answer) => {
      if (Array.isArray(answer) && answer.length > 0) o.addShipStation(answer);
    });
  }
}
