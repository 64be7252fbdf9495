// Follows the tab's scroll offset: the panel sections' opacities and the day card area's
// corners. The tab scrolls inside the home shell, so the offset is that of its nearest
// scrolling ancestor.
import { onMounted, onScopeDispose, ref, type Ref } from 'vue';
import { dayAreaCorners, initialOpacities, sectionOpacities, type Corners } from './fade';

function scrollingAncestor(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

export function useScrollFade(root: Ref<HTMLElement | null>) {
  const opacities = ref<readonly (number | null)[]>([...initialOpacities]);
  const corners = ref<Corners>('all');
  let scroller: HTMLElement | null = null;

  const offset = () => (scroller ? scroller.scrollTop : window.scrollY);

  function onScroll(): void {
    const s = offset();
    opacities.value = sectionOpacities(s);
    corners.value = dayAreaCorners(s);
  }

  /** A touch on the first screen ended: square bottom corners unless the tab is at its top. */
  function onFirstScreenTouchEnd(): void {
    corners.value = dayAreaCorners(offset());
  }

  onMounted(() => {
    if (!root.value) return;
    scroller = scrollingAncestor(root.value);
    (scroller ?? window).addEventListener('scroll', onScroll, { passive: true });
  });
  onScopeDispose(() => (scroller ?? window).removeEventListener('scroll', onScroll));

  return { opacities, corners, onFirstScreenTouchEnd };
}
