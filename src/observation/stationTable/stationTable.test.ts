/*
 * Exercises the station tables' shared pieces: the count drawn from a note, the rank badge's class
 * and background, and the lit state of the sort arrows. Components are mounted and read back
 * through their DOM, so class names and inline styles are part of what is pinned here. Expected
 * colours come from the same constants the components' module exports, passed through a probe
 * element first.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import RankBadge from './RankBadge.vue';
import SortArrows from './SortArrows.vue';
import SortHeading from './SortHeading.vue';
import { litArrowColour, noteCount, rankBadgeColours } from './stationTable';

/** A colour as the page's style reports it back. */
function css(colour: string): string {
  // The DOM may rewrite a colour when it is set, for example '#f30' as 'rgb(255, 51, 0)', so the
  // expected value takes the same route before comparison.
  const probe = document.createElement('span');
  probe.style.color = colour;
  return probe.style.color;
}

describe('stations of a class', () => {
  it.each([
    ['无', 0],
    ['渟城,蕖阳,苇汀', 3],
    ['渟城', 1],
    ['', 0],
  ])('%j counts %s', (note, count) => {
    // Three names hold two commas, which split into 3; '无' and the empty note must give 0, since
    // splitting an empty string would still yield one part.
    expect(noteCount(note)).toBe(count);
  });
});

describe('the rank badge', () => {
  // Position 4 reads index 3, the last colour; position 5 falls past the end and keeps the plain
  // grey class without an inline background.
  it.each([
    [1, false, 'rank-badge coloured', rankBadgeColours[0]],
    [4, false, 'rank-badge coloured', rankBadgeColours[3]],
    [5, false, 'rank-badge', undefined],
    [5, true, '', undefined],
  ])('position %s (plain %s) is drawn as %j', (position, plain, className, colour) => {
    const badge = mount(RankBadge, { props: { position, plain } });
    expect(badge.text()).toBe(String(position));
    expect(badge.element.className).toBe(className);
    expect((badge.element as HTMLElement).style.background).toBe(colour ? css(colour) : '');
  });
});

describe('the sort heading and arrows', () => {
  it('asks for its own key and lights the arrow of the current order', async () => {
    const table = document.createElement('tr');
    const heading = mount(SortHeading, {
      props: { heading: '气温', sortKey: 'temp', state: { key: 'temp', direction: 'desc' } },
      attachTo: table,
    });
    expect(heading.find('.sort-heading-text').text()).toBe('气温');
    expect(heading.findAll('.lit').map((a) => a.text())).toEqual(['▼']);
    // The order now belongs to another key, so neither arrow may be lit, yet a click must still
    // ask for 'temp', the heading's own key.
    await heading.setProps({ state: { key: 'rain', direction: 'asc' } });
    expect(heading.findAll('.lit')).toHaveLength(0);
    await heading.trigger('click');
    expect(heading.emitted('sort')).toEqual([['temp']]);
  });

  it('colours only the lit arrow', () => {
    const arrows = mount(SortArrows, { props: { up: true, down: false } });
    const [up, down] = arrows.findAll<HTMLElement>('.arrow').map((a) => a.element);
    expect(up!.classList.contains('lit')).toBe(true);
    expect(up!.style.color).toBe(css(litArrowColour));
    expect(down!.classList.contains('lit')).toBe(false);
    expect(down!.style.color).toBe('');
  });
});
