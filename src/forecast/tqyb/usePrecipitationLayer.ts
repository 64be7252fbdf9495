// The rain or snow on the animation layer's canvas. Both run on display frames: snow moves
// every frame, rain every 30 ms of them. Nothing is drawn while the page is hidden, and the
// calling scope's end stops it all.
import { onScopeDispose, type Ref } from 'vue';
import {
  createRain,
  createSnow,
  flakeSize,
  particleCount,
  precipitationOf,
  rainColour,
  rainLength,
  rainStepDue,
  stepRain,
  stepSnow,
  type Particles,
  type Precipitation,
} from './precipitation';

export interface PrecipitationLayer {
  /** Clears the surface, stops what runs, and starts what the weather text asks for. */
  show(weather: unknown): void;
  stop(): void;
  /** What is running now. */
  running(): Precipitation;
}

/**
 * Each call has its own state in this closure. `show` stops, measures and starts; `schedule`
 * begins the frame loop and `onFrame` keeps it going.
 */
export function usePrecipitationLayer(
  canvas: Ref<HTMLCanvasElement | null>,
  flakeUrl: string,
): PrecipitationLayer {
  let kind: Precipitation = 'none';
  let particles: Particles | null = null;
  // 0 means no frame is waiting; `schedule` relies on this to keep a single loop.
  let frame = 0;
  let lastRainStep = 0;
  // Size in CSS pixels, the unit of particles and drawing alike; `prepare` measures it anew for
  // each rain or snow.
  let width = 0;
  let height = 0;
  let context: CanvasRenderingContext2D | null = null;
  let flake: HTMLImageElement | null = null;

  function clear(): void {
    context?.clearRect(0, 0, width, height);
  }

  function drawRain(p: Particles): void {
    if (!context) return;
    context.clearRect(0, 0, width, height);
    // All drops share one path, so a step costs a single stroke.
    context.beginPath();
    for (let i = 0; i < particleCount; i++) {
      const x = p.x[i] as number;
      const y = p.y[i] as number;
      context.moveTo(x, y);
      context.lineTo(x, y + rainLength);
    }
    context.stroke();
  }

  function drawSnow(p: Particles): void {
    if (!context) return;
    context.clearRect(0, 0, width, height);
    // Until the picture has loaded the surface stays blank while the flakes move on. A picture
    // that failed is `complete` with width 0, and drawImage would throw on it.
    if (!flake?.complete || flake.naturalWidth === 0) return;
    for (let i = 0; i < particleCount; i++) {
      context.drawImage(flake, p.x[i] as number, p.y[i] as number, flakeSize.width, flakeSize.height);
    }
  }

  function onFrame(now: number): void {
    // This frame is spent. Resetting it first leaves `schedule` free to start again after the
    // early return below.
    frame = 0;
    if (!particles || document.visibilityState === 'hidden') return;
    if (kind === 'rain') {
      const step = rainStepDue(lastRainStep, now);
      lastRainStep = step.last;
      if (step.due) {
        drawRain(particles);
        stepRain(particles, width, height);
      }
    } else if (kind === 'snow') {
      drawSnow(particles);
      stepSnow(particles, width, height);
    }
    frame = requestAnimationFrame(onFrame);
  }

  function schedule(): void {
    if (frame === 0 && kind !== 'none' && document.visibilityState !== 'hidden') {
      // The clock restarts here, so time spent hidden does not count towards a rain step.
      lastRainStep = performance.now();
      frame = requestAnimationFrame(onFrame);
    }
  }

  function onVisibility(): void {
    if (document.visibilityState === 'hidden') {
      cancelAnimationFrame(frame);
      frame = 0;
    } else {
      schedule();
    }
  }
  document.addEventListener('visibilitychange', onVisibility);

  /** Sizes the surface to the layer as displayed, sharp at the screen's pixel density. */
  function prepare(): boolean {
    const surface = canvas.value;
    if (!surface) return false;
    const box = surface.getBoundingClientRect();
    width = box.width;
    height = box.height;
    const density = window.devicePixelRatio || 1;
    // Assigning the size resets the context, so scale, colour and line width have to follow it. At
    // density 2 a 375 × 560 layer gets 750 × 1120 pixels, still drawn in 375 × 560 units.
    surface.width = Math.round(width * density);
    surface.height = Math.round(height * density);
    context = surface.getContext('2d');
    if (!context) return false;
    context.setTransform(density, 0, 0, density, 0, 0);
    context.strokeStyle = rainColour;
    context.lineWidth = 1;
    return width > 0 && height > 0;
  }

  function stop(): void {
    cancelAnimationFrame(frame);
    frame = 0;
    kind = 'none';
    particles = null;
    // Before the first `prepare` there is no context, and this does nothing.
    clear();
  }

  function show(weather: unknown): void {
    stop();
    const next = precipitationOf(weather);
    if (next === 'none' || !prepare()) return;
    // Set only after `prepare` succeeds, so `running` stays 'none' when the layer has no surface
    // or no area.
    kind = next;
    if (kind === 'rain') {
      particles = createRain(width, height);
      drawRain(particles);
    } else {
      // The picture is requested at the first snow and kept for later ones.
      if (!flake) {
        flake = new Image();
        flake.src = flakeUrl;
      }
      particles = createSnow(width, height);
    }
    schedule();
  }

  // The listener sits on the document, so it would outlive the component if it were not removed
  // here.
  onScopeDispose(() => {
    stop();
    document.removeEventListener('visibilitychange', onVisibility);
  });

  return { show, stop, running: () => kind };
}
