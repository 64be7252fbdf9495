/*
 * Mounts the preferences composable in a throwaway component and drives it through its returned
 * refs and functions, then checks both the refs and the JSON record it leaves in the in-memory
 * files. A test's reload is a second mount over the same bridge, so what the first mount saved is
 * what the second one reads. The bridge and the clock are set anew before each test, which keeps
 * records from leaking between cases and the expected dates constant.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { setBridge } from '../../platform/bridge';
import { createMemoryBridge, type MemoryBridge } from '../../platform/bridge/memory';
import { useZhtx, type Choice } from './zhtx';

// The preferences screen against the in-memory private files, on a fixed clock.

let bridge: MemoryBridge;
beforeEach(() => {
  // Faking Date alone leaves setTimeout real, so the 20 ms wait in screen() still elapses.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-07-15T10:00:00'));
  bridge = createMemoryBridge();
  setBridge(bridge);
});
afterEach(() => vi.useRealTimers());

const stored = async () => JSON.parse(await bridge.files.read('_doc/warningpush.json')) as unknown;

/**
 * A component is needed because the composable reads its record in onMounted, which runs only
 * inside a mounted component.
 */
async function screen() {
  let s!: ReturnType<typeof useZhtx>;
  const saved = vi.fn();
  mount(
    defineComponent({
      setup() {
        s = useZhtx(saved);
        return () => h('div');
      },
    }),
  );
  await new Promise((r) => setTimeout(r, 20)); // the stored record is read at mount
  // save() returns before the write is done and calls the callback only on success. Waiting for
  // one more callback ensures the file holds the new record before a test reads it.
  const save = async () => {
    const before = saved.mock.calls.length;
    s.save();
    await vi.waitFor(() => expect(saved.mock.calls.length).toBe(before + 1));
  };
  return { s, save };
}

describe('warning-push preferences', () => {
  it('without a saved record shows the defaults and saves them in the stored form', async () => {
    const { s, save } = await screen();
    expect(s.types.value).toEqual([]);
    expect(s.colours.value).toEqual(['blue', 'yellow', 'orange', 'red']);
    expect(s.choice.value).toBe(1);
    // The span is 365 days and no 29 February lies between, so the range ends on the same day a
    // year later.
    expect(s.range.value).toBe('2026/07/15-2027/07/15');
    await save();
    expect(await bridge.files.read('_doc/warningpush.json')).toBe(
      '{"type":[],"color":["blue","yellow","orange","red"],"date":"all","time":"all"}',
    );
  });

  it.each<[Choice, string, string]>([
    [1, 'all', 'all'],
    [2, 'all', 'nightnopush'],
    [3, '2026/07/15-2027/07/15', 'all'],
    [4, '2026/07/15-2027/07/15', 'nightnopush'],
  ])('choice %i is stored as %s / %s and restored after a reload', async (choice, date, time) => {
    const first = await screen();
    first.s.tapType('11B17');
    first.s.tapType('11B03');
    first.s.tapColour('blue');
    first.s.tapColour('blue'); // unticked and ticked again: moves to the end
    first.s.choice.value = choice;
    await first.save();
    expect(await stored()).toEqual({
      type: ['11B17', '11B03'],
      color: ['yellow', 'orange', 'red', 'blue'],
      date,
      time,
    });
    const again = await screen();
    expect(again.s.types.value).toEqual(['11B17', '11B03']);
    expect(again.s.colours.value).toEqual(['yellow', 'orange', 'red', 'blue']);
    expect(again.s.choice.value).toBe(choice);
  });

  it('a confirmed range is stored with " - " and shown again as stored; the picker starts from today', async () => {
    const first = await screen();
    first.s.start.value = ['2026', '08', '01'];
    first.s.end.value = ['2026', '08', '31'];
    first.s.confirmRange();
    first.s.choice.value = 3;
    await first.save();
    expect(await stored()).toMatchObject({ date: '2026/08/01 - 2026/08/31' });
    const again = await screen();
    expect(again.s.range.value).toBe('2026/08/01 - 2026/08/31');
    // Mounting restores the range as text and leaves the picker columns at their initial values,
    // today and 365 days on.
    expect(again.s.start.value).toEqual(['2026', '07', '15']);
    expect(again.s.end.value).toEqual(['2027', '07', '15']);
  });

  it('keeps a stored 11B06, which has no tile', async () => {
    await bridge.files.write(
      '_doc/warningpush.json',
      JSON.stringify({ type: ['11B06', '11B03'], color: ['red'], date: 'all', time: 'all' }),
    );
    const { s, save } = await screen();
    // Only the tapped code is removed; the code without a tile passes through toggle and
    // settingsOf untouched.
    s.tapType('11B03');
    await save();
    expect(await stored()).toEqual({ type: ['11B06'], color: ['red'], date: 'all', time: 'all' });
  });
});
