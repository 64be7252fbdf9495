/*
 * Checks the packaged scenic spot list against the app's own spot data, then the tourism map's
 * helpers for placing, searching and describing a spot. The list is parsed once and shared by both
 * groups, which only read it. The window case chains the helpers: an answer becomes a live record,
 * whose weather picks the picture, and both fill the window.
 */
import packaged from '../../../public/js.json';
import { describe, expect, it } from 'vitest';
import { stationByNumber } from '../../common/stations';
import { scenicSpotOrder, scenicSpotSources } from '../scenicSpotData';
import { readScenicSpots, scenicSpotIntros } from '../scenicSpots';
import { mapWeatherIcons } from '../mapWeatherIcons';
import { unusableCoordinates } from '../../testing/unusableCoordinates';
import { liveRecord, placedSpots, searchTarget, spotWeatherPicture, spotWindowContent } from './lyqx';

const spots = readScenicSpots(packaged);

describe('the packaged scenic spots', () => {
  it('are 15 spots with unique names on 12 stations, three of which serve two', () => {
    expect(spots).toHaveLength(15);
    expect(new Set(spots.map((s) => s.name)).size).toBe(15);
    const perStation = new Map<string, number>();
    for (const s of spots) perStation.set(s.stationno, (perStation.get(s.stationno) ?? 0) + 1);
    expect(perStation.size).toBe(12);
    // With 15 spots on 12 stations, three pairs leave 9 spots for the other 9 stations, so no
    // station serves three.
    expect([...perStation.values()].filter((n) => n === 2)).toHaveLength(3);
    for (const s of spots) {
      expect(stationByNumber(s.stationno), s.name).toBeDefined();
      // The coordinate stays text here, with at most five decimals; it is turned into a number
      // only for the comparison below.
      expect(s.lng).toMatch(/^\d+\.\d{1,5}$/);
    }
    // the file is the one written from the app's data
    expect(spots.map((s) => [s.name, s.stationno, Number(s.lng), Number(s.lat)])).toEqual(
      scenicSpotSources.map((s) => [s.name, s.stationno, s.lng, s.lat]),
    );
  });

  it('are listed in an order of their own, each with a picture and a description of 43 to 127 characters', () => {
    // Sorting both name lists compares them regardless of order; map has made new arrays, so the
    // shared lists keep theirs.
    expect(scenicSpotIntros.map((s) => s.name).sort()).toEqual(spots.map((s) => s.name).sort());
    expect(scenicSpotOrder).not.toEqual(spots.map((s) => s.name));
    for (const intro of scenicSpotIntros) {
      expect(intro.img, intro.name).not.toBe('');
      // Only Han characters count, not punctuation or digits. A text without any gives null from
      // match, which counts as 0 and fails the lower bound.
      expect(intro.msg.match(/\p{Script=Han}/gu)?.length ?? 0).toBeGreaterThanOrEqual(43);
      expect(intro.msg.match(/\p{Script=Han}/gu)?.length ?? 0).toBeLessThanOrEqual(127);
    }
  });
});

describe('tourism map', () => {
  // The value stands once as longitude and once as latitude; the third spot shows that usable ones
  // are kept.
  it.each(unusableCoordinates)('leaves out a spot whose coordinate is %s', (_, value) => {
    const read = readScenicSpots([
      { name: '镜湖湿地', lng: value, lat: '41.2', stationno: '54236' },
      { name: '鹤鸣湖', lng: '122.5', lat: value, stationno: '54236' },
      { name: '云栖谷', lng: '122.5', lat: '41.2', stationno: '54236' },
    ]);
    expect(placedSpots(read).map((s) => s.name)).toEqual(['云栖谷']);
  });

  it('centres a search on the later of two matching spots of the file', () => {
    // Pins two matches in file order, without which the next check could not tell the later match
    // from the first.
    expect(spots.filter((s) => s.name.includes('湖')).map((s) => s.name)).toEqual(['镜湖湿地', '鹤鸣湖']);
    expect(searchTarget(spots, '湖')?.name).toBe('鹤鸣湖');
    expect(searchTarget(spots, '沙漠')).toBeUndefined();
  });

  const spot = { name: '<i>鹤鸣湖</i>', lng: '122.58824', lat: '42.46037', stationno: '54236' };
  const observation = {
    data: [
      {
        WEP_Now: '小雨',
        TEM_Min: 18.5,
        TEM_Max: 26.1,
        PRE: 2.3,
        WIN_S_Avg_10mi: 3.4,
        WIN_D_Avg_10mi: 135,
        Datetime: '2024-07-11T19:00:00',
        Station_Name: '穹甸',
        Areanmae: '萝原市',
      },
    ],
    total: 1,
  };

  it('shows the observation of the spot in its window as text', async () => {
    const live = liveRecord(spot, observation)!;
    // Numbers arrive as text, and the wind direction is still in degrees; 135 becomes 东南风 only in
    // the window.
    expect(live).toMatchObject({
      tq: '小雨',
      tmpmin: '18.5',
      tmpmax: '26.1',
      js: '2.3',
      fx: '135',
      shiname: '穹甸',
    });
    const node = spotWindowContent(live, await spotWeatherPicture(live.tq));
    expect(node.querySelector('i')).toBeNull();
    // The tags in the name must appear literally, and the time loses its T and its seconds.
    expect([...node.querySelectorAll('div')].map((d) => d.textContent)).toEqual([
      '<i>鹤鸣湖</i>',
      '小雨  18.5~26.1℃  降水2.3mm  东南风',
      '更新时间:2024/07/11 19:00',
    ]);
    // getAttribute gives the address as written, while the src property would resolve it against
    // the page.
    expect(node.querySelector('img')?.getAttribute('src')).toBe(mapWeatherIcons.xiaoyu);
  });

  it('gets no live record without an observation row, and no picture for an unknown weather', async () => {
    expect(liveRecord(spot, { data: [], total: 0 })).toBeUndefined();
    expect(liveRecord(spot, null)).toBeUndefined();
    expect(await spotWeatherPicture('')).toBe('');
    expect(await spotWeatherPicture('冰针')).toBe('');
    // A known weather shows that the empty results above do not come from a lookup that finds
    // nothing at all.
    expect(await spotWeatherPicture('晴')).toBe(mapWeatherIcons.qing);
  });
});
