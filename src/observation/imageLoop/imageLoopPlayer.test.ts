/*
 * Covers the parts of the picture loop that need no timer, network or Vue scope: turning a list
 * answer into frames, filtering addresses, and the stepping in LoopState.
 */
import { describe, expect, it } from 'vitest';
import { LoopState, loopFrames, loopKinds, webAddress } from './imageLoopPlayer';

const base = 'http://app.example/index.html';
const item = (name: string, accessory: string) => ({ Product_Name: name, Product_accessory: accessory });

describe('loop frames', () => {
  it('reverses the answer and labels radar frames by the second word', () => {
    const data = {
      data: [item('雷达拼图 10:12', 'Product/LDHB/a.png'), item('雷达拼图 10:06', 'Product/LDHB/b.png')],
    };
    expect(loopFrames(data, loopKinds.ldhb, 'http://static.example/Static/', base)).toEqual([
      { label: '10:06', picture: 'http://static.example/Static/Product/LDHB/b.png' },
      { label: '10:12', picture: 'http://static.example/Static/Product/LDHB/a.png' },
    ]);
  });
  it('labels satellite frames by the third word and keeps their addresses; short names give empty labels', () => {
    const data = {
      data: [
        item('静止气象卫星 红外云图 10:00', 'https://sat.example/x.jpg'),
        item('云图', 'https://sat.example/y.jpg'),
      ],
    };
    // The one-word name has no third word, so its label is empty; being last in the answer, it
    // comes first after the reversal.
    expect(loopFrames(data, loopKinds.wxyt, '/Static/', base).map((f) => f.label)).toEqual(['', '10:00']);
  });
  it('an answer without a list has no frames', () => {
    expect(loopFrames({ total: 0 }, loopKinds.ldhb, '/Static/', base)).toEqual([]);
  });
  // A relative address is resolved against the page address before its protocol is checked, so
  // "/Static/a.png" passes as http.
  it.each([
    ['https://sat.example/x.jpg', 'https://sat.example/x.jpg'],
    ['/Static/a.png', 'http://app.example/Static/a.png'],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['file:///etc/passwd', ''],
  ])('%s is loaded from %j', (address, shown) => {
    expect(webAddress(address, base)).toBe(shown);
  });
});

describe('loop steps', () => {
  it('shows frame 0 again on the first tick, then runs round', () => {
    const s = new LoopState(3);
    // index holds the frame the next tick will show; on reaching the count of 3 it returns to 0.
    expect([s.tick(), s.tick(), s.tick(), s.tick(), s.tick()]).toEqual([0, 1, 2, 0, 1]);
  });
  it('continues after the last frame shown when stopped and started again', () => {
    const s = new LoopState(4);
    s.tick();
    s.tick(); // stop after frame 1
    expect(s.tick()).toBe(2);
  });
  it('a pick while playing shows the picked frame on the next tick again, then goes on', () => {
    // pick sets index to the picked frame itself, not the one after, so the next tick repeats 3.
    // Then 4 follows, and index 5 equals the count and wraps to 0.
    const s = new LoopState(5);
    s.tick();
    expect(s.pick(3)).toBe(3);
    expect([s.tick(), s.tick(), s.tick()]).toEqual([3, 4, 0]);
  });
});
