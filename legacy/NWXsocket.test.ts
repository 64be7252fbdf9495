/*
 * Checks the legacy grid socket at two levels: the frame functions alone, then the client that
 * sends and receives those frames. A frame is a kind byte, a byte counting the length's digits,
 * the length in decimal digits, and the payload. The client runs against a fake socket that
 * records what is sent and lets a test open the connection or deliver bytes by hand. Alerts are
 * collected in a list, and the page token, which outlives a client, is reset before each client
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NWXsocket, currentToken, settakon, socketAddress } from './NWXsocket';
import { Utf8ArrayToStr, encodeFrame, getBytes, readFrame, requestRecord } from './frames';
import { answerFrame, requestFrame } from '../src/testing/legacyGridFrames';

/**
 * The platform's own encoder gives the expected bytes, so that getBytes isn't checked against
 * itself.
 */
const bytesOf = (s: string) => [...new TextEncoder().encode(s)];

describe('frames', () => {
  // Lengths on both sides of the step from one digit to two, and one of three. For 10 the header
  // is 5, 2, "1", "0", and the whole frame is 2 + 2 + 10 = 14 bytes.
  it.each([
    [9, 1],
    [10, 2],
    [123, 3],
  ])('a payload of %i bytes has a %i-digit length field', (n, l) => {
    const frame = encodeFrame(0x05, 'x'.repeat(n));
    expect(frame.length).toBe(2 + l + n);
    expect([...frame.slice(0, 2 + l)]).toEqual([0x05, l, ...bytesOf(String(n))]);
    expect(readFrame(frame)).toEqual({ type: 'frame', kind: 0x05, text: 'x'.repeat(n) });
  });

  it('counts each character of 温度 as three bytes', () => {
    expect(getBytes('温度')).toEqual(bytesOf('温度'));
    expect(getBytes('温度').length).toBe(6);
    // Eight ASCII characters and two of three bytes make a payload of 14, whose length takes two
    // digits.
    expect(encodeFrame(5, '{"t":"温度"}').length).toBe(2 + 2 + 14);
  });

  // The emoji is two surrogates of three bytes each, 6 in all, where standard UTF-8 has 4.
  it('encodes one UTF-16 unit at a time: a character outside the BMP gives two 3-byte units', () => {
    expect(getBytes('😀').length).toBe(6);
    expect(getBytes('é')).toEqual([0xc3, 0xa9]);
  });

  it.each([
    ['one byte short', -1],
    ['one byte long', 1],
  ])('an answer %s is refused', (_, delta) => {
    // The good frame has 2 + 1 + 7 = 10 bytes. The bad ones have 9 and 11 while the header still
    // says 7.
    const good = encodeFrame(0x01, 'payload');
    const bad = delta < 0 ? good.slice(0, -1) : Uint8Array.from([...good, 0x20]);
    expect(readFrame(bad)).toEqual({ type: 'badLength' });
  });

  // The last row has a length field of "5" but eight bytes after it: the kind is looked at before
  // any length. Each row is wrapped once more because it.each spreads a row into arguments.
  it.each([[[0x99]], [[0x99, 7]], [[0x99, 1, 0x35, 1, 2, 3, 4, 5, 6, 7, 8]]])(
    'a heartbeat of any length is just a heartbeat',
    (bytes) => expect(readFrame(Uint8Array.from(bytes))).toEqual({ type: 'heartbeat' }),
  );

  // The emoji's lead byte and its three continuation bytes are skipped one by one, so the text
  // after it still decodes. The last argument is a count, not an end: one byte from offset 1 of
  // "xyz" is "y".
  it('decoding skips bytes that start no 1-3 byte sequence, dropping characters beyond the BMP', () => {
    const bytes = bytesOf('a😀b温');
    expect(Utf8ArrayToStr(bytes, 0, bytes.length)).toBe('ab温');
    expect(Utf8ArrayToStr([0x80, 0x41], 0, 2)).toBe('A');
    expect(Utf8ArrayToStr(bytesOf('xyz'), 1, 1)).toBe('y');
  });

  // Comparing the text, not a parsed object, pins the key order. An empty Parameter is encoded to
  // two quotes, which are escaped again inside the record.
  it('writes the request record with its keys in order, Root and Parameter as JSON texts', () => {
    expect(requestRecord('gedianyubao', { a: 1 }, '', 'tok')).toBe(
      '{"Request":"gedianyubao","Root":"{\\"a\\":1}","Parameter":"\\"\\"","Token":"tok","Querycount":0,"Number":null}',
    );
  });

  it.each([
    ['127.0.0.1', 'ws://127.0.0.1:8990'],
    ['grid.example', 'ws://grid.example:8990'],
    ['ws://grid.example', 'ws://grid.example:8990'],
    ['wss://grid.example', 'wss://grid.example:8990'],
  ])('address %s → %s', (ip, address) => expect(socketAddress(ip, 8990)).toBe(address));
});

/**
 * The client makes its socket through the factory it is given, so a test finds that socket in the
 * static last.
 */
class FakeSocket {
  static last: FakeSocket;
  readyState = 0;
  binaryType = 'blob';
  sent: Uint8Array[] = [];
  onopen?: () => void;
  onclose?: () => void;
  onerror?: () => void;
  onmessage?: (e: { data: unknown }) => void;
  constructor(readonly url: string) {
    FakeSocket.last = this;
  }
  send(data: Uint8Array) {
    this.sent.push(data);
  }
  open() {
    // Set before the handler runs, as a real socket is already open when onopen fires.
    this.readyState = 1;
    this.onopen?.();
  }
  deliver(bytes: Uint8Array) {
    // A byte array may view only part of its buffer. Exactly its own bytes are passed on, since
    // extra ones would fail the length check.
    this.onmessage?.({ data: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) });
  }
}

describe('NWXsocket', () => {
  let alerts: string[];
  beforeEach(() => {
    alerts = [];
    vi.stubGlobal('alert', (t: string) => alerts.push(t));
    // The token belongs to the module, not to a client: without this, one test's token would show
    // up in the next one's requests.
    settakon(undefined);
  });
  afterEach(() => vi.unstubAllGlobals());

  // extra comes last in the options, so a test can replace a handler, or take one away with
  // undefined.
  function client(extra: Partial<ConstructorParameters<typeof NWXsocket>[0]> = {}) {
    const calls = { conn: [] as unknown[], rec: [] as string[], jump: [] as string[] };
    const c = new NWXsocket(
      {
        ip: '127.0.0.1',
        port: 8990,
        conn: (s) => calls.conn.push(s),
        recData: (t) => calls.rec.push(t),
        jump: (a) => calls.jump.push(a),
        ...extra,
      },
      (url) => new FakeSocket(url) as unknown as WebSocket,
    );
    return { c, calls, soc: FakeSocket.last };
  }
  // Decodes the latest frame sent, so the token is read as it went over the wire.
  const sentToken = (soc: FakeSocket) => {
    const f = readFrame(soc.sent.at(-1)!);
    return f.type === 'frame' ? JSON.parse(f.text).Token : undefined;
  };

  it('a send before the connection opens alerts "SendData…" and sends nothing', () => {
    const { c, soc } = client();
    c.SendData(5, 'gedianyubao', {}, '');
    expect(soc.sent).toEqual([]);
    expect(alerts[0]).toMatch(/^SendData/);
  });

  // The token goes from the default nwxs to abc123 and back. conn hears 1 at the opening and
  // "token" for the control frame.
  it('token control frames set the page token; "token" without a bar empties it; the fallback returns', () => {
    const { c, calls, soc } = client();
    soc.open();
    c.SendData(5, 'gedianyubao', {}, '');
    expect(sentToken(soc)).toBe('nwxs');
    soc.deliver(encodeFrame(0xff, 'token|abc123'));
    c.SendData(5, 'gedianyubao', {}, '');
    expect(sentToken(soc)).toBe('abc123');
    expect(calls.conn).toEqual([1, 'token']);
    soc.deliver(encodeFrame(0xff, 'token'));
    c.SendData(5, 'gedianyubao', {}, '');
    expect(sentToken(soc)).toBe('nwxs');
  });

  it('one control text with token and jump does both; without a jump handler only the token', () => {
    const { calls, soc } = client();
    // Both words stand before the bar, so the one value after it serves as token and as jump
    // address.
    soc.deliver(encodeFrame(0xff, 'tokenjump|ws://other:1'));
    expect(currentToken()).toBe('ws://other:1');
    expect(calls.jump).toEqual(['ws://other:1']);
    const quiet = client({ jump: undefined });
    quiet.soc.deliver(encodeFrame(0xff, 'jump|ws://x:2'));
    expect(quiet.calls.conn).toEqual([]);
    expect(alerts).toEqual([]);
  });

  it('answers go to recData; heartbeats to nothing; a bad length alerts 长度不足', () => {
    const { calls, soc } = client();
    soc.deliver(encodeFrame(0x01, '{"Request":"x"}'));
    soc.deliver(Uint8Array.from([0x99, 1, 2, 3]));
    // The header announces three bytes and two are left.
    soc.deliver(encodeFrame(0x01, 'abc').slice(0, -1));
    expect(calls.rec).toEqual(['{"Request":"x"}']);
    expect(alerts).toEqual(['长度不足']);
  });

  it('sends and reads the frames of the wire, byte for byte', () => {
    const { c, calls, soc } = client();
    soc.open();
    // The key order matters here, as the frame is compared byte for byte; the default token is
    // part of it too.
    const root = {
      longtime: 72,
      areacode: '21',
      type: '温度',
      times: '2026-07-10 11:00:00',
      lng: 110,
      lat: 30,
    };
    c.SendData(5, 'gedianyubaobylnglat', root, '');
    expect(soc.sent).toEqual([requestFrame]);
    soc.deliver(answerFrame);
    expect(calls.rec).toEqual(['{"Request":"gedianyubaobylnglat","Root":"[]"}']);
  });

  it('a failure inside a handler alerts its description and the next message is handled', () => {
    let n = 0;
    const { soc } = client({
      recData: () => {
        // Only the first message throws; a count of 2 shows that the second one still reached the
        // handler.
        if (n++ === 0) throw new Error('boom');
      },
    });
    soc.deliver(encodeFrame(0x01, 'a'));
    soc.deliver(encodeFrame(0x01, 'b'));
    expect(alerts).toEqual(['boom']);
    expect(n).toBe(2);
  });

  // The constructor alerts instead of throwing, so the caller still gets a client, and its send
  // adds an alert of its own.
  it('construction without an address alerts and every send then fails', () => {
    const { c } = client({ ip: '' });
    c.SendData(5, 'x', {}, '');
    expect(alerts).toEqual(['ip is required', 'SendDatano connection']);
  });
});
