// The path tables: one table per drawn typhoon, the newest first, one shown at a time. Each tab
// keeps the mark of its typhoon.
import { getTyphoonDirection } from './labels';
import type { TyphoonRecord } from './records';
import { formatTime } from './service';
import { getTyphoonStrengthDesc } from './tables';
import type { TyphoonMark } from './types';

/**
 * Pixel widths of the four columns, in the order of headerLabels and rowCells. The header row and
 * the path tables are separate tables, so sharing these numbers is what keeps their columns
 * aligned.
 */
export const cellWidths = [83, 50, 49, 69];
const headerLabels = ['时间', '风速', '移向', '强度'];

export interface PathTab {
  key: string;
  caption: string;
  mark: TyphoonMark;
  table: HTMLTableElement;
}

/** The four cells of a track point's row. */
export function rowCells(p: TyphoonRecord['points'][number]): string[] {
  // The time is compared with undefined, so a timestamp of 0 would still be printed. A speed of 0
  // or a non-finite one leaves its cell blank, while 20 gives "20m/s".
  return [
    p.time !== undefined ? formatTime(new Date(p.time), 'MM-dd hh:mm') : '',
    Number.isFinite(p.speed) && p.speed !== 0 ? `${p.speed}m/s` : '',
    getTyphoonDirection(p.direction),
    p.strong ? getTyphoonStrengthDesc(p.strong) : '',
  ];
}

/** A typhoon's path table: newest point first, even point indices shaded. */
export function buildPathTable(t: TyphoonRecord): HTMLTableElement {
  const table = document.createElement('table');
  table.className = 'path-table';
  // Walking backwards puts the last point on top, yet `idx` keeps the point's own index. Three
  // points give rows with idx 2, 1 and 0, and rows 2 and 0 are shaded.
  for (let i = t.points.length - 1; i >= 0; i--) {
    const tr = table.insertRow();
    tr.setAttribute('typhoonID', t.id);
    tr.setAttribute('idx', String(i));
    if (i % 2 === 0) tr.classList.add('shaded');
    // A row centres its point on a tap, so the keyboard reaches it as a button named by its cells.
    tr.setAttribute('role', 'button');
    tr.tabIndex = 0;
    rowCells(t.points[i] as TyphoonRecord['points'][number]).forEach((text, c) => {
      const td = tr.insertCell();
      td.textContent = text;
      td.style.width = `${cellWidths[c]}px`;
    });
  }
  return table;
}

export class BoTabs {
  /**
   * Kept in the same order as the strip: addTab puts new entries at the front of both.
   */
  tabs: PathTab[] = [];
  selected: string | undefined;
  /**
   * Both elements are unset until init finds its container, so init must succeed before a tab is
   * added. Only size tolerates a missing area.
   */
  private strip!: HTMLElement;
  private area!: HTMLElement;
  /** The table area's height: the panel's content height less 374 px. */
  height = 0;

  init(containerId: string): void {
    const container = document.getElementById(containerId);
    if (!container) return;
    container.classList.add('bo-tabs');
    const stripBox = document.createElement('div');
    stripBox.className = 'tab-strip-box';
    const left = document.createElement('span');
    left.className = 'strip-button';
    left.textContent = '‹';
    this.strip = document.createElement('div');
    this.strip.className = 'tab-strip';
    const right = document.createElement('span');
    right.className = 'strip-button';
    right.textContent = '›';
    stripBox.append(left, this.strip, right);
    const header = document.createElement('table');
    header.className = 'path-header';
    const row = header.insertRow();
    headerLabels.forEach((label, c) => {
      const td = row.insertCell();
      td.textContent = label;
      td.style.width = `${cellWidths[c]}px`;
    });
    this.area = document.createElement('div');
    this.area.className = 'path-tables';
    container.append(stripBox, header, this.area);
  }

  addTab(mark: TyphoonMark, caption: string, table: HTMLTableElement): void {
    const key = mark.tname + mark.tno;
    // Adding a typhoon that already has a tab replaces it. Without this drop, two entries would
    // share a key and lookups would find only the first.
    this.dropTab(key);
    // The mark is copied one level deep, so later assignments to the caller's object don't alter
    // the tab.
    this.tabs.unshift({ key, caption, mark: { ...mark }, table });
    const tab = document.createElement('span');
    tab.className = 'path-tab';
    tab.dataset.key = key;
    tab.textContent = caption;
    this.strip.prepend(tab);
    this.area.prepend(table);
    this.showTab(key);
    this.size(this.height);
  }

  removeTab(key: string): void {
    const at = this.tabs.findIndex((t) => t.key === key);
    if (at < 0) return;
    // The tab after the removed one is preferred, then the one before. With C, B, A, removing B
    // shows A, and removing A shows B.
    const neighbour = this.tabs[at + 1] ?? this.tabs[at - 1];
    // Shown before the drop, so `selected` has already moved on and dropTab doesn't clear it.
    if (neighbour) this.showTab(neighbour.key);
    this.dropTab(key);
    if (!neighbour) this.selected = undefined;
  }

  private dropTab(key: string): void {
    const at = this.tabs.findIndex((t) => t.key === key);
    if (at < 0) return;
    const [tab] = this.tabs.splice(at, 1);
    tab?.table.remove();
    // The key contains a typhoon's name, so it is escaped to keep quotes or backslashes from
    // breaking the selector.
    this.strip.querySelector(`[data-key="${CSS.escape(key)}"]`)?.remove();
    if (this.selected === key) this.selected = undefined;
  }

  removeAllTab(): void {
    for (const tab of this.tabs) tab.table.remove();
    this.tabs = [];
    this.strip.replaceChildren();
    this.selected = undefined;
  }

  showTab(key: string): void {
    // An unknown key leaves the current selection as it is.
    if (!this.tabs.some((t) => t.key === key)) return;
    this.selected = key;
    for (const tab of this.tabs) tab.table.style.display = tab.key === key ? '' : 'none';
    for (const el of this.strip.children)
      el.classList.toggle('selected', (el as HTMLElement).dataset.key === key);
  }

  showTabTr(key: string, index: number): void {
    const tab = this.tabs.find((t) => t.key === key);
    if (!tab) return;
    this.showTab(key);
    // Rows run newest first, so a row's position is not its point index. The row is found by its
    // `idx` attribute instead.
    const row = [...tab.table.rows].find((r) => r.getAttribute('idx') === String(index));
    // showTab has to run first, because a row in a table with display none has an offsetTop of 0.
    // An index without a row scrolls to the top.
    this.area.scrollTop = row ? row.offsetTop : 0;
    for (const cell of tab.table.querySelectorAll('td')) cell.className = '';
    if (row) for (const cell of row.cells) cell.classList.add('td_click');
  }

  /** Scrolls the marked row of the shown table into view: a hidden panel could not scroll it. */
  revealMarked(): void {
    const row = this.selectedTab()?.table.querySelector('td.td_click')?.closest('tr');
    if (row) this.area.scrollTop = row.offsetTop;
  }

  selectedTab(): PathTab | undefined {
    return this.tabs.find((t) => t.key === this.selected);
  }

  /** How far below the top of `content` (scrolled back to its start) the table area begins. */
  offsetIn(content: HTMLElement): number {
    if (!this.area) return 0;
    return this.area.getBoundingClientRect().top - content.getBoundingClientRect().top + content.scrollTop;
  }

  size(height: number): void {
    this.height = height;
    // Heights below zero are clamped: a panel content height of 300 would give 300 - 374 = -74,
    // which becomes 0px.
    if (this.area) this.area.style.height = `${Math.max(0, height)}px`;
  }
}
