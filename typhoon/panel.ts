// The typhoon panel: organisation boxes, years, the typhoon list, ticking, playing, the path
// title, and the marks it keeps with the legend and the path tables.
import { BoTabs, buildPathTable } from './botabs';
import { headingText, pathTitleText, pointStamp, shownName } from './labels';
import { Legend } from './legend';
import {
  readMaxYear,
  readOrgs,
  readTyphoonList,
  readTyphoonRecord,
  type TyphoonListRow,
  type TyphoonRecord,
} from './records';
import { ajaxCache, failureText } from './service';
import { isDirect, typhoonSettings } from './settings';
import { tabKey } from './track';
import { getQueryString, rowLabel, shareLink, yearRows } from './panelText';
import { emptyMark, type PanelHooks, type TyphoonMark } from './types';
import type { ZidMap } from './zidMap';

/**
 * Throws instead of returning null, so callers can use the element without a check and a lacking
 * id is named in the error message.
 */
const need = (id: string) => {
  const el = document.getElementById(id);
  if (!el) throw new Error(`the page lacks #${id}`);
  return el;
};

/** A list item picked from the keyboard closes its list, so focus goes back to the list's opener. */
/** Room left between the panel's end and the legend below it. */
const legendGap = 4;
/** Where the table area begins below the top of the panel's content, as laid out by design. */
const tableOffset = 374;

/**
 * Focus moves only when the row itself holds it. A null item, as from a click that hit no row, is
 * ignored.
 */
const refocus = (item: HTMLElement | null, opener: string) => {
  if (item && item === document.activeElement) need(opener).focus();
};

/** The heading of the typhoon a mark names. */
const markHeading = (mark: TyphoonMark) =>
  headingText({ no: mark.tno, cname: mark.tcname, ename: mark.tname });

/**
 * The controls of one list row, kept so later steps needn't search the page for them. `tick`
 * compares this object by identity to notice that the list was rebuilt while its request was under
 * way.
 */
interface RowControls {
  row: TyphoonListRow;
  box: HTMLInputElement;
  play: HTMLButtonElement;
  loading: HTMLElement;
}

export class Panel implements PanelHooks {
  readonly legend: Legend;
  readonly tabs = new BoTabs();
  /**
   * Keyed by typhoon id. A Map keeps insertion order, so `tickedIds` answers in list order.
   */
  private readonly rows = new Map<string, RowControls>();
  /** Only the latest list request's answer fills the list. */
  private listRequest = 0;
  /** The pending record request of each ticked typhoon; an answer after an untick is dropped. */
  private readonly viewRequests = new Map<string, number>();
  /**
   * One counter serves all rows. If a row is ticked, unticked and ticked again, its requests may
   * be numbered 4 and 5, and the answer to 4 no longer matches what `viewRequests` holds.
   */
  private viewRequest = 0;
  private headOpen = false;

  constructor(
    readonly zidMap: ZidMap,
    private readonly search: string = location.search,
  ) {
    // The four elements must be on the page before a Panel is made, as `need` throws otherwise.
    this.legend = new Legend(
      need('legendButton'),
      need('legendArrow'),
      need('legendPanel'),
      need('legendContent'),
    );
    // Playback code reaches back through this field, for instance for `tickedIds` and
    // `setLoading`. It is set after the legend exists because several of the hooks read the
    // legend.
    zidMap.panel = this;
  }

  // What the map drawing writes.
  currentMark(): TyphoonMark {
    // Hands out the legend's own object, not a copy, whereas `setCurrentMark` stores a copy so
    // that later changes to the caller's object don't reach the legend.
    return this.legend.mark;
  }
  setCurrentMark(mark: TyphoonMark): void {
    this.legend.mark = { ...mark };
  }
  setHeading(text: string): void {
    this.legend.setText('typhoonLegend', text);
  }
  setPathTitle(text: string): void {
    need('pathTitle').textContent = text;
  }
  showTabTr(key: string, index: number): void {
    this.tabs.showTabTr(key, index);
  }
  legendText(id: string, text: string): void {
    this.legend.loadLegend(id, text);
  }
  setLoading(id: string, on: boolean): void {
    const c = this.rows.get(id);
    // An id without a row in the current list is ignored.
    if (!c) return;
    // The loading mark and the play button take turns: exactly one of them is shown after this
    // call.
    c.loading.classList.toggle('shown', on);
    c.play.classList.toggle('shown', !on);
  }
  tickedIds(): string[] {
    return [...this.rows.values()].filter((c) => c.box.checked).map((c) => c.row.id);
  }

  /** The codes of the ticked organisation boxes, in the order of the boxes. */
  tickedOrgs(): string[] {
    return [...need('orgBoxes').querySelectorAll<HTMLInputElement>('input:checked')].map((b) => b.value);
  }

  // Start-up steps 3 to 6.
  bindLayout(): void {
    // The listener and the observer below both end in `sizeContent`, which measures everything
    // afresh and so can run at any time.
    window.addEventListener('resize', () => this.sizeContent());
    // The legend opening or closing and the rows above the tables growing (the organisations'
    // boxes, a wrapped title) change the room the tables get.
    // Only heights count: a scroll bar coming and going changes widths alone.
    const heights = new WeakMap<Element, number>();
    const resized = new ResizeObserver((entries) => {
      let changed = false;
      for (const { target, contentRect } of entries) {
        // An element's first report compares a number with undefined and so counts as a change.
        // Once `changed` is true the comparison is skipped, which is why the height is stored in a
        // separate statement: every entry must still be recorded.
        changed ||= heights.get(target) !== contentRect.height;
        heights.set(target, contentRect.height);
      }
      if (changed) this.sizeContent();
    });
    // The table container is left out because it receives the room that remains; the elements
    // around it decide how much that is.
    for (const el of [...this.legend.sizedElements(), ...need('panelContent').children])
      if (el.id !== 'pathContainer') resized.observe(el);
    need('yearSelector').addEventListener('click', (event) => {
      // Without this the same click would reach the document listener below, which would close the
      // list the toggle has just opened.
      event.stopPropagation();
      need('yearList').classList.toggle('open');
    });
    // This click is deliberately left to bubble: the document listener then closes the list after
    // the row has been handled.
    need('yearList').addEventListener('click', (event) => {
      const row = (event.target as HTMLElement).closest('li');
      if (row?.dataset.year) this.pickYear(row.dataset.year);
      refocus(row, 'yearSelector');
    });
    document.addEventListener('click', () => {
      need('yearList').classList.remove('open');
      need('monthList').classList.remove('open');
    });
    this.legend.build();
    need('monthLabel').addEventListener('click', (event) => {
      event.stopPropagation();
      need('monthList').classList.toggle('open');
    });
    need('monthList').addEventListener('click', (event) => {
      const row = (event.target as HTMLElement).closest('li');
      if (row) need('monthLabel').textContent = row.textContent;
      refocus(row, 'monthLabel');
    });
  }

  sizeContent(): void {
    const content = need('panelContent');
    // With a menu 657 px high and a window of 800 px, the column is max(600, 743) = 743 px.
    const column = Math.max(need('menu').clientHeight - 57, window.innerHeight - 57);
    // Where the legend stands over the open panel (a phone), the panel ends above it.
    const panel = need('typhoonPanel').getBoundingClientRect();
    const legendTop = this.headOpen ? this.legend.topLeftOf(panel.right) : undefined;
    // With a column of 743, the panel's top at 57 and the legend's top at 500, the height is
    // min(743, 500 - 57 - 4) = 439. The lower bound of 0 covers a legend that starts above the
    // panel's top.
    const height =
      legendTop === undefined ? column : Math.max(0, Math.min(column, legendTop - panel.top - legendGap));
    content.style.height = `${height}px`;
    // The rows above the tables are meant to take 374 px; once shown they take what their fonts
    // need, and the tables get the rest, so that the panel itself never scrolls.
    const above = this.headOpen ? this.tabs.offsetIn(content) : tableOffset;
    this.tabs.size(height - above);
  }

  // Start-up steps 16 and 18.
  bindControls(): void {
    need('searchButton').addEventListener('click', () => {
      const label = need('searchYear').textContent ?? '';
      // A label still reading 年份 ("year") means that no year was chosen, so that word is kept out
      // of the request path. Passing false leaves both year labels as they are.
      this.listYear(label === '年份' ? '' : label, false);
    });
    // Change events bubble, so this one listener also serves the boxes that `onOrgs` creates
    // later.
    need('orgBoxes').addEventListener('change', () => this.zidMap.setOrgs(this.tickedOrgs()));
    const head = need('typhoonHead');
    head.addEventListener('click', () => this.setHead(!this.headOpen));
    need('closeMark').addEventListener('click', () => this.setHead(false));
    const icon = head.querySelector('.head-icon');
    // Hovering lights the icon only while the panel is closed. While it is open `setHead` owns the
    // `selected` class, and leaving the head must not remove it.
    head.addEventListener('mouseenter', () => {
      if (!this.headOpen) icon?.classList.add('selected');
    });
    head.addEventListener('mouseleave', () => {
      if (!this.headOpen) icon?.classList.remove('selected');
    });
  }

  private setHead(open: boolean): void {
    // The flag comes first because `sizeContent` reads it. The `open` class must be set before the
    // panel is measured, and the legend is moved before `sizeContent` asks where it stands. The
    // marked row is revealed last, when the tables have their new height.
    this.headOpen = open;
    const head = need('typhoonHead');
    head.classList.toggle('selected', open);
    head.querySelector('.head-icon')?.classList.toggle('selected', open);
    need('typhoonPanel').classList.toggle('open', open);
    this.legend.moveWith(open ? need('typhoonPanel').getBoundingClientRect().right : undefined);
    if (open) {
      this.sizeContent();
      this.tabs.revealMarked();
    }
  }

  /** How far from the map's left edge the open panel covers it; 0 while closed. */
  coveredWidth(): number {
    return this.headOpen ? need('typhoonPanel').getBoundingClientRect().right : 0;
  }

  // Start-up step 21: the rows of the path tables answer the pointer.
  bindPathRows(): void {
    const container = need('pathContainer');
    // Gives undefined for a row that lacks either attribute, and the handlers then do nothing.
    // `idx` may be undefined (no row was hit) or null (no such attribute), so both are tested.
    const rowOf = (event: Event) => {
      const tr = (event.target as HTMLElement).closest('tr');
      const id = tr?.getAttribute('typhoonID');
      const idx = tr?.getAttribute('idx');
      return tr && id && idx !== null && idx !== undefined ? { tr, id, idx } : undefined;
    };
    container.addEventListener('click', (event) => {
      const hit = rowOf(event);
      if (!hit) return;
      this.zidMap.selectedTyphoonPoint(hit.id, hit.idx);
      // Wipes the classes of every cell in the table, hover classes included, so that only the
      // clicked row is marked. It must run before the loop that adds `td_click`.
      for (const cell of hit.tr.closest('table')?.querySelectorAll('td') ?? []) cell.className = '';
      for (const cell of hit.tr.cells) cell.classList.add('td_click');
    });
    // `mouseover` bubbles, unlike `mouseenter`, so the container can listen for rows added later.
    // It fires again as the pointer crosses from cell to cell; repeating the class changes makes
    // no difference.
    container.addEventListener('mouseover', (event) => {
      const hit = rowOf(event);
      if (!hit) return;
      this.zidMap.mouseoverTyphoonPoint(hit.id, hit.idx);
      for (const cell of hit.tr.cells) {
        cell.classList.remove('td_out');
        cell.classList.add('td_over');
      }
    });
    container.addEventListener('mouseout', (event) => {
      const hit = rowOf(event);
      if (!hit) return;
      this.zidMap.mouseoutTyphoonPoint(hit.id, hit.idx);
      for (const cell of hit.tr.cells) {
        cell.classList.remove('td_over');
        cell.classList.add('td_out');
      }
    });
  }

  onOrgs(answer: unknown): void {
    // An unreadable answer counts as an empty list: the boxes disappear and the map is told that
    // no organisation is chosen.
    const orgs = readOrgs(answer) ?? [];
    const boxes = need('orgBoxes');
    boxes.replaceChildren();
    for (const [code, name] of orgs) {
      const label = document.createElement('label');
      const box = document.createElement('input');
      box.type = 'checkbox';
      box.value = code;
      box.checked = code === 'BABJ';
      label.append(box, document.createTextNode(name));
      boxes.append(label);
    }
    // Setting `checked` from code raises no change event, so the starting choice has to be passed
    // on here.
    this.zidMap.setOrgs(this.tickedOrgs());
  }

  onMaxYear(answer: unknown): void {
    const year = readMaxYear(answer);
    // Without a readable year the labels and the year list stay as they were.
    if (year === undefined) return;
    need('searchYear').textContent = String(year);
    need('listYear').textContent = String(year);
    const list = need('yearList');
    list.replaceChildren(
      ...yearRows(year).map((y) => {
        const li = document.createElement('li');
        // The click handler in `bindLayout` reads the year from this attribute and ignores rows
        // without it.
        li.dataset.year = String(y);
        li.setAttribute('role', 'option');
        li.tabIndex = 0;
        li.textContent = String(y);
        return li;
      }),
    );
  }

  requestDefaultList(): void {
    // The number is shared with `listYear`. If a year is picked while this request, say number 1,
    // is pending, the counter moves to 2 and neither the answer nor the failure of request 1
    // touches the list.
    const request = ++this.listRequest;
    ajaxCache(
      '/typhoon/jsons/list_default',
      (answer) => {
        if (request === this.listRequest) this.onDefaultList(answer);
      },
      () => this.listFailed(request),
    );
  }

  /** The list says so when it could not be had; the map stays as it is. */
  private listFailed(request: number): void {
    if (request !== this.listRequest) return;
    this.clearRows();
    const note = document.createElement('div');
    note.className = 'list-failure';
    note.textContent = failureText;
    need('typhoonList').append(note);
  }

  /**
   * Rows whose status is `start` come up ticked, and so does the row named by `tid` in the page's
   * query. With no `start` row, coast points are requested for areas 0 and 1, even if `tid` ticked
   * something.
   */
  onDefaultList(answer: unknown): void {
    const rows = readTyphoonList(answer);
    // Passing the current number makes the staleness check in `listFailed` succeed, so the message
    // is shown.
    if (!rows) return this.listFailed(this.listRequest);
    this.clearRows();
    const tid = getQueryString(this.search, 'tid');
    let active = false;
    for (const row of rows) {
      const start = row.status === 'start';
      active ||= start;
      const controls = this.addRow(row, start || (tid !== undefined && tid === row.id));
      // A box created ticked raises no change event, so its record is requested here.
      if (controls.box.checked) this.tick(controls);
    }
    if (!active) {
      for (const area of [0, 1]) this.zidMap.requestCoastPoints(area, 24, ajaxCache);
    } else {
      // Meant for a strip of active typhoons that this page does not show.
      ajaxCache('/typhoon/jsons/tip', () => undefined);
    }
    this.sizeContent();
  }

  /**
   * Also forgets the pending record requests, so their answers find no matching number and are
   * dropped. Drawings on the map are not touched; `listYear` removes those itself beforehand.
   */
  private clearRows(): void {
    need('typhoonList').replaceChildren();
    this.rows.clear();
    this.viewRequests.clear();
  }

  private addRow(row: TyphoonListRow, ticked: boolean): RowControls {
    const { curCtx, shareHost } = typhoonSettings();
    const line = document.createElement('div');
    line.className = 'typhoon-row';
    const box = document.createElement('input');
    box.type = 'checkbox';
    box.value = row.id;
    box.checked = ticked;
    box.id = 'typhoon-' + row.id;
    const label = document.createElement('label');
    label.htmlFor = box.id;
    label.textContent = rowLabel(row);
    const loading = document.createElement('span');
    loading.className = 'loading-mark';
    loading.textContent = '…';
    const play = document.createElement('button');
    play.type = 'button';
    play.className = 'play-button';
    play.dataset.state = 'start';
    play.textContent = '▶';
    play.setAttribute('aria-label', '播放');
    const share = document.createElement('a');
    share.className = 'share-link';
    share.target = '_blank';
    share.rel = 'noopener noreferrer';
    share.href = shareLink(row, shareHost, curCtx);
    share.textContent = '分享';
    for (const el of [box, play, loading]) {
      el.dataset.tid = row.id;
      el.dataset.tname = row.ename;
      el.dataset.tno = row.no;
      el.dataset.tcname = row.cname;
    }
    line.append(box, label, loading, play, share);
    need('typhoonList').append(line);
    // The same object goes into `rows` and into both listeners. `tick` relies on that when it
    // compares the stored controls with its own.
    const controls = { row, box, play, loading };
    this.rows.set(row.id, controls);
    box.addEventListener('change', () => (box.checked ? this.tick(controls) : this.untick(controls)));
    play.addEventListener('click', () => this.pressPlay(controls));
    return controls;
  }

  private tick(c: RowControls): void {
    // The organisation choice is refreshed before the record is requested, so it is in place when
    // the typhoon is drawn.
    this.zidMap.setOrgs(this.tickedOrgs());
    const request = ++this.viewRequest;
    this.viewRequests.set(c.row.id, request);
    ajaxCache('/typhoon/jsons/view_' + c.row.id, (answer) => {
      // Drops the answer if a newer tick replaced the request, if the list was rebuilt with
      // another row for this id, or if the box has been unticked meanwhile.
      if (this.viewRequests.get(c.row.id) !== request || this.rows.get(c.row.id) !== c || !c.box.checked)
        return;
      this.viewRequests.delete(c.row.id);
      const record = readTyphoonRecord(answer);
      if (record) this.show(c, record);
    });
  }

  private show(c: RowControls, record: TyphoonRecord): void {
    this.zidMap.showTyphoon(
      c.row.id,
      record,
      this.zidMap.syncStates(),
      () => this.setPlay(c, 'start', true),
      isDirect,
    );
    // A record without points leaves `last` undefined; the image fields then fall back to empty
    // strings.
    const last = record.points[record.points.length - 1];
    const tptime = pointStamp(last?.time);
    const images = last?.images;
    const mark: TyphoonMark = {
      tid: c.row.id,
      tname: record.ename,
      tno: record.no,
      tcname: record.cname,
      tptime,
      satelliteTime: images?.satelliteTime ?? '',
      radarTime: images?.radarTime ?? '',
      satelliteFormatTime: images?.satelliteFormatTime ?? '',
      radarFormatTime: images?.radarFormatTime ?? '',
    };
    // The tab keeps its own full mark, so `untick` and `selectTab` can later restore the legend
    // from it without the record.
    this.tabs.addTab(mark, shownName(record), buildPathTable(record));
    this.legend.loadLegend('typhoonLegend', '');
    this.legend.setText('typhoonLegend', headingText(record));
    // The image values are those the drawing has just set from the last point.
    this.legend.mark = {
      ...this.legend.mark,
      tid: mark.tid,
      tname: mark.tname,
      tno: mark.tno,
      tcname: mark.tcname,
      tptime,
    };
    this.setPathTitle(pathTitleText(record));
  }

  private setPlay(
    c: RowControls,
    state: 'start' | 'pause',
    shown = c.play.classList.contains('shown'),
  ): void {
    c.play.dataset.state = state;
    c.play.textContent = state === 'start' ? '▶' : '❚❚';
    c.play.setAttribute('aria-label', state === 'start' ? '播放' : '暂停');
    c.play.classList.toggle('shown', shown);
  }

  private untick(c: RowControls): void {
    this.viewRequests.delete(c.row.id);
    // Removal can cut off a running drawing, which then calls the callback given in `show` and
    // makes the play button visible. Hiding the button therefore has to come after it.
    this.zidMap.removeTyphoon(c.row.id);
    this.setPlay(c, 'start', false);
    this.tabs.removeTab(tabKey(c.row));
    c.loading.classList.remove('shown');
    // The legend changes only if it describes the typhoon being removed. As its tab is already
    // gone, `selectedTab` gives the one that takes over, or nothing, and then heading, mark and
    // title are emptied.
    if (this.legend.mark.tid === c.row.id) {
      const tab = this.tabs.selectedTab();
      if (tab) this.takeTabMark(tab.mark);
      else {
        this.legend.cancelLegend('typhoonLegend');
        this.legend.mark = emptyMark();
        this.setPathTitle('');
      }
    }
    this.reapplySync();
  }

  private takeTabMark(mark: TyphoonMark): void {
    this.legend.mark = { ...mark };
    const text = markHeading(mark);
    this.legend.setText('typhoonLegend', text);
    this.setPathTitle(`[${text}] `);
  }

  /** What a tap on a path tab does. */
  selectTab(key: string): void {
    // Unlike `takeTabMark`, this leaves the path title alone; `pressPlay` sets the title itself
    // right afterwards.
    this.tabs.showTab(key);
    const tab = this.tabs.selectedTab();
    if (!tab) return;
    this.legend.mark = { ...tab.mark };
    this.legend.setText('typhoonLegend', markHeading(tab.mark));
  }

  private pressPlay(c: RowControls): void {
    // The `pause` state means the button now offers a pause, so a playback is under way.
    // `pauseTyphoon` drops the end callback without calling it, so the button must be reset here.
    if (c.play.dataset.state === 'pause') {
      this.setPlay(c, 'start');
      this.zidMap.pauseTyphoon(c.row.id);
      return;
    }
    const record = this.zidMap.getTyphoonDataById(c.row.id);
    if (!record) return;
    this.setPlay(c, 'pause');
    const sync = this.zidMap.syncStates();
    // The loading mark is needed only when pictures have to be awaited. `playing` stays true
    // through a pause, so a resumed playback doesn't show it again.
    if ((sync.synSatelliteCloud || sync.synRadar) && !this.zidMap.layers.get(c.row.id)?.playing) {
      this.setLoading(c.row.id, true);
    }
    this.selectTab(tabKey(record));
    this.setPathTitle(pathTitleText(c.row));
    this.zidMap.playTyphoon(c.row.id, record, sync, () => this.setPlay(c, 'start'));
  }

  pickYear(year: string): void {
    this.listYear(year, true);
  }

  /** A year pick or the search button: everything drawn goes, then the year's list comes. */
  private listYear(year: string, setLabels: boolean): void {
    if (setLabels) {
      need('searchYear').textContent = year;
      need('listYear').textContent = year;
    }
    // The old rows stay visible until the new list arrives, so their buttons are reset below. That
    // follows the removal, because ending a drawing can run a callback that shows its button
    // again.
    this.zidMap.removeAllTyphoon();
    this.tabs.removeAllTab();
    for (const c of this.rows.values()) this.setPlay(c, 'start', false);
    this.viewRequests.clear();
    const request = ++this.listRequest;
    ajaxCache(
      '/typhoon/jsons/list_' + year,
      (answer) => {
        if (request !== this.listRequest) return;
        const rows = readTyphoonList(answer);
        if (!rows) return this.listFailed(request);
        this.clearRows();
        // Rows of a chosen year start unticked, so nothing is drawn until the user ticks one.
        for (const row of rows) this.addRow(row, false);
      },
      () => this.listFailed(request),
    );
    need('yearList').classList.remove('open');
    this.legend.cancelLegend('typhoonLegend');
    this.legend.mark = emptyMark();
    this.setPathTitle('');
    this.reapplySync();
  }

  /** Re-applies a ticked synchronisation box; no control of this page ticks one. */
  private reapplySync(): void {
    this.zidMap.reapplySync(this.legend.mark);
  }
}
