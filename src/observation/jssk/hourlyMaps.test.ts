/*
 * Follows one fixed instant through the pure steps behind a precipitation load: the observation
 * window, the query fields, the map image address and the caption. The same window feeds each of
 * them, so a request and its picture must name the same hours.
 */
import { describe, expect, it } from 'vitest';
import { observationWindow, stationMapImageUrl } from '../conventions';
import { setAppConfig } from '../../core/config';
import { captionLines, precipQuery, provinceHourly, regionalHourly } from './hourlyMaps';

const at = (text: string) => new Date(text).getTime();
// The image address starts with this setting, so it is set before the tests build one.
setAppConfig({ sbimg: '/SBT/' });

describe('hourly precipitation windows', () => {
  it('the 3h tab at 16:20 asks for 13:00 to 16:00 and captions that span', () => {
    const w = observationWindow(3, at('2024-05-14T16:20:00+08:00'));
    expect(precipQuery('21', w)).toEqual({
      Areacode: '21',
      StartTime: '2024-05-14 13:00',
      EndTime: '2024-05-14 16:00',
      Elements: 0,
      type: 0,
    });
    expect(stationMapImageUrl(provinceHourly.folder, w)).toBe('/SBT/js/2024051413_2024051416.png');
    expect(captionLines(3, w)).toEqual([
      '栖岚省气象观测站过去3小时累计降水',
      '2024年05月14日13时-2024年05月14日16时',
    ]);
  });

  it('the region at 09:30 asks for 08:00 to 09:00, and 72h starts three days earlier', () => {
    const now = at('2024-05-14T09:30:00+08:00');
    const w = observationWindow(1, now);
    expect(precipQuery(regionalHourly.Areacode, w)).toMatchObject({
      Areacode: '2',
      StartTime: '2024-05-14 08:00',
      EndTime: '2024-05-14 09:00',
    });
    expect(stationMapImageUrl(regionalHourly.folder, w)).toBe('/SBT/js1/2024051408_2024051409.png');
    // The 72 hours count back from the last full hour, 09:00, and not from 09:30.
    expect(precipQuery('2', observationWindow(72, now))).toMatchObject({
      StartTime: '2024-05-11 09:00',
      EndTime: '2024-05-14 09:00',
    });
    expect(regionalHourly.heading(24)).toBe('东北区域过去24小时累计降水');
    expect(regionalHourly.canvas).toEqual({ width: 1408, height: 1210, x: 800 });
  });
});
