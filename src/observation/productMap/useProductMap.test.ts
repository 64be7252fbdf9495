/*
 * Drives useProductMap through a small mounted component whose loader returns an in-memory map, so
 * labels, lines, pictures and the view can be read back and compared. The mount helper also
 * collects the maps made, the maps announced as ready and the number of picture events. Faked
 * timers let the tests stop just before and just after each delay, while flushPromises settles the
 * awaits in between. Canvas stubs turn a card's data URL into the texts drawn on it, so a redrawn
 * card is recognised by its URL.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, reactive, ref } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { MemoryTileMap } from '../../platform/tmap/memoryTileMap';
import { jstqConfig } from '../jstq/jstq';
import { sddwConfig, sddwLegend } from '../sddw/sddw';
import { phenomenonIconKey, textBounds, workingView, type StationWeatherEntry } from './productMap';
import { mapDelayMs, markersSettleMs, useProductMap, type ProductMapInputs } from './useProductMap';

// happy-dom has no 2D canvas: a card's picture names the texts drawn on it instead.
const drawn = new WeakMap<HTMLCanvasElement, string[]>();

// The weather texts' keys come from the pinyin dictionary, loaded on first use.
beforeAll(() => phenomenonIconKey('晴'));

beforeEach(() => {
  // Only these two functions are faked, so other scheduling keeps running for real and flushing
  // promises does not advance the delays under test.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // A plain function rather than an arrow, because the canvas arrives as this and serves as the
  // key under which its texts are kept.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    const texts: string[] = [];
    drawn.set(this, texts);
    return {
      fillText: (text: string) => texts.push(text),
      fillRect: () => undefined,
      strokeRect: () => undefined,
      drawImage: () => undefined,
    } as unknown as CanvasRenderingContext2D;
  } as unknown as typeof HTMLCanvasElement.prototype.getContext);
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(function (this: HTMLCanvasElement) {
    // Texts are joined in drawing order; a canvas on which nothing was written yields just the
    // prefix.
    return `card:${(drawn.get(this) ?? []).join('|')}`;
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Components are attached to the document body, so leftovers would otherwise reach the next
  // test.
  document.body.replaceChildren();
});

const entries: StationWeatherEntry[] = [
  { StaName: '渟城', lat: 41.8, lon: 123.4, Tq_d: '晴' },
  { StaName: '汐湄', lat: 40.1, lon: 122.2, Tq_d: '' },
];

function mountMap(inputs: ProductMapInputs) {
  // The composable watches its props, so they must be reactive for a later assignment in a test to
  // trigger a redraw.
  const props = reactive({ ...inputs });
  const made: MemoryTileMap[] = [];
  const readied: MemoryTileMap[] = [];
  let pictures = 0;
  let whenReady!: () => Promise<MemoryTileMap>;
  const Screen = defineComponent(() => {
    const container = ref<HTMLElement>();
    ({ whenReady } = useProductMap(
      container,
      props,
      { ready: (m) => readied.push(m), getimgurl: () => pictures++ },
      async () => {
        const map = new MemoryTileMap();
        // Recorded when the loader runs, so an empty list proves that loading never began, not
        // merely that the map was not shown.
        made.push(map);
        return map;
      },
    ));
    return () => h('div', { ref: container, class: 'box' });
  });
  const wrapper = mount(Screen, { attachTo: document.body });
  // The inner function is assigned during the component's setup; the wrapper looks it up at call
  // time.
  return { wrapper, props, made, readied, pictures: () => pictures, whenReady: () => whenReady() };
}

/**
 * A function, so that every test gets its own arrays and cannot disturb another through them.
 */
const jstqInputs = (): ProductMapInputs => ({
  config: jstqConfig,
  legendData: { text: [], Level: [], LevelColor: [] },
  mingzi: '',
  titleData: ['', ''],
  hour: '',
  tqlist: null,
});

describe('the product map', () => {
  it('is made in the box after its delay: graticule, cards, outline and city lines, then ready', async () => {
    const { wrapper, made, readied, whenReady } = mountMap(jstqInputs());
    // One millisecond short of the delay nothing may have been loaded; the next one triggers it.
    await vi.advanceTimersByTimeAsync(mapDelayMs - 1);
    expect(made).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    const map = made[0]!;
    expect(readied).toEqual([map]);
    await expect(whenReady()).resolves.toBe(map);
    expect(map.container).toBe(wrapper.find('.box').element);
    expect(map.options?.tileUrl).toBe(jstqConfig.baseImage);
    // The map is initialised with the creation view, so this also proves that the working view was
    // applied afterwards.
    expect([map.view, map.frozen]).toEqual([{ center: workingView.center, zoom: workingView.zoom }, true]);
    expect(map.labelTexts('henglabel')).toHaveLength(6);
    expect(map.labelTexts('shulabel')).toHaveLength(5);
    // Six meridians and five parallels: the box is about 5.06 steps wide and 4.04 high, and both
    // starting edges count.
    expect(map.lines).toHaveLength(11);
    expect(map.pictures.map((p) => [p.className, p.zIndex])).toEqual([
      ['card-legend', 1],
      ['card-title', 1],
      ['card-hour', 1],
    ]);
    expect(map.shapes).toHaveLength(2);
    // the instant-weather map names no cities; the lightning map does
    expect(map.labelTexts('my-title')).toEqual([]);
  });

  it('names the 14 cities and draws its legend where the configuration asks', async () => {
    const { made } = mountMap({
      config: sddwConfig,
      legendData: sddwLegend,
      mingzi: '',
      titleData: [undefined],
      hour: ' ',
      tqlist: null,
    });
    await vi.advanceTimersByTimeAsync(mapDelayMs);
    await flushPromises();
    const map = made[0]!;
    expect(map.labelTexts('my-title')).toHaveLength(14);
    const legend = map.pictures.find((p) => p.className === 'card-legend')!;
    expect(legend.url).toBe(`card:${sddwLegend.text.join('|')}`);
    expect(map.pictures.some((p) => p.className === 'card-hour')).toBe(sddwConfig.hourCard);
  });

  it('stands a marker per station, then tells the picture can be taken', async () => {
    const { props, made, pictures } = mountMap(jstqInputs());
    // the list may come before the map: its markers wait for it
    props.tqlist = entries;
    await vi.advanceTimersByTimeAsync(mapDelayMs);
    await flushPromises();
    const map = made[0]!;
    expect(map.labelTexts('tq')).toEqual(['渟城', '汐湄']);
    const [sunny, none] = map.labels.filter((l) => l.options.className === 'tq');
    expect(sunny!.at).toEqual([41.8, 123.4]);
    expect(sunny!.content.querySelectorAll('img')).toHaveLength(1);
    expect(none!.content.querySelectorAll('img')).toHaveLength(0);
    // The settle delay starts once the markers are placed, so 199 ms must bring no event and the
    // 200th exactly one.
    await vi.advanceTimersByTimeAsync(markersSettleMs - 1);
    expect(pictures()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(pictures()).toBe(1);
  });

  it('redraws only the card whose text changed, in place', async () => {
    const { props, made } = mountMap(jstqInputs());
    await vi.advanceTimersByTimeAsync(mapDelayMs);
    await flushPromises();
    const map = made[0]!;
    const card = (name: string) => map.pictures.find((p) => p.className === `card-${name}`)!.url;
    const before = { legend: card('legend'), title: card('title') };
    props.hour = '07月03日13时';
    await flushPromises();
    expect(card('hour')).toBe('card:07月03日13时');
    props.titleData = ['栖岚省即时天气', ''];
    await flushPromises();
    expect(card('title')).toBe('card:栖岚省即时天气');
    expect(card('legend')).toBe(before.legend);
    // Still three pictures after two changes: a redraw replaces the image of the existing layer
    // instead of adding another.
    expect(map.pictures).toHaveLength(3);
    expect(map.pictures[1]!.box).toEqual(textBounds);
  });

  it('leaves nothing behind: no map when gone before its delay, the map and timers ended after', async () => {
    const early = mountMap(jstqInputs());
    // Unmounting here clears the pending creation timer, so the loader is never called.
    early.wrapper.unmount();
    await vi.advanceTimersByTimeAsync(mapDelayMs);
    expect(early.made).toEqual([]);

    const late = mountMap(jstqInputs());
    late.props.tqlist = entries;
    await vi.advanceTimersByTimeAsync(mapDelayMs);
    await flushPromises();
    // The markers stand but their settle timer is still pending, so this checks that disposal
    // cancels it too.
    late.wrapper.unmount();
    expect(late.made[0]!.removed).toBe(true);
    await vi.advanceTimersByTimeAsync(markersSettleMs);
    expect(late.pictures()).toBe(0);
  });
});
