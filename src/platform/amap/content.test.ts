/*
 * Pins down that strings handed to markers, labels and info windows end up as text, while elements
 * keep their markup. The same string goes through constructors and setters, first on detached
 * objects and then on a real map. Each case returns the element to inspect, so one assertion body
 * covers them all.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { InfoWindow, Map, Marker, Pixel } from './index';

/**
 * Parsed as HTML this would create an img element, so the absence of an img shows that no parsing
 * took place.
 */
const attack = '<img src=x onerror="window.__hit=1">';

function makeMap() {
  const container = document.createElement('div');
  Object.assign(container.style, { width: '300px', height: '300px' });
  document.body.append(container);
  return new Map(container, { center: [122, 41], zoom: 8 });
}

afterEach(() => {
  // The map containers are appended to the body, so it is emptied to keep one test's elements out
  // of the next.
  document.body.replaceChildren();
});

describe('strings given to the map as content', () => {
  const marker = () => new Marker({ position: [122, 41] });
  // Each entry pairs a title with a function that feeds the text in by one route and returns the
  // element that shows it.
  const cases: [string, (text: string) => HTMLElement][] = [
    ['a marker made with content', (t) => new Marker({ position: [122, 41], content: t }).getElement()],
    [
      'a marker given new content',
      (t) => {
        const m = marker();
        m.setContent(t);
        return m.getElement();
      },
    ],
    [
      'a marker label',
      (t) => {
        const m = marker();
        m.setLabel({ content: t, offset: new Pixel(0, 0) });
        return m.getElement().querySelector<HTMLElement>('.amap-marker-label')!;
      },
    ],
    ['an info window made with content', (t) => new InfoWindow({ content: t }).getContent()!],
    [
      'an info window given new content',
      (t) => {
        const info = new InfoWindow();
        info.setContent(t);
        return info.getContent()!;
      },
    ],
  ];

  it.each(cases)('%s shows markup as text', (_, show) => {
    const element = show(attack);
    expect(element.querySelector('img')).toBeNull();
    // Equality matters as well as the missing img: the string must survive whole, not be stripped.
    expect(element.textContent).toBe(attack);
  });

  it('an open info window and a marker on the map carry no element from a string', () => {
    const map = makeMap();
    const m = new Marker({ position: [122, 41], content: attack, map });
    m.setLabel({ content: attack });
    new InfoWindow({ content: attack }).open(map, [122, 41]);
    const container = map.getContainer();
    // The popup may hold text of its own besides the content, so containment is asked for here
    // rather than equality.
    expect(container.querySelector('.leaflet-popup')?.textContent).toContain(attack);
    // The label sits inside the marker's element, so the text appears twice, once from the content
    // and once from the label.
    expect(container.querySelector('.amap-marker')?.textContent).toBe(attack + attack);
    expect(container.querySelector('img[src="x"]')).toBeNull();
  });

  it('an element is shown as it is', () => {
    const block = document.createElement('div');
    block.innerHTML = '<b>12</b>';
    const m = new Marker({ position: [122, 41], content: block });
    expect(m.getElement().querySelector('b')?.textContent).toBe('12');
    const info = new InfoWindow({ content: block });
    // Identity is checked, not equal markup: the caller's own node must come back so that
    // listeners and later edits on it keep working.
    expect(info.getContent()).toBe(block);
  });
});
