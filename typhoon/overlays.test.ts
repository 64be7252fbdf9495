/*
 * Checks the coast points, contours and weather menus against a real Leaflet map placed in the
 * test document. Each test gets a new map object with fixed base addresses, and the document and
 * settings are cleared afterwards. The menu tests replace the service with a table of prepared
 * answers, then read the asked paths, the legend calls and the layers that result. Several checks
 * look at rendered elements, so the map's container has to be attached to the document.
 */
import type * as L from 'leaflet';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { coastIcon, coastPopup, pairText } from './coast';
import {
  contourLegendText,
  disasterKind,
  forecastWeatherHead,
  liveWeatherHead,
  pictureHead,
  spanDay,
  warningsHead,
  type MenuDeps,
} from './inactiveMenus';
import { readContours } from './weatherReaders';
import { setTyphoonSettings } from './settings';
import { emptyMark } from './types';
import { ZidMap } from './zidMap';

let z: ZidMap;
// The settings come first, as the addresses of icons and pictures are built from them; curCtx and
// ctx differ so that a mix-up of the two would show.
beforeEach(() => {
  setTyphoonSettings({ curCtx: 'https://site', ctx: 'https://site/ws' });
  const container = document.createElement('div');
  document.body.append(container);
  z = new ZidMap('', 'zh-CN');
  z.init(container, 's');
});
// Takes away the map container with its markers and tooltips, which a later document-wide query
// would otherwise count.
afterEach(() => {
  document.body.replaceChildren();
  setTyphoonSettings({});
});

/**
 * Weather and wind force have unequal pairs, direction and visibility equal ones, so one popup
 * covers both ways of writing a pair. The message holds a tag to show that it stays text.
 */
const coastal = {
  stationName: '渤海',
  latitude: 39,
  longitude: 120,
  weatherPhenomenaCode: '01',
  weatherPhenomena1: '晴',
  weatherPhenomena2: '多云',
  windSpeed1: '5',
  windSpeed2: '6',
  windDirection1: '北风',
  windDirection2: '北风',
  visibility1: '10',
  visibility2: '10',
  msg: '注意<b>',
};

describe('coastal forecast points', () => {
  it('writes each pair once when equal and as "A 转 B" otherwise', () => {
    expect(pairText('晴', '晴')).toBe('晴');
    expect(pairText('晴', '多云')).toBe('晴 转 多云');
    const lines = [...coastPopup(coastal, 24).children].map((l) => l.textContent);
    expect(lines).toEqual([
      '渤海海域天气预报',
      '未来24小时',
      '天气现象:晴 转 多云',
      '风力:5 转 6(级)',
      '风向:北风',
      '能见度:10(km)',
      '注意<b>',
    ]);
  });

  // A code such as 07 becomes the file name 07.png. One with a path in it must give an icon
  // without any address, so service text cannot steer the request elsewhere.
  it('puts only a plain weather code into the icon address', () => {
    expect((coastIcon('07') as L.Icon).options.iconUrl).toBe('https://site/images/coast/nmcweather/07.png');
    expect((coastIcon('../x') as L.Icon).options.iconUrl).toBeUndefined();
  });

  it('replaces one area group and leaves the others', () => {
    z.addCoastPoints([coastal], 0, 24);
    z.addCoastPoints([coastal], 1, 24);
    // Kept before area 0 is replaced, to compare with what the map holds for area 1 afterwards.
    const area1 = z.coastLayer.get(1);
    z.addCoastPoints([coastal, coastal], 0, 24);
    expect([z.coastLayer.get(0)!.getLayers().length, z.coastLayer.get(1)]).toEqual([2, area1]);
    // Two markers of the new area 0 and one of area 1; a fourth would mean that the old area 0
    // marker stayed on the map.
    expect(document.querySelectorAll('.leaflet-marker-icon')).toHaveLength(3);
  });
});

describe('contour overlays', () => {
  it('shows only the listed rain classes and labels the disaster contours', () => {
    // Symbol 5 falls into class S and 60 into LX, so the list passed below decides which of the
    // two is shown.
    const contours = readContours({
      contours: [
        { latAndLong: [1, 1, 2, 2, 3, 1], color: '1,2,3', symbol: 5 },
        { latAndLong: [1, 1, 2, 2, 3, 1], color: '1,2,3', symbol: 60 },
      ],
    });
    z.overlays.closedContours(contours, '24', ['LX']);
    // Asks the map itself which classes have a layer on it, because the rainfall store also holds
    // the hidden ones.
    const shown = () =>
      [...z.overlays.rainfall.get('24')!]
        .filter(([, ls]) => ls.some((l) => z.map.hasLayer(l)))
        .map(([c]) => c);
    expect(shown()).toEqual(['LX']);
    // S appears without its contours being passed again: the first call kept them although it did
    // not show them.
    z.overlays.addClosedContoursByType(['S', 'LX']);
    expect(shown().sort()).toEqual(['LX', 'S']);
    z.overlays.disasterClosedContours(
      readContours({
        contours: [
          { latAndLong: [1, 1, 2, 2, 3, 1], color: '1,2,3', symbol: '040' },
          { latAndLong: [1, 1, 2, 2, 3, 1], color: '1,2,3', symbol: '-8' },
        ],
      }),
    );
    // Reads the disaster group anew at each call, since every new set of contours replaces the
    // group.
    const labels = () =>
      (z.overlays.disaster!.getLayers() as L.Path[]).map((l) => {
        const content = l.getTooltip()?.getContent();
        return [content instanceof HTMLElement ? content.textContent : content, l.options.fillOpacity];
      });
    // The symbol 040 gives the wind label and no fill; -8 loses its first character and gives 8℃
    // with the usual fill.
    expect(labels()).toEqual([
      ['6级以上大风', 0],
      ['降温：8℃', 0.7],
    ]);
    // A symbol is service text: it stays text in the label.
    z.overlays.disasterClosedContours(
      readContours({
        contours: [{ latAndLong: [1, 1, 2, 2, 3, 1], color: '1,2,3', symbol: '-<img src=x>' }],
      }),
    );
    expect(labels()).toEqual([['降温：<img src=x>℃', 0.7]]);
    // Opening the tooltip puts its content into the document, so the next check covers what
    // Leaflet renders and not just the content handed to it.
    for (const l of z.overlays.disaster!.getLayers() as L.Path[]) l.openTooltip([2, 2]);
    expect(document.querySelector('.leaflet-tooltip')?.textContent).toBe('降温：<img src=x>℃');
  });
});

describe('inactive weather menus', () => {
  // Stands in for the page around the menus and records what they ask for and change.
  function deps() {
    const asked: string[] = [];
    const answers = new Map<string, unknown>();
    const legend: string[] = [];
    const boxes: Record<string, boolean> = {};
    let mark = emptyMark();
    const d: MenuDeps = {
      zidMap: z,
      // Answers at once, within the call, so overlays can be checked right after a head is
      // switched. A path without a prepared answer is recorded and its callback is not run;
      // answers must therefore be set before the head is called.
      request: (path, cb) => {
        asked.push(path);
        if (answers.has(path)) cb(answers.get(path));
      },
      loadLegend: (id, t) => legend.push(`${id}:${t}`),
      cancelLegend: (id) => legend.push(`-${id}`),
      // Read at the time of the call, so a mark given to setMark later is the one the menus see.
      currentMark: () => mark,
      setSyncBox: (id, on) => (boxes[id] = on),
    };
    return { d, asked, answers, legend, boxes, setMark: (m: typeof mark) => (mark = m) };
  }

  // For rainfall, hour 8 is written as 6时, and both 16 and 4 as 17时, with the date unchanged.
  // Another kind keeps its hour and has no period in front.
  it.each([
    [{ year: 2024, monthValue: 8, dayOfMonth: 1, hour: 8 }, 'rainfall', '24小时预报:2024年8月1日6时发布'],
    [{ year: 2024, monthValue: 8, dayOfMonth: 1, hour: 16 }, 'rainfall', '24小时预报:2024年8月1日17时发布'],
    [{ year: 2024, monthValue: 8, dayOfMonth: 1, hour: 4 }, 'rainfall', '24小时预报:2024年8月1日17时发布'],
    [{ year: 2024, monthValue: 8, dayOfMonth: 1, hour: 8 }, 'other', '2024年8月1日8时发布'],
  ] as const)('legend text of %j (%s) is %s', (date, kind, out) => {
    expect(contourLegendText(date, kind, 24)).toBe(out);
  });

  it('asks the paths of the heads and feeds their overlays', () => {
    const { d, asked, answers, legend, boxes, setMark } = deps();
    // Periods in hours become day numbers: 24 is 1, 48 is 2 and 72 is 3.
    expect([24, 48, 72].map(spanDay)).toEqual([1, 2, 3]);
    answers.set('/fetch_json/warning/json', [
      {
        latitude: 30,
        longitude: 120,
        isLevel: 1,
        icon: 'a.png',
        areaName: '甲',
        signalType: '台风',
        signalLevel: '蓝色',
        content: '内容',
      },
    ]);
    warningsHead(true, d);
    expect(z.overlays.pointsLayer!.getLayers()).toHaveLength(1);
    warningsHead(false, d);
    expect(z.overlays.pointsLayer).toBeUndefined();

    // The last entry is no city row; one marker must come out of the two entries.
    answers.set('/fetch_json/weather_station/1', [
      ['北京', '39.9', '116.4', '08日', 'd01.gif', 'n01.gif', '晴-多云', '30', '20'],
      'tail',
    ]);
    forecastWeatherHead(true, d);
    // The list of asked paths grows through the whole test, so just its end is compared.
    expect(asked.slice(-4)).toEqual([
      '/diamond8/view/0_24.json',
      '/diamond8/view/1_24.json',
      '/diamond8/view/2_24.json',
      '/fetch_json/weather_station/1',
    ]);
    expect(z.overlays.forecastWeatherLayer!.getLayers()).toHaveLength(1);

    answers.set('/imgs/satellite/default', { state: 0, time: '202408011200', formatTime: '08-01 12:00' });
    pictureHead('satellite', true, d);
    expect([boxes.synSatelliteCloud, legend.at(-1), z.overlays.cloudImg.length]).toEqual([
      true,
      'satelliteCloudLegend:08-01 12:00',
      4,
    ]);
    // Switching off must also empty the map object's shared set of pictures, not just the
    // overlay's own list.
    pictureHead('satellite', false, d);
    expect([boxes.synSatelliteCloud, legend.at(-1), z.overlays.cloudImg.length, z.pictures.size]).toEqual([
      false,
      '-satelliteCloudLegend',
      0,
      0,
    ]);

    disasterKind('fog', true, d);
    expect(asked.at(-1)).toBe('/diamond14/fog/json');

    // The ship path takes the mark's time down to the hour: 202408011400 becomes 2024080114.
    setMark({ ...emptyMark(), tid: '1', tptime: '202408011400' });
    liveWeatherHead(true, d);
    expect(asked.slice(-2)).toEqual(['/diamond1/view/json', '/shipStation/view/2024080114']);
  });
});
