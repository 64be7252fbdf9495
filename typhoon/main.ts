// The typhoon page's controller: builds the map object and runs the start-up once the
// document is ready.
import 'leaflet/dist/leaflet.css';
import './tflj.css';
import '../src/common/visuallyHidden.css';
import { Panel } from './panel';
import { ajaxCache, installFormat } from './service';
import { maps, setMap, typhoonSettings, type MapType } from './settings';
import { isMapType } from './tiles';
import { attachTooltips, bindToolbar, markMapType } from './tools';
import { ZidMap } from './zidMap';
import { startStatistics } from './stats';
import { wireInactiveHeads } from './inactiveMenus';
import { pressOnKey } from '../src/common/press';

const zidMap = new ZidMap(navigator.userAgent, navigator.language);

document.title = typhoonSettings().title;
// The hidden statistics block runs before the controller, so its tap handlers come first.
startStatistics();

function start(): void {
  installFormat();
  if (zidMap.browser.ie8lt) {
    alert('抱歉，由于您的浏览器版本太低，将导致本站功能无法正常运行。\n请下载最新版本的浏览器。');
  }
  const setSyncBox = (id: string, ticked: boolean) => {
    const box = document.getElementById(id) as HTMLInputElement | null;
    if (box) box.checked = ticked;
  };
  const panel = new Panel(zidMap);
  panel.bindLayout();
  attachTooltips(document.querySelectorAll<HTMLElement>('#toolbar .tool'));
  const remembered = zidMap.getCookieValueByName('map');
  // A value the page never writes falls back to the default type.
  const m: MapType = isMapType(remembered) ? remembered : maps[setMap];
  markMapType(m);
  panel.tabs.init('pathContainer');
  zidMap.init('map', m);
  zidMap.guardLine();
  zidMap.latlngControl();
  zidMap.mapSourceControl(m);
  ajaxCache('/typhoon/jsons/forecastOrgs', (answer) => panel.onOrgs(answer));
  ajaxCache('/typhoon/jsons/maxYear', (answer) => panel.onMaxYear(answer));
  panel.requestDefaultList();
  panel.bindControls();
  wireInactiveHeads({
    zidMap,
    request: ajaxCache,
    loadLegend: (id, text) => panel.legend.loadLegend(id, text),
    cancelLegend: (id) => panel.legend.cancelLegend(id),
    currentMark: () => panel.currentMark(),
    setSyncBox,
  });
  for (const id of ['synSatelliteCloud', 'synradar', 'synFloatShip']) setSyncBox(id, false);
  bindToolbar(zidMap);
  panel.bindPathRows();
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
else start();

// The page's tappable heads, labels, rows and list items that are not buttons answer Enter and
// Space like one.
document.addEventListener('keydown', (event) => {
  const target = event.target;
  if (target instanceof HTMLElement && target.matches('[role="button"]:not(button), [role="option"]'))
    pressOnKey(event, target);
});
