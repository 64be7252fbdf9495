/*
 * Checks the request window, the caption, the counts, the colours and the reading of strokes as
 * plain functions, with no map or timer involved. Instants are written with their offset, so they
 * mean the same moment on every machine.
 */
import { describe, expect, it } from 'vitest';
import {
  countStrokes,
  countsLine,
  lightningCaptionTitle,
  lightningRequest,
  readStrokes,
  strokeColour,
} from './sddw';

const at = (text: string) => new Date(text).getTime();

describe('lightning window', () => {
  // Both bounds go back from the opening time, by 70 and by 10 minutes; the second case crosses
  // midnight and the end of a month.
  it.each([
    ['2024-05-31T10:05:00+08:00', '2024-05-31 08:55', '2024-05-31 09:55', '09时55分'],
    ['2024-06-01T00:05:00+08:00', '2024-05-31 22:55', '2024-05-31 23:55', '2024年05月31日23时55分'],
  ])('opened at %s asks for %s to %s', (now, start, end, caption) => {
    expect(lightningRequest(at(now))).toEqual({ StartTime: start, EndTime: end, city: '栖岚' });
    expect(lightningCaptionTitle(at(now))).toContain(caption);
  });
});

describe('stroke counts', () => {
  it.each([
    [[], '闪电总数:0 地闪电数:0 云闪电数:0'],
    [['地闪', '地闪', '地闪', '云闪', '云闪'], '闪电总数:5 地闪电数:3 云闪电数:2'],
    [['球闪', '云闪'], '闪电总数:2 地闪电数:1 云闪电数:1'],
  ])('%j reads %s', (kinds, line) => {
    expect(countsLine(countStrokes(kinds))).toBe(line);
  });
  it('only 地闪 is red; anything else is blue', () => {
    expect(['地闪', '云闪', '球闪', ''].map(strokeColour)).toEqual([
      'rgb(255,2,4)',
      'rgb(1,0,253)',
      'rgb(1,0,253)',
      'rgb(1,0,253)',
    ]);
  });
  it('an answer without a list has no strokes', () => {
    expect(readStrokes({ total: 0 })).toBeUndefined();
    // A latitude sent as text must come out as a number.
    expect(readStrokes({ data: [{ V73001: '云闪', Lat: '41.2', Lon: 122 }] })).toEqual([
      { kind: '云闪', lat: 41.2, lon: 122 },
    ]);
  });
});
