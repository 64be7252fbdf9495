// Small page helpers: two line charts, a one-open accordion and an image timeline player.
import { chartIn } from './chart';
import { pressOnKey } from '../src/common/press';

/**
 * Draws one smooth white line in the element of that id, or does nothing if the page has none. The
 * legend finds its series by name, so `legend` should hold `Name` for the entry to show.
 */
export function createLineChart(
  id: string,
  chartData: number[],
  xData: string[],
  Name: string,
  legend: string[],
): void {
  const el = document.getElementById(id);
  if (!el) return;
  // The `true` after the options replaces the chart's earlier options instead of merging into
  // them, so nothing of a previous drawing stays behind.
  chartIn(el).setOption(
    {
      color: ['#ffffff'],
      tooltip: { trigger: 'none', axisPointer: { type: 'cross' } },
      // The legend's text colour is left to the library's default.
      legend: { data: legend },
      grid: { top: 22, right: 20, bottom: 20 },
      xAxis: {
        type: 'category',
        boundaryGap: false,
        data: xData,
        axisLine: { lineStyle: { color: 'rgba(0,0,0,0)' } },
        axisLabel: { color: '#f9f9f9' },
      },
      yAxis: {
        type: 'value',
        axisLine: { lineStyle: { color: 'rgba(0,0,0,0)' } },
        axisLabel: { color: '#f9f9f9' },
        splitLine: { show: false },
      },
      series: [
        {
          name: Name,
          type: 'line',
          smooth: true,
          data: chartData,
          lineStyle: { width: 1, color: '#ffffff' },
        },
      ],
    },
    true,
  );
}

/**
 * Draws a bare line whose points carry their values, such as 21°, with both axes hidden.
 * `position` places these labels relative to the points. Without the replacing flag of the other
 * chart, a second call merges into the options already set.
 */
export function createWDLine(
  demoId: string,
  chartData: number[],
  xData: string[],
  lineColor: string,
  position: string,
): void {
  const el = document.getElementById(demoId);
  if (!el) return;
  // `scale: true` frees the value axis from starting at zero: values from 20 to 25 spread over the
  // height instead of lying flat near the top.
  chartIn(el).setOption({
    grid: { left: '1%', right: '1%' },
    xAxis: { type: 'category', data: xData, show: false },
    yAxis: { type: 'value', show: false, scale: true },
    series: [
      {
        type: 'line',
        data: chartData,
        symbol: 'circle',
        symbolSize: 10,
        itemStyle: { color: lineColor },
        lineStyle: { width: 1, type: 'solid', color: lineColor },
        label: { show: true, position, color: '#333', formatter: '{c}°' },
      },
    ],
  });
}

/** Slides a panel open or closed. */
function slide(panel: HTMLElement, open: boolean): void {
  // Clearing the inline style hands the display back to the stylesheet, so a panel opens only if
  // no rule there hides it.
  panel.style.display = open ? '' : 'none';
  // Opening fades in over 200 ms, closing is immediate. Where elements have no `animate`, the
  // panel simply appears.
  if (open) panel.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: 200 });
}
/**
 * The computed style also catches a panel that a stylesheet rule hides while its inline style is
 * empty.
 */
const isOpen = (panel: HTMLElement) =>
  panel.style.display !== 'none' && getComputedStyle(panel).display !== 'none';

/**
 * Keeps no state of its own: whether a section is open is read from its panel's display each time.
 * The markup must put each panel directly after its `.yi` header, and panels need the class `nr`
 * to be closed when another section is used.
 */
export class Accordion {
  constructor(
    private readonly el: HTMLElement,
    private readonly multiple = false,
  ) {
    // each header a button for keyboards and screen readers, telling whether its section is open
    for (const header of el.querySelectorAll<HTMLElement>('.yi')) {
      const panel = header.nextElementSibling as HTMLElement | null;
      header.setAttribute('role', 'button');
      header.tabIndex = 0;
      header.setAttribute('aria-expanded', String(!!panel && isOpen(panel)));
      header.addEventListener('click', () => this.dropdown(header));
      header.addEventListener('keydown', (event) => pressOnKey(event, header));
    }
  }

  /**
   * Toggles the header's section and, unless `multiple` is set, closes every other one. Closing
   * the open section therefore leaves none open. A header with no element after it is ignored.
   */
  dropdown(header: HTMLElement): void {
    const panel = header.nextElementSibling as HTMLElement | null;
    if (!panel) return;
    // Read before the panel changes, as the slide and the ARIA state both depend on the old state.
    const open = !isOpen(panel);
    slide(panel, open);
    header.classList.toggle('open');
    header.setAttribute('aria-expanded', String(open));
    if (this.multiple) return;
    for (const other of this.el.querySelectorAll<HTMLElement>('.nr')) {
      if (other === panel) continue;
      slide(other, false);
      other.parentElement?.classList.remove('open');
      // Its header loses the mark too, or a closed section would still look open.
      other.previousElementSibling?.classList.remove('open');
      other.previousElementSibling?.setAttribute('aria-expanded', 'false');
    }
  }
}

export function startAccordion(): Accordion | undefined {
  const el = document.getElementById('accordion');
  return el ? new Accordion(el, false) : undefined;
}

/** The timeline player over the page's strip of frames. */
export function startTimeline(root: ParentNode = document) {
  // Without the strip or the picture nothing is wired and the caller gets undefined.
  const strip = root.querySelector<HTMLElement>('.timeText');
  const picture = root.querySelector<HTMLImageElement>('.ldt1 img');
  if (!strip || !picture) return undefined;
  const frames = [...strip.querySelectorAll<HTMLElement>('li')];
  const last = frames.length - 1;
  // Buttons, frame clicks and the timer all move this one index. Frame 0 is not drawn at the
  // start, so the page's own markup has to show it until the first move.
  let index = 0;
  let timer: ReturnType<typeof setInterval> | undefined;
  const hour = new Date().getHours();
  frames.forEach((f, i) => {
    const label = f.querySelector('.hour');
    if (label) label.textContent = `${i === last ? hour : hour - 1}时`;
  });

  const slideTo = (i: number) => {
    picture.src = frames[i]?.dataset.img ?? '';
    frames.forEach((f, k) => f.classList.toggle('hover', k === i));
    // The strip shifts by 20% a frame to hold the current one in fifth place: frame 7 gives -60%.
    // Frames 0 to 3 bring it back to the start, and frame 4 leaves it where it is.
    if (i > 4) strip.style.left = `${(4 - i) * 20}%`;
    else if (i < 4 && strip.style.left !== '0px') strip.style.left = '0px';
  };
  const go = (i: number) => {
    index = i;
    slideTo(index);
  };
  // The other elements under the same parent; play and pause must share one for each to bring the
  // other back.
  const siblings = (el: Element) =>
    [...(el.parentElement?.children ?? [])].filter((c) => c !== el) as HTMLElement[];
  root.querySelector('.prev')?.addEventListener('click', () => go(Math.max(0, index - 1)));
  root.querySelector('.next')?.addEventListener('click', () => go(Math.min(last, index + 1)));
  // A click while playing moves the index but not the timer, so the next step goes on from the
  // clicked frame and may come in less than a second.
  frames.forEach((f, i) => f.addEventListener('click', () => go(i)));
  const play = root.querySelector<HTMLElement>('.startImg');
  const pause = root.querySelector<HTMLElement>('.stopImg');
  play?.addEventListener('click', () => {
    play.style.display = 'none';
    for (const s of siblings(play)) s.style.display = '';
    // A second play without a pause would otherwise leave two intervals stepping the same index.
    if (timer !== undefined) clearInterval(timer);
    timer = setInterval(() => {
      index += 1;
      if (index > last) {
        index = 0;
        strip.style.left = '0px';
      }
      slideTo(index);
    }, 1000);
  });
  pause?.addEventListener('click', () => {
    pause.style.display = 'none';
    for (const s of siblings(pause)) s.style.display = '';
    if (timer !== undefined) clearInterval(timer);
    // `playing()` judges by this variable, so it has to be emptied as well as the interval
    // cleared. The index stays, and play resumes from there.
    timer = undefined;
  });
  return { slide: go, current: () => index, playing: () => timer !== undefined };
}
