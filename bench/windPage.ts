// Runs in the benchmark's Chromium page: our particle layer against leaflet-velocity on one field.
import './leafletGlobal';
import 'leaflet-velocity';
import type * as Leaflet from 'leaflet';
import { windComponents, windLayerOptions } from '../src/forecast/wgyb/windFile';
import { leafletTMap } from '../src/platform/tmap/leaflet';
import { WindLayer } from '../src/platform/tmap/windLayer';
import { median } from './median';

/**
 * Result of one layer's run. `frames` counts what is left after the undrawn callbacks and the
 * first five drawn ones are dropped, and `frameMs` is the median over those same frames.
 */
export interface WindTimes {
  particles: number;
  frames: number;
  /** Median main-thread time of one drawing frame. */
  frameMs: number;
}

type VelocityFactory = (options: Record<string, unknown>) => Leaflet.Layer;

/** Times every animation-frame callback with its drawing; frames that do real work count as drawn. */
function frameTimer() {
  const times: number[] = [];
  // Bound to window because the browser's function fails when called without it as receiver.
  const original = window.requestAnimationFrame.bind(window);
  // Replacing the global function times both layers without changing either, but only callbacks
  // requested after this point. That is why the timer is created before the layer.
  window.requestAnimationFrame = (callback) =>
    original((at) => {
      const t = performance.now();
      callback(at);
      // Canvas drawing is recorded and rasterised later: reading a pixel makes it happen here.
      for (const canvas of document.querySelectorAll('canvas'))
        canvas.getContext('2d')?.getImageData(0, 0, 1, 1);
      times.push(performance.now() - t);
    });
  return {
    // Callbacks of 0.2 ms or less are left out: times of 0.1, 3.2 and 2.9 give 3.2 and 2.9.
    drawn: () => times.filter((ms) => ms > 0.2),
    restore: () => (window.requestAnimationFrame = original),
  };
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function newMap() {
  // Emptying the page also removes the previous run's canvases, which the frame timer would
  // otherwise read and charge to the next layer.
  document.body.replaceChildren();
  const area = document.createElement('div');
  // A fixed size gives both layers the same 375 × 766 = 287250 pixels to draw on.
  area.style.cssText = 'width:375px;height:766px';
  document.body.append(area);
  const map = new leafletTMap.Map(area, { center: { lng: 122.3, lat: 41.1 }, zoom: 7 });
  return { map, leaflet: (map as unknown as { leaflet: Leaflet.Map }).leaflet };
}

/**
 * Runs the two layers one after the other, `ms` milliseconds each, so neither takes main-thread
 * time from the other. `text` is the wind file's JSON and must hold usable components, since the
 * result is asserted non-null.
 */
export async function benchWind(text: string, ms: number): Promise<{ ours: WindTimes; velocity: WindTimes }> {
  const components = windComponents(JSON.parse(text))!;

  const ours = newMap();
  let timer = frameTimer();
  const layer = new WindLayer(components, windLayerOptions).addTo(ours.map);
  await wait(ms);
  const ourFrames = timer.drawn().slice(5);
  // Restored before the next timer starts; otherwise the second wrapper would enclose the first
  // and count the canvas reads twice.
  timer.restore();
  layer.remove();
  ours.map.remove();

  const theirs = newMap();
  const size = theirs.leaflet.getSize();
  timer = frameTimer();
  // leaflet-velocity derives its particle count from area times multiplier, so dividing our path
  // count by the area gives both layers the same number.
  const velocityLayer = (window as unknown as { L: { velocityLayer: VelocityFactory } }).L.velocityLayer({
    data: components,
    velocityScale: windLayerOptions.velocityScale,
    particleMultiplier: windLayerOptions.paths / (size.x * size.y),
    lineWidth: windLayerOptions.lineWidth,
    colorScale: [windLayerOptions.color],
    frameRate: 60,
    displayValues: false,
  });
  velocityLayer.addTo(theirs.leaflet);
  await wait(ms);
  const theirFrames = timer.drawn().slice(5);
  timer.restore();
  theirs.leaflet.removeLayer(velocityLayer);
  theirs.map.remove();

  return {
    ours: { particles: windLayerOptions.paths, frames: ourFrames.length, frameMs: median(ourFrames) },
    velocity: {
      particles: Math.round(size.x * size.y * (windLayerOptions.paths / (size.x * size.y))),
      frames: theirFrames.length,
      frameMs: median(theirFrames),
    },
  };
}

// A module's exports are not visible to a script evaluated in the page, so the function is put on
// window.
(window as unknown as { benchWind: typeof benchWind }).benchWind = benchWind;
