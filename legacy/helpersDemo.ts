// The small helpers' page: today's lunar line, sun times for a chosen point, the station
// picture with its card, both charts, the accordion and the timeline of past hours.
import { cityBoundaries } from '../src/common/boundaries';
import {
  CnDateofDateStr,
  CnYearofDate,
  RunGLNL,
  SolarTerm,
  computeSunRiseSunSet,
  getWeeknum,
} from './calendar';
import { boxOf } from './areaList';
import { dataParse } from './dates';
import { createLineChart, createWDLine, startAccordion, startTimeline } from './helpers';
import { fetchIsoline, pastHours, rowsOf, stationScale, valueAt } from './isolineSource';
import { settings } from './settings';
import { drawCanvas, drawCard } from './stationRaster';

const text = (id: string, value: string) => {
  const el = document.getElementById(id);
  if (el) el.textContent = value;
};

function showCalendar(): void {
  // Our own fixed markup (an empty italic gap) around texts of the calendar; the gap's spacing
  // comes from the page's style sheet, as the page takes no inline styles.
  const line = document.getElementById('lunarLine');
  if (line) {
    // The text is cut at its empty italic element; the defaults keep both parts strings when there
    // is no such gap.
    const [date = '', lunar = ''] = RunGLNL().split(/<i[^>]*><\/i>/);
    line.replaceChildren(date, document.createElement('i'), lunar);
  }
  const input = document.getElementById('lunarDate') as HTMLInputElement;
  const show = () => {
    const date = dataParse(input.value);
    text(
      'lunarOfDate',
      `${CnYearofDate(date)} ${CnDateofDateStr(date)}${SolarTerm(date).trim() ? ' 节气' : ''}`,
    );
  };
  input.addEventListener('change', show);
  show();
  text('weekDays', getWeeknum().join(' '));
}

function showSunTimes(): void {
  // The inputs are read again at each run, and an empty one counts as 0, as Number('') does.
  const go = () => {
    const lat = Number((document.getElementById('sunLat') as HTMLInputElement).value);
    const lng = Number((document.getElementById('sunLng') as HTMLInputElement).value);
    text('sunTimes', computeSunRiseSunSet(lat, lng, 8).str);
  };
  document.getElementById('sunGo')?.addEventListener('click', go);
  go();
}

async function showFields(): Promise<void> {
  const hours = pastHours(8);
  // Each request catches its own failure, so a lost hour becomes undefined in its place instead of
  // rejecting the whole list.
  const fields = await Promise.all(hours.map((h) => fetchIsoline('温度', h).catch(() => undefined)));
  const capital = cityBoundaries.features.find((f) => String(f.properties.code) === settings().cityCode);
  if (!capital) return;
  const box = boxOf([capital.geometry.coordinates[0]![0]!]);
  const [lng, lat] = capital.properties.center;
  // A missing field stays as undefined, so the pictures keep the order of the hours.
  const pictures = fields.map((f) =>
    f ? drawCanvas(rowsOf(f), box, stationScale(f).scale, undefined, f.CoorBounds) : undefined,
  );
  const latest = fields.at(-1);
  // When the newest hour is missing, picture and card are left as they are, even if older hours
  // arrived.
  if (latest) {
    const { card } = stationScale(latest);
    (document.getElementById('stationPicture') as HTMLImageElement).src = pictures.at(-1) ?? '';
    (document.getElementById('stationCard') as HTMLImageElement).src = drawCard(
      card.values,
      card.colors,
      card.values.length,
    );
  }
  const labels = hours.map((h) => `${h.getHours()}时`);
  // A missing hour, or no value at the city's centre, counts as 0, which keeps values and labels
  // the same length.
  const values = fields.map((f) => (f ? (valueAt(f, lng, lat) ?? 0) : 0));
  createLineChart('lineChart', values, labels, '温度', ['温度']);
  createWDLine('wdLine', values, labels, '#ff7a45', 'top');
  const strip = document.querySelector('.timeText');
  pictures.forEach((src, i) => {
    const li = document.createElement('li');
    li.dataset.img = src ?? '';
    const hour = document.createElement('span');
    // Left empty here, as startTimeline writes the label into it.
    hour.className = 'hour';
    li.title = labels[i]!;
    li.append(hour);
    strip?.append(li);
  });
  // The items have to be in the strip by now, as startTimeline collects its frames once. It
  // selects none itself, so slide(0) shows the oldest hour.
  startTimeline()?.slide(0);
}

/**
 * The fields come last, so the calendar, sun times and accordion already work while the requests
 * are under way.
 */
export async function startHelpersDemo(): Promise<void> {
  showCalendar();
  showSunTimes();
  startAccordion();
  await showFields();
}
