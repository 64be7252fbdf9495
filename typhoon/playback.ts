// Showing, playing and removing typhoons, and the choice of forecasting organisations.
import type { TyphoonRecord } from './records';
import { readTyphoonRecord } from './records';
import { ajaxCache } from './service';
import { isDirect } from './settings';
import { createLayerRecord, loadTyphoon, showChosenOrgs } from './track';
import type { SyncFlags, TyphoonLayerRecord, ZidMapShape } from './types';
import { loadTyphoonPic } from './sync';

export const stepMs = 100;
/** How long a playback start waits for related records before it plays without them. */
export const relatedWaitMs = 5000;

export const noSync: SyncFlags = { synSatelliteCloud: false, synRadar: false, synFloatShip: false };

// A playback start still waiting for related records, per drawing state.
const pendingStarts = new WeakMap<TyphoonLayerRecord, { cancel(): void }>();

function stopTimer(R: TyphoonLayerRecord): void {
  // Must be read before the lines below clear both signs. A start still waiting for records or
  // pictures counts as playing, so its callback runs too.
  const wasPlaying = R.timer !== undefined || pendingStarts.has(R);
  pendingStarts.get(R)?.cancel();
  pendingStarts.delete(R);
  if (R.timer !== undefined) clearInterval(R.timer);
  R.timer = undefined;
  R.playing = false;
  // A cut-off playback still ends: its button returns to its start state.
  const done = R.done;
  // Cleared before the call, so a callback that leads back here can't run twice.
  R.done = undefined;
  if (wasPlaying) done?.();
}

/** Takes a typhoon's drawing off the map and forgets its drawing state. */
export function discardDrawing(z: ZidMapShape, id: string): void {
  // Does nothing for an unknown id, so callers needn't check first. The record in `typhoonDatas`
  // stays, which `removeTyphoon` depends on.
  const R = z.layers.get(id);
  if (!R) return;
  stopTimer(R);
  R.layers.remove();
  R.synSatelliteCloud = R.synRadar = R.synFloatShip = false;
  z.layers.delete(id);
}

/**
 * Keeps satellite, radar and ship following to one drawing at a time: that of `id`.
 */
function clearOtherSync(z: ZidMapShape, id: string): void {
  for (const [other, R] of z.layers) {
    if (other !== id) R.synSatelliteCloud = R.synRadar = R.synFloatShip = false;
  }
}

export function showTyphoon(
  z: ZidMapShape,
  id: string,
  record: TyphoonRecord | undefined,
  flags: SyncFlags,
  done: () => void,
  direct: boolean = isDirect,
): void {
  // The old drawing goes even when no record is given. The new record and state are stored before
  // drawing starts, because each timer tick looks both up.
  discardDrawing(z, id);
  if (!record) return;
  clearOtherSync(z, id);
  z.typhoonDatas.set(id, record);
  const R = createLayerRecord(z, record, flags, 8);
  z.layers.set(id, R);
  if (direct) drawTyphoon_(z, record, R, done);
  else drawTyphoon(z, record, R, done);
}

/** One point per 100 ms from `index`, as playback steps; `done` at the first tick with none left. */
export function drawTyphoon(
  z: ZidMapShape,
  record: TyphoonRecord,
  R: TyphoonLayerRecord,
  done: () => void,
): void {
  // Two timers on one state would both advance `index`. With 40 points from index 0, the last is
  // drawn after 4 s and the callback comes one tick later, at 4.1 s.
  if (R.timer !== undefined) clearInterval(R.timer);
  R.done = done;
  R.timer = setInterval(() => {
    // The state is compared by identity, so a new drawing under the same id ends this timer. The
    // lookup uses `record.id`, which must equal the id the state was stored under.
    const current = z.typhoonDatas.get(record.id) !== undefined && z.layers.get(record.id) === R;
    if (current && R.index < record.points.length) {
      loadTyphoon(record, R.index, R, z, true, false);
      R.index += 1;
      return;
    }
    clearInterval(R.timer);
    R.timer = undefined;
    R.playing = false;
    const end = R.done;
    R.done = undefined;
    end?.();
  }, stepMs);
}

/** Every remaining point at once. */
export function drawTyphoon_(
  z: ZidMapShape,
  record: TyphoonRecord | undefined,
  R: TyphoonLayerRecord,
  done: () => void,
): void {
  if (!record) return;
  for (let i = R.index; i < record.points.length; i++) loadTyphoon(record, i, R, z, false, false);
  R.index = record.points.length;
  // Runs before the function returns, so the caller's callback must not depend on anything set up
  // after the call.
  done();
}

export function playTyphoon(
  z: ZidMapShape,
  id: string,
  record: TyphoonRecord | undefined,
  flags: SyncFlags,
  done: () => void,
): void {
  if (!record) return;
  const existing = z.layers.get(id);
  // Resumes a partly drawn typhoon: with 40 points, an index of 12 goes on from there. At 0 or 40
  // the drawing is discarded and a new state is made.
  if (existing && existing.index > 0 && existing.index < record.points.length) {
    clearOtherSync(z, id);
    Object.assign(existing, flags);
    existing.done = done;
    whenPicturesReady(z, id, record, existing, () => drawTyphoon(z, record, existing, done));
    return;
  }
  discardDrawing(z, id);
  clearOtherSync(z, id);
  z.typhoonDatas.set(id, record);
  const R = createLayerRecord(z, record, flags, 5);
  z.layers.set(id, R);
  R.done = done;

  const waiting = new Set<string>();
  let settled = false;
  // Both the last awaited record and the time limit lead here; `settled` lets only the first
  // through.
  const begin = () => {
    if (settled) return;
    settled = true;
    clearTimeout(limit);
    pendingStarts.delete(R);
    if (z.layers.get(id) === R) whenPicturesReady(z, id, record, R, () => drawTyphoon(z, record, R, done));
  };
  // `begin` clears this timer, so it must not run before this line.
  const limit = setTimeout(begin, relatedWaitMs);
  pendingStarts.set(R, {
    cancel: () => {
      settled = true;
      clearTimeout(limit);
    },
  });
  for (const related of record.related) {
    // Drawings of related typhoons come off the map for the playback. Records already held are not
    // requested again.
    if (z.typhoonDatas.has(related.id)) {
      discardDrawing(z, related.id);
      continue;
    }
    waiting.add(related.id);
    ajaxCache(`/typhoon/jsons/view_${related.id}`, (answer) => {
      // A start that was paused, unticked or reset no longer takes records.
      if (settled) return;
      const other = readTyphoonRecord(answer);
      discardDrawing(z, related.id);
      // An unreadable answer stores nothing but still leaves the waiting set, so it can't hold up
      // the start.
      if (other) z.typhoonDatas.set(related.id, other);
      waiting.delete(related.id);
      if (waiting.size === 0) begin();
    });
  }
  if (waiting.size === 0) begin();
}

/**
 * With satellite or radar following, a playback waits until enough pictures are preloaded,
 * polling every 200 ms; the wait ends with the drawing state.
 */
function whenPicturesReady(
  z: ZidMapShape,
  id: string,
  record: TyphoonRecord,
  R: TyphoonLayerRecord,
  go: () => void,
): void {
  if (!R.synSatelliteCloud && !R.synRadar) return go();
  loadTyphoonPic(z, record, R);
  // `playing` survives a pause, so a resumed playback with enough pictures goes on at once.
  if (R.canPlay && R.playing) return go();
  const poll = setInterval(() => {
    if (z.layers.get(id) !== R) return clearInterval(poll);
    if (!R.canPlay || R.playing) return;
    clearInterval(poll);
    pendingStarts.delete(R);
    z.panel.setLoading(id, false);
    R.playing = true;
    go();
  }, 200);
  // Lets a pause or a discard stop the polling.
  pendingStarts.set(R, { cancel: () => clearInterval(poll) });
}

/** The pause: the timer stops (and a start still waiting is cancelled); `index` stays. */
export function pauseTyphoon(z: ZidMapShape, id: string): void {
  // The callback is dropped uncalled, so the caller resets its own button. `playing` is left as it
  // is.
  const R = z.layers.get(id);
  if (!R) return;
  pendingStarts.get(R)?.cancel();
  pendingStarts.delete(R);
  if (R.timer !== undefined) clearInterval(R.timer);
  R.timer = undefined;
  R.done = undefined;
}

export function removeTyphoon(z: ZidMapShape, id: string): void {
  discardDrawing(z, id);
  const record = z.typhoonDatas.get(id);
  if (!record) return;
  z.removePreloadedPictures(record.ename);
  // Ticked related typhoons are drawn again, since a playback may have taken them off the map;
  // unticked ones lose both drawing and record.
  const ticked = z.panel.tickedIds();
  for (const related of record.related) {
    const other = z.typhoonDatas.get(related.id);
    if (ticked.includes(related.id) && other) {
      showTyphoon(z, related.id, other, z.syncStates(), () => undefined, isDirect);
    } else if (!ticked.includes(related.id)) {
      discardDrawing(z, related.id);
      z.typhoonDatas.delete(related.id);
    }
  }
  z.typhoonDatas.delete(id);
}

export function removeAllTyphoon(z: ZidMapShape): void {
  for (const id of [...z.layers.keys()]) discardDrawing(z, id);
  // The names come from the stored records, so this must precede the clearing.
  for (const record of z.typhoonDatas.values()) z.removePreloadedPictures(record.ename);
  z.typhoonDatas.clear();
}

export function setOrgs(z: ZidMapShape, codes: string[]): void {
  z.orgs = [...codes];
  chooseForecastOrg(z);
}

function chooseForecastOrg(z: ZidMapShape): void {
  for (const R of z.layers.values()) {
    // Every forecast group is taken off before the chosen ones are shown. The groups stay in
    // `t_forecastPathlayers`, so they remain available for a later choice.
    for (const group of R.t_forecastPathlayers.values()) R.layers.removeLayer(group);
    showChosenOrgs(z, R);
  }
}
