/*
 * Drives the accordion and the timeline player by clicks and key events on small pages built in
 * the test document, and reads the result back from styles, classes and attributes. Each accordion
 * test builds its own page. The timeline tests share a page and a frozen clock, since the hour
 * labels come from the current time and playing runs on an interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Accordion, startTimeline } from './helpers';

describe('accordion', () => {
  it('opening one section closes the one open before', () => {
    document.body.innerHTML = `<div id="accordion">
      <div class="s"><div class="yi">A</div><div class="nr" style="display:none">a</div></div>
      <div class="s"><div class="yi">B</div><div class="nr" style="display:none">b</div></div></div>`;
    const acc = new Accordion(document.getElementById('accordion')!);
    const [a, b] = [...document.querySelectorAll<HTMLElement>('.yi')];
    const shown = () =>
      [...document.querySelectorAll<HTMLElement>('.nr')].map((p) => p.style.display !== 'none');
    a!.click();
    expect(shown()).toEqual([true, false]);
    b!.click();
    expect(shown()).toEqual([false, true]);
    expect([a!.classList.contains('open'), b!.classList.contains('open')]).toEqual([false, true]);
    // The section that is already open is the one asked for, so it closes and nothing opens in its
    // place.
    acc.dropdown(b!);
    expect(shown()).toEqual([false, false]);
  });

  it('a header is a button that tells whether its section is open, and Enter or Space opens it', () => {
    document.body.innerHTML = `<div id="accordion">
      <div class="s"><div class="yi">A</div><div class="nr" style="display:none">a</div></div>
      <div class="s"><div class="yi">B</div><div class="nr" style="display:none">b</div></div></div>`;
    new Accordion(document.getElementById('accordion')!);
    const [a, b] = [...document.querySelectorAll<HTMLElement>('.yi')];
    const states = () => [a!, b!].map((h) => h.getAttribute('aria-expanded'));
    expect([a!.getAttribute('role'), a!.tabIndex]).toEqual(['button', 0]);
    expect(states()).toEqual(['false', 'false']);
    // A div does nothing of its own on a key, so only the keydown listener can open the section.
    a!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    expect(states()).toEqual(['true', 'false']);
    b!.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true }));
    expect(states()).toEqual(['false', 'true']);
  });
});

describe('timeline player', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from 0, so this is 10 July; hour 9 gives the last frame 9时 and the others 8时.
    vi.setSystemTime(new Date(2026, 6, 10, 9, 30));
    const items = Array.from(
      { length: 8 },
      (_, i) => `<li data-img="f${i}.png"><span class="hour"></span></li>`,
    ).join('');
    // Each button pair has a span of its own, because play and pause show all the siblings of the
    // button pressed.
    document.body.innerHTML = `<ul class="timeText" style="left:0px">${items}</ul><div class="ldt1"><img></div>
      <span><button class="prev"></button><button class="next"></button></span>
      <span><button class="startImg"></button><button class="stopImg" style="display:none"></button></span>`;
  });
  afterEach(() => vi.useRealTimers());

  const strip = () => document.querySelector<HTMLElement>('.timeText')!;
  const click = (c: string) => document.querySelector<HTMLElement>(c)!.click();

  it('labels the frames and keeps the current frame in the fifth place; past the end nothing changes', () => {
    const t = startTimeline()!;
    const labels = [...document.querySelectorAll('.hour')].map((h) => h.textContent);
    expect(labels).toEqual([...Array(7).fill('8时'), '9时']);
    // Seven steps lead from frame 0 to frame 7, and (4 - 7) * 20 gives the -60%.
    for (let i = 0; i < 7; i++) click('.next');
    expect(strip().style.left).toBe('-60%');
    expect(document.querySelector<HTMLImageElement>('.ldt1 img')!.getAttribute('src')).toBe('f7.png');
    click('.next');
    expect([t.current(), strip().style.left]).toEqual([7, '-60%']);
    expect(document.querySelectorAll('li.hover').length).toBe(1);
  });

  it('playing wraps from the last frame to the first and resets the strip; a second play leaves one timer', () => {
    const t = startTimeline()!;
    // Starting on the last frame moves the strip to -60%, so that its reset shows after one tick.
    t.slide(7);
    click('.startImg');
    click('.startImg');
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect([t.current(), strip().style.left]).toEqual([0, '0px']);
    // Play showed its sibling, the stop button, by clearing the inline style.
    expect(document.querySelector<HTMLElement>('.stopImg')!.style.display).toBe('');
    click('.stopImg');
    expect(vi.getTimerCount()).toBe(0);
  });
});
