// The grid-forecast server's framed websocket protocol: each binary message is one frame,
// [kind][L][N as L ASCII digits][N payload bytes]. Pure functions, shared with the sample server.
export const frameKind = { grid: 0x05, soil: 0x06, heartbeat: 0x99, control: 0xff } as const;

/** UTF-8 bytes of a text taken one UTF-16 unit at a time (a lone surrogate gives 3 bytes). */
export function getBytes(text: string): number[] {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c <= 0x7f) bytes.push(c);
    else if (c <= 0x7ff) bytes.push(0xc0 | (c >> 6), 0x80 | (c & 0x3f));
    else bytes.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f));
  }
  return bytes;
}

/** Decodes one-, two- and three-byte UTF-8 sequences; any other byte is skipped. */
export function Utf8ArrayToStr(bytes: ArrayLike<number>, start: number, length: number): string {
  let out = '';
  const end = Math.min(bytes.length, start + length);
  let i = start;
  const cont = (k: number) => k < end && (bytes[k]! & 0xc0) === 0x80;
  while (i < end) {
    const b = bytes[i]!;
    if (b < 0x80) {
      out += String.fromCharCode(b);
      i += 1;
    } else if ((b & 0xe0) === 0xc0 && cont(i + 1)) {
      out += String.fromCharCode(((b & 0x1f) << 6) | (bytes[i + 1]! & 0x3f));
      i += 2;
    } else if ((b & 0xf0) === 0xe0 && cont(i + 1) && cont(i + 2)) {
      out += String.fromCharCode(((b & 0x0f) << 12) | ((bytes[i + 1]! & 0x3f) << 6) | (bytes[i + 2]! & 0x3f));
      i += 3;
    } else {
      i += 1;
    }
  }
  return out;
}

/** A frame of one kind around a text payload. */
export function encodeFrame(kind: number, payload: string): Uint8Array<ArrayBuffer> {
  const body = getBytes(payload);
  const digits = getBytes(String(body.length));
  return Uint8Array.from([kind, digits.length, ...digits, ...body]);
}

export type ReadFrame =
  { type: 'heartbeat' } | { type: 'badLength' } | { type: 'frame'; kind: number; text: string };

/** Reads one message; a heartbeat is recognised by its first byte alone. */
export function readFrame(message: Uint8Array): ReadFrame {
  if (message[0] === frameKind.heartbeat) return { type: 'heartbeat' };
  if (message.length < 2) return { type: 'badLength' };
  const l = message[1]!;
  const digits = Utf8ArrayToStr(message, 2, l);
  const n = /^\d+$/.test(digits) && digits.length === l ? Number(digits) : NaN;
  if (message.length !== 2 + l + n) return { type: 'badLength' };
  return { type: 'frame', kind: message[0]!, text: Utf8ArrayToStr(message, 2 + l, n) };
}

/** The request record with its keys in the protocol's order. */
export function requestRecord(Request: string, Root: unknown, Parameter: unknown, Token: string): string {
  return JSON.stringify({
    Request,
    Root: JSON.stringify(Root),
    Parameter: JSON.stringify(Parameter),
    Token,
    Querycount: 0,
    Number: null,
  });
}
