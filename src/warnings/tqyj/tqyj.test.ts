/*
 * Checks the colour read from a product's name, the product built from a row and its time text.
 */
import { describe, expect, it } from 'vitest';
import { colourOfName, publishedAt, toWarningProduct } from './tqyj';

describe('the colour of a warning product', () => {
  // Names with two colours pin down which one wins: blue over red, and red over orange.
  it.each([
    ['栖岚省气象台发布暴雨黄色预警信号', 'yellow'],
    ['渟城市气象台发布大风蓝色预警信号', 'blue'],
    ['汐湄市气象台发布寒潮红色预警信号', 'red'],
    ['栖岚省气象台发布大雾橙色预警信号', 'orange'],
    // "黄色" is tested first, whatever comes first in the name.
    ['暴雨橙色预警降为黄色预警', 'yellow'],
    ['大风蓝色预警升级为红色预警', 'blue'],
    ['暴雨红色橙色', 'red'],
    ['解除暴雨预警信号', undefined],
    ['黄 色预警', undefined],
    ['', undefined],
  ])('%s → %s', (name, colour) => {
    expect(colourOfName(name)).toBe(colour);
  });

  it('a row with missing fields becomes a product without colour or time', () => {
    expect(toWarningProduct({ Product_Name: null })).toEqual({
      Product_Name: '',
      add_time: '',
      Product_accessory: '',
      color: undefined,
    });
    // The seconds stay here, unlike in the document lists.
    expect(publishedAt('2026-07-15T08:30:00')).toBe('发布时间:2026-07-15 08:30:00');
  });
});
