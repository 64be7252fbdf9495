/*
 * Checks what the panel's parts produce: the text helpers return strings and numbers, while the
 * path tables, the tabs and the legend are exercised on small DOM fixtures whose classes and cell
 * texts are read back. In the tab and legend tests the steps build on one another, so an
 * expectation holds only after the calls before it in the same test. The elements put into the
 * body are dropped between tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BoTabs, buildPathTable } from './botabs';
import { makeRecord, t0 } from './fixtures.test-util';
import { Legend } from './legend';
import { getQueryString, rowLabel, shareLink, yearRows } from './panelText';
import { emptyMark } from './types';

afterEach(() => document.body.replaceChildren());

const row = { id: '202404', ename: 'NAMELESS', cname: '', no: '2404', meaning: '', status: 'stop' };

describe('panel texts', () => {
  it('labels a row with its number and names, a missing Chinese name left out', () => {
    expect(rowLabel(row)).toBe('2404\u00a0NAMELESS');
    expect(rowLabel({ ...row, cname: '灼英' })).toBe('2404\u00a0灼英\u00a0NAMELESS');
  });

  it('builds the share link with both values encoded', () => {
    const link = new URL(
      shareLink({ ...row, cname: '灼英' }, 'https://share.example', 'https://site.example'),
    );
    expect(link.pathname).toBe('/share/share.php');
    // searchParams decodes the values, so plain text is expected here. The page address carries
    // its own ? and =, and the key check below shows that they stay inside url.
    expect(link.searchParams.get('title')).toBe('第2404号台风“灼英”(NAMELESS)路径信息');
    expect(link.searchParams.get('url')).toBe('https://site.example/web.html?tid=202404');
    expect([...link.searchParams.keys()]).toEqual(['title', 'url']);
  });

  it.each([
    [2024, 25, 2024, 2000],
    [2000, 1, 2000, 2000],
    [1999, 0, undefined, undefined],
  ])('latest year %i gives %i rows', (latest, count, first, last) => {
    const years = yearRows(latest);
    // 2024 gives 2024 - 2000 + 1 = 25 rows. 1999 lies before the oldest year, so the length is
    // held at 0 and both ends read undefined.
    expect([years.length, years[0], years.at(-1)]).toEqual([count, first, last]);
  });

  it.each([
    ['?tid=2404', '2404'],
    ['?a=1&TID=24%2004', '24 04'],
    ['?tidx=1', undefined],
    ['', undefined],
  ])('tid of %j is %j', (search, value) => {
    // Keys match in any case but only as a whole, so tidx does not count as tid, and %20 comes
    // back decoded as a space.
    expect(getQueryString(search, 'tid')).toBe(value);
  });
});

describe('path tables', () => {
  const record = makeRecord('9', [
    { strong: 'SuperTY', speed: 0, direction: 'no' },
    { strong: 'XX', direction: 'NW' },
    { strong: '', time: null },
  ]);

  it('lists the newest point first, shades even indices and leaves missing values empty', () => {
    const table = buildPathTable(record);
    const rows = [...table.rows].map((r) => [
      r.getAttribute('idx'),
      r.classList.contains('shaded'),
      ...[...r.cells].map((c) => c.textContent),
    ]);
    // Index 0 has speed 0 and direction no, which both become empty cells. The unknown strength XX
    // is shown as it stands, and the null time leaves its cell empty.
    expect(rows).toEqual([
      ['2', true, '', '20m/s', '北西', ''],
      ['1', false, '08-01 17:00', '20m/s', '北西', 'XX'],
      ['0', true, '08-01 14:00', '', '', '超强台风'],
    ]);
    // The times above are local, so they hold only where t0 falls at 14:00 in the zone the tests
    // run in.
    expect(new Date(t0).getHours()).toBe(14);
  });

  it('moves the selection to the neighbour of a removed tab', () => {
    const container = document.createElement('div');
    container.id = 'pathContainer';
    document.body.append(container);
    const tabs = new BoTabs();
    tabs.init('pathContainer');
    const add = (name: string) =>
      tabs.addTab({ ...emptyMark(), tname: name, tno: '1' }, name, document.createElement('table'));
    add('A');
    add('B');
    add('C');
    // The key is the name followed by the number, and a new tab goes to the front.
    expect(tabs.tabs.map((t) => t.key)).toEqual(['C1', 'B1', 'A1']);
    expect(tabs.selected).toBe('C1');
    tabs.removeTab('C1');
    expect(tabs.selected).toBe('B1');
    add('D');
    tabs.removeTab('A1');
    // The tabs were D1, B1, A1; removing A1 at the end leaves B1 as its neighbour.
    expect(tabs.selected).toBe('B1');
    tabs.showTab('D1');
    tabs.removeTab('B1');
    expect(tabs.selected).toBe('D1');
    tabs.removeTab('D1');
    // Removing the last tab must clear the selection and take its table out of the container too.
    expect([
      tabs.selected,
      tabs.tabs.length,
      container.querySelectorAll('table.path-table, .path-tables table').length,
    ]).toEqual([undefined, 0, 0]);
  });
});

describe('legend', () => {
  function makeLegend() {
    const [button, arrow, panel, content] = ['div', 'span', 'div', 'div'].map((t) =>
      document.createElement(t),
    ) as HTMLElement[];
    button!.append(arrow!);
    panel!.append(content!);
    document.body.append(button!, panel!);
    const legend = new Legend(button!, arrow!, panel!, content!);
    legend.build();
    return { legend, button: button!, arrow: arrow!, panel: panel! };
  }

  it('builds nine hidden groups and opens with a shown group', () => {
    const { legend, panel, arrow, button } = makeLegend();
    expect(panel.querySelectorAll('.legend-group')).toHaveLength(9);
    expect(panel.querySelectorAll('.legend-group.shown')).toHaveLength(0);
    expect(arrow.textContent).toBe('▾');
    button.click();
    expect(arrow.textContent).toBe('▴');
    button.click();
    // With no group shown, a second click does not open the panel: the arrow stays as the first
    // click left it.
    expect([arrow.textContent, panel.classList.contains('open')]).toEqual(['▴', false]);
    legend.loadLegend('typhoonLegend', '2404\u00a0灼英');
    expect([arrow.textContent, panel.classList.contains('open')]).toEqual(['▾', true]);
    expect(panel.querySelector('#typhoonLegend')!.textContent).toBe('2404\u00a0灼英');
  });

  it('stays open while another group shows', () => {
    const { legend, panel } = makeLegend();
    legend.loadLegend('typhoonLegend', 'x');
    legend.loadLegend('fogLegend', 'y');
    legend.cancelLegend('typhoonLegend');
    // The panel closes only when the last shown group is cancelled, so fogLegend still holds it
    // open here.
    expect(panel.classList.contains('open')).toBe(true);
    legend.cancelLegend('fogLegend');
    expect(panel.classList.contains('open')).toBe(false);
  });
});
