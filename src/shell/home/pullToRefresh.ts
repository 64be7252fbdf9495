import { onScopeDispose, ref, type Ref } from 'vue';

export type PullStatus = 'idle' | 'pulling' | 'loosing';

export const pullTexts: Record<PullStatus, string> = {
  idle: '',
  pulling: '下拉可刷新',
  loosing: '释放可刷新',
};

/** Pulled far enough to refresh once the drag reaches the strip's height. */
export function pullStatus(distance: number, stripHeight: number): PullStatus {
  if (distance <= 0) return 'idle';
  return distance >= stripHeight ? 'loosing' : 'pulling';
}

// Drags that a map or another gesture owns never pull the page.
const ownGesture = '.leaflet-container, [data-no-pull]';

/**
 * Pull-to-refresh on a scroll box: a drag down from its top shows the strip; releasing past the
 * strip's height refreshes.
 */
export function usePullToRefresh(
  box: Ref<HTMLElement | null>,
  stripHeight: () => number,
  onRefresh: () => void,
) {
  const distance = ref(0);
  const status = ref<PullStatus>('idle');
  let startY: number | undefined;

  const start = (e: TouchEvent) => {
    const target = e.target instanceof Element ? e.target : null;
    const touch = e.touches[0];
    startY = touch && box.value?.scrollTop === 0 && !target?.closest(ownGesture) ? touch.clientY : undefined;
  };
  const move = (e: TouchEvent) => {
    const touch = e.touches[0];
    if (startY === undefined || !touch) return;
    distance.value = Math.max(0, touch.clientY - startY);
    status.value = pullStatus(distance.value, stripHeight());
    if (distance.value > 0 && e.cancelable) e.preventDefault();
  };
  const end = () => {
    const refresh = status.value === 'loosing';
    startY = undefined;
    distance.value = 0;
    status.value = 'idle';
    if (refresh) onRefresh();
  };

  const listen = (el: HTMLElement) => {
    el.addEventListener('touchstart', start, { passive: true });
    el.addEventListener('touchmove', move, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    return () => {
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
    };
  };
  let stop: (() => void) | undefined;
  const attach = () => {
    stop?.();
    stop = box.value ? listen(box.value) : undefined;
  };
  onScopeDispose(() => stop?.());

  return { distance, status, attach };
}
