// The legend: a button and a panel of groups, one per kind of overlay; the typhoon group's
// heading names the current typhoon and keeps the current mark.
import { typhoonSettings } from './settings';
import { emptyMark, type TyphoonMark } from './types';

/** The least width beside the open panel that shows the legend. */
const legendRoom = 160;

/**
 * The group's shape decides which fields count: an image group reads only `image`, the others read
 * `text` and `fill`, and `border` shows on squares alone.
 */
interface LegendItem {
  text?: string;
  border?: string;
  fill?: string;
  type?: string;
  image?: string;
}

/**
 * `id` is the key that `setText`, `loadLegend` and `cancelLegend` look up. `height` matters only
 * to images, which fall back to 28.
 */
interface LegendGroup {
  id: string;
  name: string;
  shape: 'round' | 'square' | 'image';
  width: number;
  height?: number;
  items: LegendItem[];
}

/**
 * Without a type the key is left out altogether, and the item gets no extra class.
 */
const same = (text: string, colour: string, type?: string): LegendItem => ({
  text,
  border: colour,
  fill: colour,
  ...(type ? { type } : {}),
});

/**
 * The order here is the order of the groups in the panel.
 */
export const legend: readonly LegendGroup[] = [
  {
    id: 'typhoonLegend',
    name: '台风',
    shape: 'round',
    width: 100,
    items: [
      same('热带低压', '#eed139'),
      same('热带风暴', '#0000ff'),
      same('强热带风暴', '#0f8000'),
      same('台风', '#fe9c45'),
      same('强台风', '#fe00fe'),
      same('超强台风', '#fe0000'),
    ],
  },
  {
    id: 'rainfallLegend',
    name: '降水',
    shape: 'square',
    width: 60,
    items: [
      same('小雨', '#A3F392', 'S'),
      same('中雨', '#38A700', 'M'),
      same('大雨', '#61B8FF', 'L'),
      same('暴雨', '#0400F9', 'LX'),
      same('大暴雨', '#FA00FA', 'LXX'),
    ],
  },
  {
    id: 'baoyuLegend',
    name: '暴雨',
    shape: 'square',
    width: 60,
    items: [same('暴雨', '#0400F9', 'LX'), same('大暴雨', '#FA00FA', 'LXX')],
  },
  {
    id: 'jwdfLegend',
    name: '降温大风',
    shape: 'square',
    width: 100,
    items: [
      same('降温10℃', 'rgb(1,27,169)'),
      same('降温8℃', 'rgb(0,111,255)'),
      same('降温6℃', 'rgb(113,179,255)'),
      same('降温4℃', 'rgb(190,239,253)'),
      { text: '6级以上大风', border: 'rgb(147,8,15)', fill: '#FFF' },
    ],
  },
  {
    id: 'scLegend',
    name: '沙尘',
    shape: 'square',
    width: 100,
    items: [same('扬沙或浮尘', 'rgb(235,180,53)'), same('沙尘暴', 'rgb(245,118,1)')],
  },
  {
    id: 'fogLegend',
    name: '雾',
    shape: 'square',
    width: 75,
    items: [
      same('轻雾', 'rgb(194,254,228)'),
      same('大雾', 'rgb(100,255,255)'),
      same('浓雾', 'rgb(0,204,203)'),
      same('强浓雾', 'rgb(0,154,153)'),
    ],
  },
  {
    id: 'hazeLegend',
    name: '霾',
    shape: 'square',
    width: 75,
    items: [
      same('轻度霾', 'rgb(220,200,5)'),
      same('中度霾', 'rgb(168,112,1)'),
      same('重度霾', 'rgb(125,2,33)'),
      same('严重霾', 'rgb(50,0,25)'),
    ],
  },
  { id: 'satelliteCloudLegend', name: '卫星云图', shape: 'image', width: 250, height: 28, items: [] },
  {
    id: 'radarLegend',
    name: '雷达拼图基本反射率dBZ',
    shape: 'image',
    width: 250,
    height: 28,
    items: [{ image: '/images/ldsk.png' }],
  },
];

export class Legend {
  /** The current mark, kept with the typhoon heading. */
  mark: TyphoonMark = emptyMark();
  /**
   * Both maps are filled by `build` under the group's id; before that, setting a text does
   * nothing.
   */
  private readonly slots = new Map<string, HTMLElement>();
  private readonly groups = new Map<string, HTMLElement>();

  constructor(
    private readonly button: HTMLElement,
    private readonly arrow: HTMLElement,
    private readonly panel: HTMLElement,
    private readonly content: HTMLElement,
  ) {
    // This leaves the arrow up, so the flag and the sign are both set again below; the panel
    // itself stays closed.
    this.setOpen(false);
    // The arrow points down at start, though no group shows yet.
    this.arrowDown = true;
    this.arrow.textContent = '▾';
  }

  /** Builds every group, hidden. */
  build(): void {
    // Call this once: a second call would append every group again and add a second click handler,
    // so that one click toggled twice.
    for (const g of legend) {
      const group = document.createElement('div');
      group.className = 'legend-group';
      group.id = g.id + 'Group';
      const heading = document.createElement('div');
      heading.className = 'legend-heading';
      const slot = document.createElement('span');
      slot.className = 'legend-text';
      // The heading's span takes the plain id, which stays unique because the group element
      // carries the suffix `Group`.
      if (g.id === 'typhoonLegend') slot.id = 'typhoonLegend';
      heading.append(document.createTextNode(g.name), slot);
      const items = document.createElement('div');
      items.className = 'legend-items';
      for (const item of g.items) items.append(this.item(g, item));
      group.append(heading, items);
      this.content.append(group);
      this.slots.set(g.id, slot);
      this.groups.set(g.id, group);
    }
    this.button.addEventListener('click', () => this.toggle());
  }

  private item(g: LegendGroup, item: LegendItem): HTMLElement {
    const el = document.createElement('div');
    el.className = `legend-item ${g.shape}` + (item.type ? ` ${item.type}` : '');
    el.style.width = `${g.width}px`;
    // An image item ends here, without swatch or text. A group with no items, such as the
    // satellite one, never reaches this method and shows its heading alone.
    if (g.shape === 'image') {
      const img = document.createElement('img');
      img.src = typhoonSettings().curCtx + (item.image ?? '');
      img.width = g.width;
      img.height = g.height ?? 28;
      img.alt = '';
      el.append(img);
      return el;
    }
    const swatch = document.createElement('span');
    swatch.className = 'swatch';
    swatch.style.background = item.fill ?? '';
    if (g.shape === 'square') swatch.style.border = `1px solid ${item.border ?? ''}`;
    el.append(swatch, document.createTextNode(item.text ?? ''));
    return el;
  }

  setText(id: string, text: string): void {
    const slot = this.slots.get(id);
    if (slot) slot.textContent = text;
  }

  /**
   * Opens the panel even if the user had closed it, so a newly loaded overlay brings its legend
   * into view.
   */
  loadLegend(id: string, text: string): void {
    this.setText(id, text);
    this.groups.get(id)?.classList.add('shown');
    this.setOpen(true);
  }

  /**
   * The panel closes only with the last shown group; while another overlay still has its group, it
   * stays as it was.
   */
  cancelLegend(id: string): void {
    this.setText(id, '');
    this.groups.get(id)?.classList.remove('shown');
    if (!this.anyShown()) this.setOpen(false);
  }

  private anyShown(): boolean {
    return [...this.groups.values()].some((g) => g.classList.contains('shown'));
  }

  private arrowDown = true;

  /**
   * The flag, the panel's class and the arrow sign change together here, so that `toggle` can go
   * by the flag alone.
   */
  private setOpen(open: boolean): void {
    this.arrowDown = open;
    this.panel.classList.toggle('open', open);
    this.arrow.textContent = open ? '▾' : '▴';
  }

  /**
   * The branch goes by the arrow, not by the panel's class. Before any group shows, the first
   * click only turns the arrow up, and further clicks do nothing until a group is loaded, so an
   * empty panel never opens.
   */
  toggle(): void {
    if (this.arrowDown) this.setOpen(false);
    else if (this.anyShown()) this.setOpen(true);
  }

  /**
   * Follows the typhoon panel: beside its right edge while open (375 px on a wide screen), beside
   * the heads while closed; on a phone whose panel leaves no room beside it, at the screen's left.
   */
  moveWith(panelRight: number | undefined): void {
    let left = panelRight ?? 75;
    // With the panel's right edge at 375, a window 500 wide gives 375 + 160 = 535, which is too
    // much, so the legend goes to 0; a window 1280 wide keeps it at 375.
    if (panelRight !== undefined && panelRight + legendRoom > window.innerWidth) left = 0;
    this.button.style.left = `${left}px`;
    // The panel stands one pixel right of the button, at 376 for a button at 375, except at the
    // screen's left edge, where both are at 0.
    this.panel.style.left = `${left === 0 ? 0 : left + 1}px`;
  }

  /** The top of the legend where it stands left of `right` (over an open panel), else undefined. */
  topLeftOf(right: number): number | undefined {
    // Elements without height are left out, since a hidden one reports a top of 0 and would win
    // the minimum. The tops are measured from the window's top, not the page's.
    const tops = [this.button, this.panel]
      .map((el) => el.getBoundingClientRect())
      .filter((r) => r.height > 0 && r.left < right)
      .map((r) => r.top);
    return tops.length ? Math.min(...tops) : undefined;
  }

  /** Elements whose size moves the legend's top. */
  sizedElements(): HTMLElement[] {
    return [this.button, this.panel];
  }
}
