/*
 * Exercises a screen of searchable articles: its title selects the TypeCode it asks with, typed
 * text travels as the keyword, and an article's address is opened through the platform bridge. The
 * service mock and an in-memory bridge record what the screen sends out, and both are renewed
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { setBridge } from '../../platform/bridge';
import { createMemoryBridge, type MemoryBridge } from '../../platform/bridge/memory';
import { typeCodeOf, useZhfy } from './zhfy';

const getProductShengHuoQxList = vi.fn();
vi.mock('../../service/apiCatalogue', () => ({
  apiCatalogue: { getProductShengHuoQxList: (p: unknown) => getProductShengHuoQxList(p) },
}));

/**
 * The articles sit one level deeper than the response's own `data`, next to their total. Each
 * address is built from the name, so the two can be matched.
 */
const answer = (...names: string[]) => ({
  code: 200,
  data: {
    data: names.map((n) => ({
      Product_Name: n,
      add_time: '2026-07-01T09:30:00',
      Product_accessory: `https://s/${n}`,
    })),
    total: names.length,
  },
});

let bridge: MemoryBridge;
beforeEach(() => {
  getProductShengHuoQxList.mockReset();
  bridge = createMemoryBridge();
  setBridge(bridge);
});

/**
 * Mounting already sends the first request, so the mock needs its answer beforehand.
 */
function screen(title: unknown) {
  let s!: ReturnType<typeof useZhfy>;
  mount(
    defineComponent({
      setup() {
        s = useZhfy(title);
        return () => h('div');
      },
    }),
  );
  return s;
}

describe('life-weather articles', () => {
  // An unknown title and a missing one both give 0, even "天气资讯", which differs from a known title
  // only in its first word.
  it.each([
    ['气象科普', 1],
    ['灾害防御', 2],
    ['气象资讯', 3],
    ['天气资讯', 0],
    [undefined, 0],
  ])('title %s sends TypeCode %i', (title, code) => {
    expect(typeCodeOf(title)).toBe(code);
  });

  it('asks without keyword at first, then once per input, and shows only the latest answer', async () => {
    const answers: ((v: unknown) => void)[] = [];
    getProductShengHuoQxList.mockImplementation(() => new Promise((r) => answers.push(r)));
    const s = screen('灾害防御');
    answers[0]!(answer('暴雨来临前后应如何防范'));
    await flushPromises();
    expect(s.articles.value).toEqual([
      {
        Product_Name: '暴雨来临前后应如何防范',
        published: '发布时间:2026-07-01',
        Product_accessory: 'https://s/暴雨来临前后应如何防范',
      },
    ]);
    for (const typed of ['暴', '暴雨', '']) void s.load(typed);
    // Clearing the input sends an empty keyword, whereas the first request has none. `toEqual`
    // treats an undefined property like an absent one.
    expect(getProductShengHuoQxList.mock.calls.map((c) => c[0])).toEqual([
      { TypeCode: '2', pageNum: '1', pageSize: '10' },
      { TypeCode: '2', keyword: '暴', pageNum: '1', pageSize: '10' },
      { TypeCode: '2', keyword: '暴雨', pageNum: '1', pageSize: '10' },
      { TypeCode: '2', keyword: '', pageNum: '1', pageSize: '10' },
    ]);
    // The newest request is answered first and an older one after it; request 2 stays open.
    // Accepting the older answer would leave "旧" on the screen.
    answers[3]!(answer('甲', '乙'));
    answers[1]!(answer('旧'));
    await flushPromises();
    expect(s.articles.value.map((a) => a.Product_Name)).toEqual(['甲', '乙']);
  });

  it('opens only web addresses', () => {
    getProductShengHuoQxList.mockResolvedValue(answer());
    const s = screen('气象科普');
    // Must leave no trace in `opened`: only the https address of the next call is expected there.
    s.open({ Product_Name: '', published: '', Product_accessory: "javascript:alert('x')" });
    s.open({ Product_Name: '', published: '', Product_accessory: 'https://example.com/a.html' });
    expect(bridge.opened).toEqual(['https://example.com/a.html']);
  });
});
