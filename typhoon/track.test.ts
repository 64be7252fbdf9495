/*
 * Shows typhoons on a real ZidMap in a 400 by 400 px container and checks the drawing state, the
 * SVG paths, the tooltips and a recording panel. Each drawing test but the guard-line one builds a
 * record, passes it to showTyphoon and, where needed, selects a point or chooses organisations
 * before reading the state kept in z.layers under the typhoon's id. The panel's hooks store what
 * the drawing code reports, so a test can compare headings and marks. The second group calls the
 * label functions directly.
 */
import type * as L from 'leaflet';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { forecast, makeRecord, t0 } from './fixtures.test-util';
import { getTyphoonDirection, timeText, trackPointLabel } from './labels';
import { emptyMark, noPanel, type PanelHooks, type TyphoonMark } from './types';
import { ZidMap } from './zidMap';

/**
 * One wind circle is a speed text followed by four radii in kilometres, in the order 东北, 东南, 西南,
 * 西北, as the hover-table test below shows.
 */
const all = ['30KTS', 300, 280, 260, 240];
const ten = ['50KTS', 100, 90, 80, 70];
const twelve = ['64KTS', 40, 40, 30, 30];

let z: ZidMap;
let panel: PanelHooks & { heading: string; title: string; mark: TyphoonMark; tabs: [string, number][] };

beforeEach(() => {
  const container = document.createElement('div');
  container.style.width = '400px';
  container.style.height = '400px';
  document.body.append(container);
  z = new ZidMap('', 'zh-CN');
  z.init(container, 's');
  // Drawn before any track, so that its paths come first in the SVG; the guard-line test reads
  // them from the front.
  z.guardLine();
  panel = {
    ...noPanel,
    heading: '',
    title: '',
    mark: emptyMark(),
    tabs: [],
    // Both mark hooks work on panel.mark: drawing reads the old mark's tptime here and stores it
    // again in the new mark.
    currentMark: () => panel.mark,
    setCurrentMark: (m) => (panel.mark = m),
    setHeading: (t) => (panel.heading = t),
    setPathTitle: (t) => (panel.title = t),
    showTabTr: (key, i) => panel.tabs.push([key, i]),
    tickedIds: () => [],
  };
  z.panel = panel;
});
afterEach(() => document.body.replaceChildren());

const svgPaths = () => [...document.querySelectorAll<SVGPathElement>('.leaflet-overlay-pane svg path')];
const colourOf = (layer: L.Path) => layer.options.color;

describe('track drawing', () => {
  it('draws n-1 segments in the later point colour, dashed over a gap of more than a day', () => {
    const r = makeRecord('1', [
      { strong: 'TS' },
      { strong: 'TY' },
      { strong: 'SuperTY', time: t0 + 3 * 3600000 + 86400000 },
      { strong: 'XX', time: t0 + 3 * 3600000 + 86400001 * 2 },
      { strong: '' },
    ]);
    z.showTyphoon(
      '1',
      r,
      { synSatelliteCloud: false, synRadar: false, synFloatShip: false },
      () => undefined,
    );
    const R = z.layers.get('1')!;
    // Segment k has the colour of point k + 1, so the first point's TS blue does not appear.
    // 'SuperTY' is matched without regard to case, and both 'XX' and the empty code fall back to
    // the TC colour.
    expect(R.allPaths.map(colourOf)).toEqual(['#fe9c45', '#fe0000', '#00FF03', '#00FF03']);
    // Point 2 comes exactly 86400000 ms after point 1, which is not more than a day, so that
    // segment is solid. Point 3 comes 2 * 86400001 - 86400000 = 86400002 ms after point 2 and is
    // dashed. The last point is earlier than the one before it, and a negative gap is solid too.
    expect(R.allPaths.map((p) => p.options.dashArray ?? 'solid')).toEqual(['solid', 'solid', '5 5', 'solid']);
    expect(R.allPoints.map((p) => p.marker.getRadius())).toEqual([4, 4, 4, 4, 4]);
    expect(R.index).toBe(5);
  });

  it('puts the name label at the first point and the latest position at the last point of an active typhoon', () => {
    const r = makeRecord('2', [{}, {}, { time: new Date(2024, 7, 1, 20, 30).getTime() }], {
      status: 'start',
    });
    z.showTyphoon(
      '2',
      r,
      { synSatelliteCloud: false, synRadar: false, synFloatShip: false },
      () => undefined,
    );
    const labels = [...document.querySelectorAll('.leaflet-tooltip')].map((el) => [
      el.className.match(/label-\w+/)?.[0],
      el.textContent,
    ]);
    // Keeps the two permanent track labels and drops the guard-line captions, which are tooltips
    // as well.
    expect(labels.filter(([c]) => c === 'label-marker' || c === 'label-tflp')).toEqual([
      ['label-marker', '名2'],
      ['label-tflp', '最新位置：8月1日20时30分'],
    ]);
    expect(panel.heading).toBe('242\u00a0名2');
    expect(panel.title).toBe('[242\u00a0名2] ');
    // tptime stays empty because drawing carries over the earlier value; a selection is what
    // writes a time stamp.
    expect(panel.mark).toMatchObject({
      tid: '2',
      tname: 'NAME2',
      tno: '242',
      satelliteTime: 's2',
      radarFormatTime: 'rf2',
      tptime: '',
    });
  });

  it.each([
    ['Chinese name', { cname: '<img src=x onerror="go()">', ename: 'NAME' }],
    ['English name', { cname: '', ename: '<b>NAME</b>' }],
  ])('shows a markup-like %s in the name label as text', (_which, names) => {
    const r = { ...makeRecord('9', [{}, {}], { status: 'start' }), ...names };
    z.showTyphoon(
      '9',
      r,
      { synSatelliteCloud: false, synRadar: false, synFloatShip: false },
      () => undefined,
    );
    const label = document.querySelector('.leaflet-tooltip.label-marker')!;
    expect(label.textContent).toBe(names.cname || names.ename);
    // Had the name been parsed as HTML, an img or b element would now exist inside the tooltip.
    expect(document.querySelector('.leaflet-tooltip img, .leaflet-tooltip b')).toBeNull();
  });

  it('reuses one shape per grade and empties the grades a later point lacks', () => {
    const r = makeRecord('3', [{ circles: [all, ten, twelve] }, { circles: [all] }, {}]);
    z.showTyphoon(
      '3',
      r,
      { synSatelliteCloud: false, synRadar: false, synFloatShip: false },
      () => undefined,
    );
    const R = z.layers.get('3')!;
    expect(R.t_layers).toHaveLength(3);
    const d = (slot: number) => R.t_layers[slot]!.getElement()!.getAttribute('d');
    // Drawing ended on a point without circles: the three shapes made at point 0 are still there,
    // with empty path data.
    expect([d(0), d(1), d(2)]).toEqual(['', '', '']);
    z.selectedTyphoonPoint('3', '1');
    // Point 1 has a circle at grade position 0 alone, which lives in slot 2 - 0 = 2. The index is
    // given as a string here and as a number below; both must work.
    expect([d(0) === '', d(1) === '', d(2) === '']).toEqual([true, true, false]);
    z.selectedTyphoonPoint('3', 0);
    expect([d(0), d(1), d(2)].every((x) => x !== '')).toBe(true);
  });

  it('shows only the chosen organisations and keeps the others built', () => {
    const r = makeRecord('4', [{ forecasts: { BABJ: forecast('BABJ'), PGTW: forecast('PGTW', 'ZZ') } }, {}]);
    z.showTyphoon(
      '4',
      r,
      { synSatelliteCloud: false, synRadar: false, synFloatShip: false },
      () => undefined,
    );
    const R = z.layers.get('4')!;
    const shown = () =>
      [...R.t_forecastPathlayers].filter(([, g]) => R.layers.hasLayer(g)).map(([org]) => org);
    // The groups are built while drawing, but none is shown until an organisation is chosen.
    expect(shown()).toEqual([]);
    z.setOrgs(['PGTW', 'BABJ']);
    expect(shown().sort()).toEqual(['BABJ', 'PGTW']);
    // Leaving out PGTW takes its group off the map, yet the group stays in t_forecastPathlayers,
    // where the lines below still find it.
    z.setOrgs(['BABJ']);
    expect(shown()).toEqual(['BABJ']);
    // Point 0 has forecasts and gets radius 3; point 1 has none and gets 4.
    expect(R.allPoints.map((p) => p.marker.getRadius())).toEqual([3, 4]);
    // A forecast point of an unknown intensity gets the fallback colour.
    const pgtw = R.t_forecastPathlayers.get('PGTW')!.getLayers() as L.Path[];
    // Each forecast point adds a line and then a dot, so two points give four layers in turn.
    expect(pgtw.map((l) => l.options.color)).toEqual(['#F00', '#00FF03', '#F00', '#00FF03']);
  });

  it('selection weighs the track up to the point, enlarges its marker and names its time', () => {
    const r = makeRecord('5', [{ forecasts: { BABJ: forecast('BABJ') } }, {}, {}, {}]);
    z.showTyphoon(
      '5',
      r,
      { synSatelliteCloud: false, synRadar: false, synFloatShip: false },
      () => undefined,
    );
    const R = z.layers.get('5')!;
    z.selectedTyphoonPoint('5', '2');
    // Selecting point 2 gives weight 2 to segments 0 and 1, which lead up to it, and weight 1 to
    // segment 2 after it.
    expect(R.allPaths.map((p) => p.options.weight)).toEqual([2, 2, 1]);
    expect(R.allPoints.map((p) => p.marker.getRadius())).toEqual([3, 4, 5, 4]);
    expect(panel.mark.tptime).toBe('202408012000');
    // A selection rebuilds the groups from the chosen point; point 2 has no forecasts, so the BABJ
    // group of point 0 is dropped.
    expect(R.t_forecastPathlayers.size).toBe(0);
    z.selectedTyphoonPoint('5', 0);
    expect(R.allPaths.map((p) => p.options.weight)).toEqual([1, 1, 1]);
    expect(R.allPoints[0]!.marker.getRadius()).toBe(5);
    // An unknown id and an index that is not a number must be ignored without throwing.
    z.selectedTyphoonPoint('none', 0);
    z.selectedTyphoonPoint('5', 'x');
  });

  it('a marker click selects without moving the map and shows the row in the path table', () => {
    const r = makeRecord('6', [{}, {}, {}]);
    z.showTyphoon(
      '6',
      r,
      { synSatelliteCloud: false, synRadar: false, synFloatShip: false },
      () => undefined,
    );
    const centre = z.map.getCenter();
    // Fires the marker's own handler, which selects with centring off; the centre read before must
    // therefore be unchanged.
    z.layers.get('6')!.allPoints[1]!.marker.fire('click');
    expect(z.map.getCenter()).toEqual(centre);
    // The key is the English name NAME6 followed by the number 246; the 1 is the index of the
    // clicked point.
    expect(panel.tabs).toEqual([['NAME6246', 1]]);
    expect(panel.mark.tptime).toBe('202408011700');
  });

  it('draws the guard lines under the track shapes', () => {
    expect(
      svgPaths()
        .slice(0, 2)
        .map((p) => p.id),
    ).toEqual(['gl_24', 'gl_48']);
    expect([...document.querySelectorAll('.label12, .label48')].map((l) => l.textContent)).toEqual([
      '24小时警戒线',
      '48小时警戒线',
    ]);
  });
});

describe('labels', () => {
  // Date counts months from 0, so 7 is August and 11 is December. Minutes appear when they are not
  // 0, hours keep two digits, and a missing time gives empty text.
  it.each([
    [new Date(2024, 7, 1, 14, 0).getTime(), '8月1日14时'],
    [new Date(2024, 7, 1, 14, 30).getTime(), '8月1日14时30分'],
    [new Date(2024, 11, 9, 8, 0).getTime(), '12月9日08时'],
    [undefined, ''],
  ])('time %s reads %s', (ms, text) => {
    expect(timeText(ms)).toBe(text);
  });

  // Letters are translated one by one in any case, and the hyphen is skipped. 'no' holds a letter
  // that is no direction, which empties the whole result.
  it.each([
    ['NW', '北西'],
    ['wnw', '西北西'],
    ['N-E', '北东'],
    ['no', ''],
    ['', ''],
  ])('direction %s reads %s', (letters, words) => {
    expect(getTyphoonDirection(letters)).toBe(words);
  });

  it('builds the hover table from text, empty values for 0 and a wind-radii row per grade', () => {
    const r = makeRecord('7', [{ speed: 0, circles: [['x', 300, 280, 260, 240]], direction: '<b>' }]);
    const label = trackPointLabel(r, r.points[0]!);
    expect(label.querySelectorAll('b')).toHaveLength(0);
    const rows = [...label.querySelectorAll('tr')].map((tr) => [...tr.children].map((td) => td.textContent));
    // The speed of 0 counts as missing and leaves 最大风速 empty, and '<b>' is no direction, so 移动方向
    // is empty too. The single circle brings a heading row and one grade row.
    expect(rows).toEqual([
      ['过去时间：', '8月1日14时'],
      ['中心位置：', '15.0N/125.0E'],
      ['最大风速：', ''],
      ['中心气压：', '990百帕'],
      ['移动方向：', ''],
      ['移动速度：', '15公里/小时'],
      ['风圈半径', '东北', '东南', '西南', '西北', ''],
      ['七级', '300', '280', '260', '240', '(KM)'],
    ]);
  });
});
