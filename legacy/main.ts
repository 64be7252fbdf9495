// The legacy page: the grid and isoline map, or by its hash the map helper's demo (#tdmap) or
// the small helpers (#helpers).
import { startMapPage } from './mapPage';
import './amapChrome.css';
import './page.css';
import '../src/common/visuallyHidden.css';

// The page is served without inline styles: what starts hidden is marked, and hidden here in the
// element's own style, which the scripts then show by clearing it.
for (const el of document.querySelectorAll<HTMLElement>('[data-initially-hidden]')) {
  el.style.display = 'none';
  el.removeAttribute('data-initially-hidden');
}

const views: Record<string, { id: string; start: () => void | Promise<void> }> = {
  '': { id: 'legacy-map-page', start: startMapPage },
  tdmap: { id: 'legacy-tdmap', start: () => import('./tdMapDemo').then((m) => m.startTdMapDemo()) },
  helpers: { id: 'legacy-helpers', start: () => import('./helpersDemo').then((m) => m.startHelpersDemo()) },
};

const view = views[location.hash.slice(1)] ?? views['']!;
document.getElementById(view.id)?.classList.add('active');
void view.start();
