// A palette PNG from rows that are already laid out as the format stores them, so encoding is
// one deflate and a few small chunks.
import { zlibSync } from 'fflate';

/**
 * Deflate level 1: the picture lives only as a data URL in this page, and on grid pictures
 * (long runs of one index) the higher levels cost several times the time for a few kilobytes.
 */
export const pictureDeflateLevel = 1;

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
    chunk('IDAT', zlibSync(rows, { level: pictureDeflateLevel })),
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
