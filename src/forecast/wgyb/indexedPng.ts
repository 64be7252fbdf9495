// A palette PNG from rows that are already laid out as the format stores them, so encoding is
// one pass over the indices and a few small chunks.

/**
 * A zlib stream of `data` that codes each run of one byte as that byte and copies of it (fixed
 * codes, distance 1). Grid pictures are long runs of few indices: this is several times faster
 * than a general deflate even at its lowest level, for a few kilobytes more, and the picture
 * lives only as a data URL in this page.
 */
export function runLengthZlib(data: Uint8Array): Uint8Array {
  const out = new Uint8Array(16 + Math.ceil((data.length * 9) / 8));
  out[0] = 0x78; // deflate, 32 KiB window
  out[1] = 0x01; // fastest; header check bits
  let at = 2;
  let bits = 0;
  let count = 0;
  const put = (code: number, length: number) => {
    bits |= code << count;
    count += length;
    while (count >= 8) {
      out[at++] = bits & 0xff;
      bits >>>= 8;
      count -= 8;
    }
  };
  const literal = (byte: number) => put(literalCodes[byte]!, byte < 144 ? 8 : 9);
  put(0b011, 3); // the last block, fixed codes
  const n = data.length;
  let i = 0;
  while (i < n) {
    const byte = data[i]!;
    literal(byte);
    let run = 1;
    while (i + run < n && data[i + run] === byte) run++;
    i += run;
    let rest = run - 1;
    while (rest >= 3) {
      const length = Math.min(rest, 258);
      put(lengthCodes[length]!, lengthBits[length]!);
      put(0, 5); // distance 1
      rest -= length;
    }
    for (; rest > 0; rest--) literal(byte);
  }
  put(0, 7); // end of block
  if (count > 0) out[at++] = bits & 0xff;
  new DataView(out.buffer).setUint32(at, adler32(data));
  return out.subarray(0, at + 4);
}

function adler32(data: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (let k = 0; k < data.length;) {
    // 5552 bytes is the most that keeps the sums below 2^32 before the modulo.
    const end = Math.min(data.length, k + 5552);
    for (; k < end; k++) {
      a += data[k]!;
      b += a;
    }
    a %= 65521;
    b %= 65521;
  }
  return ((b << 16) | a) >>> 0;
}

const reversed = (code: number, length: number) => {
  let r = 0;
  for (let k = 0; k < length; k++) r = (r << 1) | ((code >>> k) & 1);
  return r;
};

/** Fixed literal codes, bit-reversed for writing from the low bit. */
const literalCodes = Uint16Array.from({ length: 256 }, (_, v) =>
  v < 144 ? reversed(0x30 + v, 8) : reversed(0x190 + v - 144, 9),
);

const lengthBase = [
  3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131, 163, 195,
  227, 258,
];
const lengthExtra = [0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0];

/** Each copy length's code with its extra bits above it, and the number of bits of both. */
const lengthCodes = new Uint32Array(259);
const lengthBits = new Uint8Array(259);
for (let length = 3; length <= 258; length++) {
  let k = lengthBase.length - 1;
  while (lengthBase[k]! > length) k--;
  const symbol = 257 + k;
  const [code, size] = symbol < 280 ? [symbol - 256, 7] : [0xc0 + symbol - 280, 8];
  lengthCodes[length] = reversed(code, size) | ((length - lengthBase[k]!) << size);
  lengthBits[length] = size + lengthExtra[k]!;
}

const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = crcTable[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** Length, type, data, CRC over type and data. */
function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

export interface IndexedRows {
  width: number;
  height: number;
  /** Height rows of a filter byte and `width` 8-bit indices. */
  rows: Uint8Array;
  /** RGB triples. */
  palette: Uint8Array;
  /** Alpha of each palette entry. */
  alpha: Uint8Array;
}

const signature = [137, 80, 78, 71, 13, 10, 26, 10];

export function indexedPng({ width, height, rows, palette, alpha }: IndexedRows): Uint8Array {
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([8, 3, 0, 0, 0], 8); // 8-bit indices, palette colour, deflate, adaptive filters, no interlace
  // tRNS holds alphas up to the last entry that is not opaque.
  let translucent = alpha.length;
  while (translucent > 0 && alpha[translucent - 1] === 255) translucent--;
  const parts = [
    Uint8Array.from(signature),
    chunk('IHDR', header),
    chunk('PLTE', palette),
    ...(translucent > 0 ? [chunk('tRNS', alpha.subarray(0, translucent))] : []),
    chunk('IDAT', runLengthZlib(rows)),
    chunk('IEND', new Uint8Array(0)),
  ];
  const png = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    png.set(part, at);
    at += part.length;
  }
  return png;
}
