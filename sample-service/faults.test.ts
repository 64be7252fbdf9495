/*
 * Starts the sample service and checks over HTTP how its fault switches spoil answers and how they
 * are lifted. One instance serves all the tests, so switches and clock are shared state: a test
 * either limits its switch to one request or clears it, and the clock is put back. Switches are
 * set directly on service.faults or through the control routes. The markup tests compare spoiled
 * answers with clean ones read beforehand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSampleService, type SampleService } from './server';
import { markupPayload, markupProbe, type Fault } from './faults';

let service: SampleService;
const path = '/api/Version/GetVersionInfo';

beforeAll(async () => {
  service = await startSampleService();
});
afterAll(() => service.close());

/**
 * The timeout turns a request that is never answered into a rejection, so a test does not hang.
 * The service address ends in a slash, hence path.slice(1).
 */
async function get(timeoutMs = 1000) {
  const res = await fetch(service.url + path.slice(1), { signal: AbortSignal.timeout(timeoutMs) });
  return { status: res.status, text: await res.text() };
}

describe('fault switches', () => {
  it('answers normally when no switch is set', async () => {
    const { status, text } = await get();
    expect(status).toBe(200);
    expect(JSON.parse(text)).toMatchObject({ code: 200, data: { total: 1 } });
  });

  it.each<[Fault, (r: { status: number; text: string }) => void]>([
    [{ kind: 'http500' }, (r) => expect(r.status).toBe(500)],
    [{ kind: 'code401' }, (r) => expect([r.status, JSON.parse(r.text).code]).toEqual([200, 401])],
    [{ kind: 'malformed' }, (r) => expect(() => JSON.parse(r.text)).toThrow()],
  ])('%o spoils the answer once', async (fault, check) => {
    // Limited to one request: taking the fault brings the count from 1 to 0 and drops the switch,
    // so the second get below is answered normally.
    service.faults.set(path, fault, 1);
    check(await get());
    expect((await get()).status).toBe(200);
  });

  it('holds the answer back for a delay', async () => {
    service.faults.set(path, { kind: 'delay', ms: 300 }, 1);
    const started = Date.now();
    expect((await get()).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });

  it('never answers while noAnswer is set, until cleared', async () => {
    // With no count given, the switch stays on until it is cleared.
    service.faults.set(path, { kind: 'noAnswer' });
    await expect(get(300)).rejects.toThrow();
    service.faults.clear(path);
    expect((await get()).status).toBe(200);
  });

  // The path is sent without its slash and still matches, because FaultSwitches brings every path
  // to one leading slash. The count of 1 is used up by the get that follows.
  it('can be set over HTTP, with or without the leading slash', async () => {
    const res = await fetch(service.url + '__sample/faults', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: path.slice(1), kind: 'http500', times: 1 }),
    });
    expect(res.status).toBe(200);
    expect((await get()).status).toBe(500);
  });

  it('moves the clock', async () => {
    const res = await fetch(service.url + '__sample/clock', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ now: '2026-07-01T23:00:00+08:00' }),
    });
    // 23:00 at +08:00 is 15:00 UTC. Seconds are cut off because the clock runs on after being set.
    expect(((await res.json()) as { now: string }).now.slice(0, 16)).toBe('2026-07-01T15:00');
    service.clock.set(null);
    expect(Math.abs(service.clock.now().getTime() - Date.now())).toBeLessThan(100);
  });
});

describe('the markup switch', () => {
  const jsonp = '/typhoon-site/weatherservice/typhoon/jsons/list_default?callback=cb';
  const read = async (address: string) => (await fetch(service.url + address.slice(1))).text();
  const unwrap = (text: string) => JSON.parse(text.replace(/^cb\((.*)\)$/s, '$1')) as unknown;
  /** The answer with every text value marked, as the switch should send it. */
  const marked = (v: unknown): unknown =>
    typeof v === 'string'
      ? /[\u0080-\uffff]/.test(v)
        ? v + markupPayload
        : v
      : Array.isArray(v)
        ? v.map(marked)
        : v && typeof v === 'object'
          ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, marked(x)]))
          : v;

  it('set for every path over HTTP, appends the payload to every text read by a person, in JSON and JSONP answers alike', async () => {
    const clean = [JSON.parse(await read(path)), unwrap(await read(jsonp))];
    const res = await fetch(service.url + '__sample/faults', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '*', kind: 'markup' }),
    });
    expect(res.status).toBe(200);
    const spoiled = [await read(path), await read(jsonp)];
    expect(spoiled[1]).toMatch(/^cb\(.*\)$/s);
    // The probe name holds no quotes, so it is found in the raw text although JSON escapes the
    // quotes of the payload around it.
    expect(spoiled.every((text) => text.includes(markupProbe))).toBe(true);
    // The expected values come from `marked` above, not from faults.ts, so a change in which texts
    // get the payload shows up here: '温度' gets it, '2026' does not.
    expect([JSON.parse(spoiled[0]!), unwrap(spoiled[1]!)]).toEqual(clean.map(marked));
    // The switches themselves answer as they are.
    expect(JSON.parse(await read('/__sample/faults'))).toEqual({
      faults: [{ path: '/*', fault: { kind: 'markup' } }],
    });
    service.faults.clear();
    expect(JSON.parse(await read(path))).toEqual(clean[0]);
  });

  it('takes its payload out of what comes back, so a marked code still names what it named', async () => {
    const list = unwrap(await read(jsonp)) as { typhoonList: unknown[][] };
    const id = String(list.typhoonList[0]![0]);
    const view = (tid: string) =>
      read(`/typhoon-site/weatherservice/typhoon/jsons/view_${encodeURIComponent(tid)}?callback=cb`);
    const clean = unwrap(await view(id));
    service.faults.set('*', { kind: 'markup' });
    // The id goes back with the payload attached; the answer must be the one for the bare id,
    // itself marked since the switch is on.
    expect(unwrap(await view(id + markupPayload))).toEqual(marked(clean));
    service.faults.clear();
  });
});

describe('a malformed escape in the path', () => {
  it('is a client error, not a server failure', async () => {
    // The last escape has just one hex digit, so decoding fails; pathOf then keeps the path as
    // sent instead of throwing, and the request is refused with 400.
    const res = await fetch(service.url + 'api/%E0%A4%A', { signal: AbortSignal.timeout(1000) });
    expect(res.status).toBe(400);
  });
});
