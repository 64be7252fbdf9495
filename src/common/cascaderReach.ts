import { nextTick, watch, type WatchSource } from 'vue';

/**
 * The kit's cascader leaves a list with nothing picked in it out of the tab order: its first option
 * lets Tab in, the arrow keys go on from there. Call the returned function when the popup has
 * opened and after each pick (the next list follows); a tree that arrives later is seen to here.
 */
export function cascaderReach(selector: string, options: WatchSource<unknown>): () => void {
  const reach = () => {
    for (const menu of document.querySelectorAll(`${selector} [role="menu"]`)) {
      if (!menu.querySelector('[tabindex="0"]'))
        menu.querySelector('[role="menuitemradio"]')?.setAttribute('tabindex', '0');
    }
  };
  // the kit shows the next list a tick after the pick, so this waits past every pending update
  const later = () => void nextTick(() => requestAnimationFrame(reach));
  // the tree can arrive while the picker is open
  watch(options, later);
  return later;
}
