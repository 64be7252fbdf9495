// Follows the tab's scroll offset: the panel sections' opacities and the day card area's
// corners. The tab scrolls inside the home shell, so the offset is that of the ancestor that
// scrolls. It is learnt from the first scroll event (captured on the document, as scroll
// events do not bubble): looking it up by computed style while mounting forces a layout.
import { onScopeDispose, ref, type Ref } from 'vue';
import { dayAreaCorners, initialOpacities, sectionOpacities, type Corners } from './fade';

export function useScrollFade(root: Ref<HTMLElement | null>) {
  const opacities = ref<readonly (number | null)[]>([...initialOpacities]);
  const corners = ref<Corners>('all');
  let scroller: HTMLElement | null = null;

  const offset = () => (scroller ? scroller.scrollTop : window.scrollY);

  function onScroll(event: Event): void {
    const target = event.target;
    if (target instanceof HTMLElement) {
      // Scrolls of the tab's own strips, or of other screens, move nothing here.
      if (!root.value || !target.contains(root.value)) return;
      scroller = target;
    }
    const s = offset();
    opacities.value = sectionOpacities(s);
    corners.value = dayAreaCorners(s);
  }

  /** A touch on the first screen ended: square bottom corners unless the tab is at its top. */
  function onFirstScreenTouchEnd(): void {
    corners.value = dayAreaCorners(offset());
  }

  document.addEventListener('scroll', onScroll, { capture: true, passive: true });
  onScopeDispose(() => document.removeEventListener('scroll', onScroll, { capture: true }));

  return { opacities, corners, onFirstScreenTouchEnd };
}
