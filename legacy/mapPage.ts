// The legacy grid and isoline map page: its start-up, the element and time pickers and the
// streamline switch.
import { setTileUrl } from '../src/platform/amap';
import { provinceArea } from './areaList';
import { createEchart } from './chart';
import { ConnectionSocket } from './connection';
import { formatDate } from '../src/common/formatDate';
import { addHours, dataParse } from './dates';
import { getwindUV } from './gridPage';
import { isForecastTime, MapHelper } from './MapHelper';
import { page, particlesOn, showChartBox } from './pageState';
import { settings } from './settings';
import { Feng } from './streamlines';

/**
 * Serves as option value and as the time handed on, so both must keep this one format.
 */
const timeText = (d: Date) => formatDate(d, 'yyyy-MM-dd HH:00:00');

/**
 * Offers 85 whole hours, from 12 before the current one to 72 after it. At 9:30 the list starts at
 * 21:00 the day before, and 9:00 is the first marked 预报.
 */
function fillTimes(select: HTMLSelectElement, now: Date): void {
  const hour = new Date(now);
  hour.setMinutes(0, 0, 0);
  for (let h = -12; h <= 72; h++) {
    const t = addHours(hour, h);
    const option = document.createElement('option');
    option.value = timeText(t);
    option.textContent = formatDate(t, 'MM-dd HH时') + (h < 0 ? ' 实况' : ' 预报');
    select.append(option);
  }
  // Selects by exact text, which works because the option for `h` = 0 was built from the same
  // hour.
  select.value = timeText(hour);
}

declare global {
  interface Window {
    MapHelper: typeof MapHelper;
  }
}

export function startMapPage(): void {
  // The legacy scripts' objects are the page's globals.
  window.MapHelper = MapHelper;
  setTileUrl(settings().tileUrl);
  page.hooks = { createEchart };
  page.MapList = [provinceArea()];
  page._areacode = settings().provincePrefix;
  // Both pickers must be in the page, as they are used without a check.
  const element = document.getElementById('elementPicker') as HTMLSelectElement;
  const time = document.getElementById('timePicker') as HTMLSelectElement;
  fillTimes(time, new Date());
  // Reads both pickers anew on each call, so any trigger draws the current choice.
  const show = () => {
    page._type = element.value;
    page._begin = time.value;
    // With the switch on, the hour's wind comes first, so the grid's drawing finds it.
    if (particlesOn() && isForecastTime(dataParse(time.value), new Date())) getwindUV(time.value, '风');
    MapHelper.AddImageLayer(element.value, time.value, page._areacode);
  };
  element.addEventListener('change', show);
  time.addEventListener('change', show);
  // Switching on reuses wind data already held; without data or a map, the whole drawing runs
  // again.
  document.querySelector('.particles')?.addEventListener('change', () => {
    if (!particlesOn()) Feng.clear();
    else if (Feng.Data && MapHelper.Map) {
      Feng.ZoomBy(MapHelper.Map);
      Feng.Draw(MapHelper.Map);
    } else show();
  });
  document.querySelector('.curvebox-close')?.addEventListener('click', () => showChartBox(false));
  const socket = ConnectionSocket();
  MapHelper.init();
  // The first drawing waits for the socket to open. If there is no socket, nothing is drawn until
  // a control changes.
  socket.soc?.addEventListener('open', () => show());
}
