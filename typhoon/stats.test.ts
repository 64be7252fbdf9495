/*
 * Covers the three parts of the visit statistics: the logger's beacon addresses, the user-agent
 * reader and the integrity condition for the remote script. The logger gets its page facts, sender
 * and clock as arguments, so addresses are collected in an array and no image is requested. The
 * script cases run `startStatistics` against the test document and compare its script elements
 * before and after. Settings are module state shared by the tests, hence the reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setTyphoonSettings } from './settings';
import { makeVedOva, parseUserAgent, startStatistics } from './stats';

const facts = () => ({
  url: 'http://app/tflj.html',
  title: '台风路径',
  referrer: '',
  width: 360,
  height: 780,
  language: 'zh-CN',
  userAgent:
    'Mozilla/5.0 (Linux; Android 13; X) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.1 Mobile Safari/537.36',
});

afterEach(() => setTyphoonSettings({}));

describe('the page logger', () => {
  // The host is read at each event, not when the logger is made, so the setting only has to be in
  // place before `log`.
  it('sends nothing without a beacon host', () => {
    setTyphoonSettings({ statBeaconHost: '' });
    const sent: string[] = [];
    makeVedOva(facts, (a) => sent.push(a)).log({ category_id: '' });
    expect(sent).toEqual([]);
  });

  it('sends a page view with the common fields, then the event fields over them', () => {
    setTyphoonSettings({ statBeaconHost: 'https://stat.example' });
    const sent: string[] = [];
    // The fixed clock makes the `v` parameter predictable.
    const v = makeVedOva(
      facts,
      (a) => sent.push(a),
      () => 1722492000000,
    );
    v.log({ category_id: '' });
    v.push('c', 'a', 'l', 3);
    const [view, track] = sent.map((a) => new URL(a));
    expect(view!.origin + view!.pathname).toBe('https://stat.example/npt/track/stat.html');
    expect([...view!.searchParams.keys()]).toEqual(['siteid', 'eventid', 'message', 'v']);
    expect(view!.searchParams.get('v')).toBe('1722492000000');
    // `searchParams` has already undone the percent-encoding, so the message parses as plain JSON.
    // The sr value joins width and height, 360 and 780.
    expect(JSON.parse(view!.searchParams.get('message')!)).toEqual({
      url: 'http://app/tflj.html',
      title: '台风路径',
      referrer: '',
      sr: '360x780',
      lang: 'zh-CN',
      os: 'Android',
      platform: 'mobile',
      browser: 'Chrome',
      version: '120.0.1',
      mobile: 1,
      bot: 0,
      category_id: '',
    });
    expect(track!.searchParams.get('eventid')).toBe('Zid_Event_Track');
    expect(JSON.parse(track!.searchParams.get('message')!)).toMatchObject({
      category: 'c',
      action: 'a',
      label: 'l',
      value: 3,
    });
  });

  // The order of the tests inside the reader matters: the iPad string also contains "Mac OS X" and
  // "Mobile", yet must give iOS and tablet. The bot string matches no system or browser, which
  // leaves those empty and the platform at its desktop fallback.
  it.each([
    [
      'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.0 Mobile/15E148 Safari/604.1',
      ['iOS', 'tablet', 'Safari', 1, 0],
    ],
    ['Mozilla/5.0 (compatible; Googlebot/2.1)', ['', 'desktop', '', 0, 1]],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) Gecko/20100101 Firefox/121.0',
      ['Windows', 'desktop', 'Firefox', 0, 0],
    ],
  ])('reads %s', (ua, [os, platform, browser, mobile, bot]) => {
    expect(parseUserAgent(ua)).toMatchObject({ os, platform, browser, mobile, bot });
  });
});

describe('the remote statistics script', () => {
  // the test's document loads no script: count the one added as loaded
  const dom = (window as unknown as { happyDOM: { settings: Record<string, unknown> } }).happyDOM;
  dom.settings.handleDisabledFileLoadingAsSuccess = true;
  // base64 of a digest of n bytes
  const b64 = (n: number) => btoa('\u00ab'.repeat(n));
  // A digest must decode to its hash's own length: 32 bytes under sha384 fails because 48 are
  // expected, and "abc" decodes to just 2. The pattern is anchored, so a second digest after a
  // space is refused as well.
  it.each<[string, boolean]>([
    ['sha256-' + b64(32), true],
    ['sha384-' + b64(48), true],
    ['sha512-' + b64(64), true],
    ['sha384-' + b64(32), false],
    ['', false],
    ['md5-abc', false],
    ['sha256-', false],
    ['sha256-abc', false],
    ['sha1-' + b64(20), false],
    ['sha256-' + b64(32) + ' md5-abc', false],
  ])('with integrity %j loads: %s', (integrity, loads) => {
    // The script host is set in every row, so the integrity text alone decides. The beacon host
    // stays empty, which keeps the page view that follows from sending.
    setTyphoonSettings({ statScriptHost: 'https://stat.example', statScriptIntegrity: integrity });
    const appended = [...document.querySelectorAll('script')];
    startStatistics();
    const added = [...document.querySelectorAll('script')].filter((s) => !appended.includes(s));
    added.forEach((s) => s.remove());
    expect(added.map((s) => s.integrity)).toEqual(loads ? [integrity] : []);
  });
});
