/*
 * Checks the texts, badge pictures and area codes of the first screen through tables of input and
 * expected result. The tables centre on the edges: missing marks, empty input, texts that are no
 * number, and fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { warningIcons } from '../../common/warnings/icons';
import { badgePicture, obsCardValue, temperatureText, warningListArea } from './shownValues';
import type { CurrentObsRecord, ObsCard } from '../shared/types';

const observation = (TEM: unknown) => ({ TEM }) as CurrentObsRecord;
const card = (value: string, unit = 'mm'): ObsCard => ({
  icon: 'sk_3',
  label: '1h降雨量',
  key: 'PRE_1h',
  unit,
  value,
});

describe('first screen texts', () => {
  it.each([
    [observation(23.4), '23.4'],
    [observation('-5'), '-5'],
    [observation(0), '0'],
    [observation(999999), '--'],
    [observation(''), '--'],
    [observation(undefined), '--'],
    [null, '--'],
  ])('temperature of %j reads %s', (record, text) => {
    // Zero is a reading and must not turn into "--"; 999999 does, being above the 999998
    // threshold.
    expect(temperatureText(record)).toBe(text);
  });

  it.each([
    [card('0.5'), '0.5mm'],
    [card('1013.2', 'hPa'), '1013.2hPa'],
    [card('999999'), '--'],
    [card(''), '--'],
    // placeholders carry their own unit or none
    [card('65%', '%'), '65%'],
    [card('3级', 'm/s'), '3级'],
    [card('无'), '无'],
    [card('798', 'hPa'), '798hPa'],
  ])('card value %j reads %s', (c, text) => {
    // "65%" is no number, so its unit is not added a second time.
    expect(obsCardValue(c)).toBe(text);
  });

  it.each([
    ['11B03', 'yellow', '11B03_yellow'],
    ['11B09', 'blue', '11001_blue'],
    ['11B03', 'purple', '11001_blue'],
    ['', '', '11001_blue'],
  ])('the badge shows %s %s as %s', (eventType, severity, picture) => {
    // The expected picture is looked up in the same icon table, so the test holds whatever form
    // the bundled pictures take.
    expect(badgePicture({ eventType, severity })).toBe(warningIcons[picture]);
  });

  it.each([
    ['210123', '2101'],
    ['210100', '2101'],
    ['2101', '2101'],
    ['', ''],
  ])('area %j opens the warning list on %j', (code, area) => {
    expect(warningListArea(code)).toBe(area);
  });
});
