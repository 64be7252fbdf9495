// The legacy page: the grid and isoline map, or by its hash the map helper's demo (#tdmap) or
// the small helpers (#helpers).
import { startMapPage } from './mapPage';
import './page.css';
import '../src/common/visuallyHidden.css';

const views: Record<string, { id: string; start: () => void | Promise<void> }> = {
  '': { id: 'legacy-map-page', start: startMapPage },
  tdmap: { id: 'legacy-tdmap', start: () => import('./tdMapDemo').then((m) => m.startTdMapDemo()) },
  helpers: { id: 'legacy-helpers', start: () => import('./helpersDemo').then((m) => m.startHelpersDemo()) },
};

const view = views[location.hash.slice(1)] ?? views['']!;
document.getElementById(view.id)?.classList.add('active');
void view.start();
