import { onMounted, onScopeDispose, watch, type Ref, type WatchSource } from 'vue';
import { loadLazily } from '../../../service/lazyLoad';

export type DrawModule = typeof import('./draw');

/**
 * Draws a chart into `area` once the chart library has loaded and the area has a size (a
 * hidden area waits until it is shown), again whenever `source` changes, resizes it with its
 * container and disposes it with the calling scope. `render` may wait (for picture keys);
 * it draws only while `live()` holds, so that a newer drawing is never replaced by an older one.
 */
export function useChartArea(
  area: Ref<HTMLElement | null | undefined>,
  source: WatchSource,
  render: (draw: DrawModule, element: HTMLElement, live: () => boolean) => void | Promise<void>,
): void {
  let draw: DrawModule | undefined;
  let element: HTMLElement | undefined;
  let observer: ResizeObserver | undefined;
  let drawn = false;
  let disposed = false;
  let drawing = 0;

  const hasSize = (el: HTMLElement) => el.clientWidth > 0 && el.clientHeight > 0;

  function redraw(): void {
    if (!draw || !element || !hasSize(element)) return;
    const id = ++drawing;
    drawn = true;
    const module = draw;
    const el = element;
    void Promise.resolve(render(module, el, () => !disposed && id === drawing)).catch((error: unknown) =>
      console.warn('chart not drawn', error),
    );
  }

  onMounted(async () => {
    try {
      draw = await loadLazily('the chart library', () => import('./draw'));
    } catch {
      return; // the area stays empty; the failure has been reported
    }
    if (disposed || !area.value) return;
    element = area.value;
    observer = new ResizeObserver(() => {
      if (!element || !hasSize(element)) return;
      if (drawn) draw?.resizeChart(element);
      else redraw();
    });
    observer.observe(element);
    redraw();
  });

  watch(source, redraw);

  onScopeDispose(() => {
    disposed = true;
    observer?.disconnect();
    if (draw && element) draw.disposeChart(element);
  });
}
