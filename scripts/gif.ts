// A small writer of looping palette GIFs (LZW-coded frames), for the typhoon page's moving icon.

export interface GifFrame {
  /** One palette index per pixel, rows top to bottom. */
  pixels: Uint8Array;
  /** Hundredths of a second. */
  delay: number;
}

/**
 * Needs at least one pixel, and each index must be below 1 << minCodeSize, because the codes from
 * there on are taken by clear and end.
 */
function lzw(pixels: Uint8Array, minCodeSize: number): Uint8Array {
  // With minCodeSize 2, clear is 4, end is 5, the first table entry is 6 and codes start 3 bits
  // wide.
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out: number[] = [];
  let bitBuffer = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  // Codes are packed from the lowest bit up. At most 7 bits wait between calls, so a 12-bit code
  // still fits the 32-bit buffer.
  const write = (code: number) => {
    bitBuffer |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      out.push(bitBuffer & 0xff);
      bitBuffer >>>= 8;
      bitCount -= 8;
    }
  };
  let table = new Map<string, number>();
  let next = end + 1;
  const reset = () => {
    table = new Map();
    next = end + 1;
    codeSize = minCodeSize + 1;
  };
  write(clear);
  let prefix = String(pixels[0]);
  let prefixCode = pixels[0] as number;
  for (let i = 1; i < pixels.length; i++) {
    const k = pixels[i] as number;
    const key = prefix + ',' + k;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = key;
      prefixCode = known;
      continue;
    }
    write(prefixCode);
    if (next < 4096) {
      table.set(key, next++);
      // The decoder adds each entry one code later, so the width grows only when next has passed
      // the power of two: at 3 bits, when next becomes 9, not 8.
      if (next > 1 << codeSize && codeSize < 12) codeSize++;
    } else {
      // The clear code must go out before reset, while the old width still holds.
      write(clear);
      reset();
    }
    prefix = String(k);
    prefixCode = k;
  }
  write(prefixCode);
  write(end);
  if (bitCount > 0) out.push(bitBuffer & 0xff);
  return Uint8Array.from(out);
}

/** A looping GIF; palette index 0 is transparent. The palette has at most 256 colours. */
export function encodeGif(
  width: number,
  height: number,
  palette: readonly (readonly [number, number, number])[],
  frames: GifFrame[],
): Buffer {
  // Five colours need 3 bits, so the table holds 8 entries and the spare ones stay black.
  let bits = 1;
  while (1 << bits < palette.length) bits++;
  const size = 1 << bits;
  const colours = new Uint8Array(size * 3);
  palette.forEach((c, i) => colours.set(c, i * 3));
  const parts: Uint8Array[] = [
    Buffer.from('GIF89a', 'latin1'),
    Uint8Array.from([width & 0xff, width >> 8, height & 0xff, height >> 8, 0xf0 | (bits - 1), 0, 0]),
    colours,
    // Loop for ever.
    Uint8Array.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'latin1'), 0x03, 0x01, 0, 0, 0]),
  ];
  const minCodeSize = Math.max(2, bits);
  for (const frame of frames) {
    // The flags 0x09 make index 0 transparent and wipe the frame before the next one is drawn.
    parts.push(Uint8Array.from([0x21, 0xf9, 0x04, 0x09, frame.delay & 0xff, frame.delay >> 8, 0, 0]));
    parts.push(Uint8Array.from([0x2c, 0, 0, 0, 0, width & 0xff, width >> 8, height & 0xff, height >> 8, 0]));
    const data = lzw(frame.pixels, minCodeSize);
    parts.push(Uint8Array.from([minCodeSize]));
    // GIF data travels in blocks of at most 255 bytes, each after its length: 600 bytes become
    // 255, 255 and 90.
    for (let i = 0; i < data.length; i += 255) {
      const block = data.subarray(i, i + 255);
      parts.push(Uint8Array.from([block.length]), block);
    }
    parts.push(Uint8Array.from([0]));
  }
  parts.push(Uint8Array.from([0x3b]));
  return Buffer.concat(parts);
}
