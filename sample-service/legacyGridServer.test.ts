/*
 * Drives the framed websocket server through real sockets on the loopback address and checks what
 * comes back. The first suite shares one server between its tests: connect opens a socket and
 * sorts its messages into frames, raw bytes and a heartbeat count, ask sends a request and waits
 * for its answer, and opening reports how a handshake ended. The second suite starts the whole
 * sample service and checks which origins its grid port takes. Because the server's record of
 * requests outlives a test, checks on it start from a count taken beforehand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { encodeFrame, readFrame, requestRecord } from '../legacy/frames';
import { answerFrame, requestFrame } from '../src/testing/legacyGridFrames';
import { startLegacyGridServer, type LegacyGridServer } from './legacyGridServer';
import { newServiceContext, startSampleService, type SampleService } from './server';

const ctx = newServiceContext();
// The server reads this clock for a soil request, which names no time of its own; the grid and
// point requests below name later hours of the same day.
ctx.clock.set('2026-07-10T10:20:00+08:00');

let server: LegacyGridServer;
beforeAll(async () => {
  // The server counts a new socket before it compares with the limit, so with a limit of 1 the
  // first connection passes (1 > 1 is false) and a second open one is told to jump.
  server = await startLegacyGridServer(ctx, {
    port: 0,
    heartbeatMs: 50,
    maxConnections: 1,
    jumpTo: 'ws://127.0.0.2:8990',
    pageOrigins: () => ['http://127.0.0.1:8700', 'http://localhost:8700'],
  });
});
afterAll(() => server.close());

interface Conn {
  ws: WebSocket;
  frames: { kind: number; text: string }[];
  /** Every message but the heartbeats, as it came. */
  raw: Uint8Array[];
  beats: number;
}

async function connect(): Promise<Conn> {
  const ws = new WebSocket(`ws://127.0.0.1:${server.port}`);
  const conn: Conn = { ws, frames: [], raw: [], beats: 0 };
  // Attached before the wait for open, because the server sends its token as soon as it accepts
  // the connection and a later listener could miss it.
  ws.on('message', (data) => {
    const bytes = new Uint8Array(data as Buffer);
    const f = readFrame(bytes);
    if (f.type === 'heartbeat') conn.beats++;
    else conn.raw.push(bytes);
    if (f.type === 'frame') conn.frames.push({ kind: f.kind, text: f.text });
  });
  await new Promise((r) => ws.once('open', r));
  return conn;
}

const until = async (check: () => boolean) => {
  // Polls up to 200 times, 10 ms apart, so a condition that stays false fails the test after about
  // two seconds.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
};

async function ask(conn: Conn, kind: number, request: string, root: object) {
  // Frames of kind 0xff are not counted, so one arriving during the wait is not taken for the
  // answer. Requests must go one at a time, since the newest other frame is returned.
  const before = conn.frames.filter((f) => f.kind !== 0xff).length;
  conn.ws.send(encodeFrame(kind, requestRecord(request, root, '', 'tok')));
  await until(() => conn.frames.filter((f) => f.kind !== 0xff).length > before);
  return JSON.parse(conn.frames.filter((f) => f.kind !== 0xff).at(-1)!.text) as {
    Request: string;
    Root: string;
  };
}

/** True once a connection with this Origin opens, else the status it was refused with. */
async function opening(port: number, origin: string | undefined): Promise<true | number> {
  const ws = new WebSocket(`ws://127.0.0.1:${port}`, origin ? { origin } : {});
  const result = await new Promise<true | number>((resolve) => {
    ws.once('open', () => resolve(true));
    ws.once('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
    // Stays attached after a refusal and so also handles the error that terminate raises on a
    // socket that never opened; the promise is settled by then, and the 0 is ignored.
    ws.once('error', () => resolve(0));
  });
  ws.terminate();
  return result;
}

describe('legacy grid server', () => {
  it('sends a token first, heartbeats later, and a jump to a connection beyond its limit', async () => {
    const a = await connect();
    await until(() => a.frames.length > 0 && a.beats > 0);
    expect(a.frames[0]!.text).toMatch(/^token\|[0-9a-f]{16}$/);
    const b = await connect();
    await until(() => b.frames.length >= 2);
    expect(b.frames.map((f) => f.text.split('|')[0])).toEqual(['token', 'jump']);
    expect(a.frames.some((f) => f.text.startsWith('jump'))).toBe(false);
    // Closing is not awaited, so the next test's connection may still count as beyond the limit
    // and receive a jump after its token.
    a.ws.close();
    b.ws.close();
  });

  it('answers a temperature grid over the area box, -99 off the land, with its colour scale', async () => {
    const c = await connect();
    const answer = await ask(c, 5, 'gedianyubao', {
      longtime: 3,
      UV: 1,
      areacode: '21',
      type: '温度',
      times: '2026-07-10 12:00:00',
    });
    expect(answer.Request).toBe('gedianyubao');
    const [grid] = JSON.parse(answer.Root);
    expect(grid.DATA.length).toBe(137);
    expect(grid.DATA[0].length).toBe(94);
    const flat = (grid.DATA as number[][]).flat();
    expect(flat).toContain(-99);
    // The -99 marks must go first, or they would be the minimum and fail the bound of -10.
    const values = flat.filter((v) => v !== -99);
    expect(Math.min(...values)).toBeGreaterThan(-10);
    // A count of 5, for example, requires at least 25 * 4 + 1 = 101 colours.
    expect(grid.VC.Colors.length).toBeGreaterThanOrEqual(25 * (grid.count - 1) + 1);
    c.ws.close();
  });

  it('answers the wind grid as V in DATA and U in DATA2, and the same grid for the same hour', async () => {
    const c = await connect();
    const root = { longtime: 3, UV: 1, areacode: '21', type: '风向风速', times: '2026-07-10 13:00:00' };
    const [grid] = JSON.parse((await ask(c, 5, 'gedianyubao', root)).Root);
    expect(grid.DATA2.length).toBe(grid.DATA.length);
    const [again] = JSON.parse((await ask(c, 5, 'gedianyubao', root)).Root);
    expect(again).toEqual(grid);
    c.ws.close();
  });

  it('answers a 72-hour point series in the province and none outside; a soil grid as one record', async () => {
    const c = await connect();
    const inside = await ask(c, 5, 'gedianyubaobylnglat', {
      longtime: 72,
      areacode: '21',
      type: '温度',
      times: '2026-07-10 11:00:00',
      lng: 123.4,
      lat: 41.8,
    });
    const series = JSON.parse(inside.Root);
    expect(series.length).toBe(72);
    expect(series[0]).toMatchObject({ typse: '温度', times: '2026-07-10 11:00:00' });
    const outside = await ask(c, 5, 'gedianyubaobylnglat', {
      longtime: 72,
      areacode: '21',
      type: '温度',
      times: '2026-07-10 11:00:00',
      lng: 110,
      lat: 30,
    });
    // A point outside still gets an answer, with an empty list in Root; without one, ask would
    // time out.
    expect(JSON.parse(outside.Root)).toEqual([]);
    const soil = await ask(c, 6, 'getyubaoall', { types: 'avg', leng: '24' });
    expect(Array.isArray(JSON.parse(soil.Root).DATA)).toBe(true);
    c.ws.close();
  });

  it('answers the frame of the wire with the frame of the wire', async () => {
    const c = await connect();
    await until(() => c.frames.length > 0);
    const before = c.raw.length;
    c.ws.send(requestFrame);
    await until(() => c.raw.slice(before).some((m) => m[0] === 0x01));
    expect(c.raw.slice(before).filter((m) => m[0] !== 0xff)).toEqual([answerFrame]);
    c.ws.close();
  });

  it('drops frames whose length does not add up and records what it understood', async () => {
    const c = await connect();
    const count = server.received.length;
    const frame = encodeFrame(5, requestRecord('gedianyubao', {}, '', 't'));
    // One byte short, so it is neither recorded nor answered. Messages on a socket arrive in
    // order, so once the next one is recorded this one has already been dealt with.
    c.ws.send(frame.slice(0, -1));
    c.ws.send(encodeFrame(5, requestRecord('unknown', {}, '', 't')));
    await until(() => server.received.length === count + 1);
    expect(server.received.at(-1)!.Request).toBe('unknown');
    c.ws.close();
  });

  // Origins are compared as whole strings: the look-alike begins with an allowed origin and is
  // still refused, and a different port is enough for a 403.
  it.each<[string, string | undefined, true | number]>([
    ["the page's own origin", 'http://127.0.0.1:8700', true],
    ['another of its own origins', 'http://localhost:8700', true],
    ['no origin (a tool)', undefined, true],
    ['another origin', 'https://evil.example', 403],
    ['a look-alike origin', 'http://127.0.0.1:8700.evil.example', 403],
    ['the same host on another port', 'http://localhost:8701', 403],
  ])('takes a connection from %s (%s): %s', async (_case, origin, taken) => {
    expect(await opening(server.port, origin)).toBe(taken);
  });

  it('closes a connection that sends more than a few KiB, and keeps a bounded record', async () => {
    const big = await connect();
    const count = server.received.length;
    const closed = new Promise<number>((resolve) => big.ws.once('close', resolve));
    // The 64 KiB pad exceeds the server's 8 KiB payload limit, so ws closes the socket with 1009
    // before any message reaches the handler, and nothing is recorded.
    big.ws.send(encodeFrame(5, requestRecord('unknown', { pad: 'x'.repeat(64 * 1024) }, '', 't')));
    expect(await closed).toBe(1009);
    expect(server.received.length).toBe(count);

    const c = await connect();
    for (let i = 0; i < 1200; i++) c.ws.send(encodeFrame(5, requestRecord('unknown', { i }, '', 't')));
    // Waits for the last of the 1200 requests. The server trims in the same step as it adds, so
    // the length read next is never caught above 1000.
    await until(() => (server.received.at(-1)?.Root as string | undefined) === '{"i":1199}');
    expect(server.received.length).toBeLessThanOrEqual(1000);
    c.ws.close();
  });
});

describe("the sample service's legacy grid server", () => {
  let service: SampleService;
  beforeAll(async () => {
    service = await startSampleService();
  });
  afterAll(() => service.close());

  it('takes the pages the service serves under any of its names, and no other', async () => {
    const { port } = new URL(service.url);
    const grid = service.legacyGrid.port;
    expect(await opening(grid, `http://127.0.0.1:${port}`)).toBe(true);
    expect(await opening(grid, `http://localhost:${port}`)).toBe(true);
    // The port taken from the URL is a string, so it is converted first; '8700' + 1 would give
    // '87001' instead of 8701.
    expect(await opening(grid, `http://localhost:${Number(port) + 1}`)).toBe(403);
    expect(await opening(grid, 'http://localhost')).toBe(403);
    expect(await opening(grid, 'https://evil.example')).toBe(403);
  });
});
