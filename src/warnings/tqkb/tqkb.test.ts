/*
 * Checks the lookups of the quick report and mounts the component to see which section and warning
 * pictures it shows for the sample.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { warningIcons } from '../../common/warnings/icons';
import tqkb from './tqkb.vue';
import { levelWordsOf, unitOf } from './tqkb';

describe('the sample quick report', () => {
  it.each([
    ['wendu', '℃'],
    ['fsfx', 'm/s'],
    ['fsfx1', 'm/s'],
    ['jiangshui', 'mm'],
    ['jiangxue', 'mm'],
    ['shidu', '%'],
    ['njd', 'km'],
    ['', ''],
    ['other', ''],
  ])('colour key %j has the unit %j', (key, unit) => {
    expect(unitOf(key)).toBe(unit);
  });

  it('names the levels', () => {
    // purple is not in the table, so it gives an empty text.
    expect(['blue', 'yellow', 'orange', 'red', 'purple'].map(levelWordsOf)).toEqual([
      'IV级/一般',
      'III级/较重',
      'II级/严重',
      'I级/特别严重',
      '',
    ]);
  });

  // Without the prop the rain section shows, the one the sample's own Elements '1' selects; '7'
  // selects no section, yet the warnings below are expected in every case.
  it.each([
    [undefined, [' 雨量分布示意图 '], 11],
    ['0', ['[ 最高气温分布示意图 ]', '[ 最低气温分布示意图 ]'], 0],
    ['2', ['[ 极大风分布示意图 ]'], 0],
    ['3', ['[ 降雪量分布示意图 ]'], 0],
    ['7', [], 0],
  ])('Elements %s shows %j', (elements, headings, rainRows) => {
    const wrapper = mount(tqkb, { props: elements === undefined ? {} : { elements } });
    const shown = wrapper.findAll('.tqkb__section h2:first-child').map((h) => h.text());
    // text() trims what it reads, so the expected headings are trimmed too.
    expect(shown).toEqual(headings.map((h) => h.trim()));
    expect(wrapper.findAll('.tqkb__rain tr')).toHaveLength(rainRows);
    // 11B09 has no blue picture: the generic blue one stands in.
    expect(wrapper.findAll('.tqkb__warning img').map((i) => i.attributes('src'))).toEqual([
      warningIcons['11B03_yellow'],
      warningIcons['11001_blue'],
    ]);
  });
});
