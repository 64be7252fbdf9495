// Cuts from Debian's fonts-noto-cjk (its simplified-Chinese face) the letters of every name the
// stand-in's map tiles write, so that the tiles need no font of the machine they run on.
// Run: npx tsx scripts/make-tile-fonts.ts (again whenever a city's or county's name changes)
import { readFileSync, writeFileSync } from 'node:fs';
import subsetFont from 'subset-font';
import { mapSeats } from '../sample-service/tiles/labels';
import { tileFontFiles, tileFontText } from '../sample-service/tiles/baseMap';

const sources = {
  city: '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
  county: '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
} as const;
const face = /^NotoSansCJKsc-/;

/** The PostScript name (name id 6) of the font whose table directory starts at `at`. */
function postScriptName(file: Buffer, at: number): string {
  const tables = file.readUInt16BE(at + 4);
  for (let i = 0; i < tables; i++) {
    const entry = at + 12 + i * 16;
    if (file.toString('latin1', entry, entry + 4) !== 'name') continue;
    const name = file.readUInt32BE(entry + 8);
    const count = file.readUInt16BE(name + 2);
    const strings = name + file.readUInt16BE(name + 4);
    for (let r = 0; r < count; r++) {
      const rec = name + 6 + r * 12;
      if (file.readUInt16BE(rec) !== 3 || file.readUInt16BE(rec + 6) !== 6) continue;
      const [length, offset] = [file.readUInt16BE(rec + 8), file.readUInt16BE(rec + 10)];
      return file
        .subarray(strings + offset, strings + offset + length)
        .swap16()
        .toString('utf16le');
    }
  }
  return '';
}

/** One face of a font collection as a font file of its own (its tables copied out). */
function faceOf(collection: Buffer, pattern: RegExp): Buffer {
  if (collection.toString('latin1', 0, 4) !== 'ttcf') throw new Error('not a font collection');
  const offsets = Array.from({ length: collection.readUInt32BE(8) }, (_, i) =>
    collection.readUInt32BE(12 + i * 4),
  );
  const at = offsets.find((o) => pattern.test(postScriptName(Buffer.from(collection), o)));
  if (at === undefined) throw new Error(`no face ${pattern} in the collection`);
  const count = collection.readUInt16BE(at + 4);
  const header = Buffer.from(collection.subarray(at, at + 12 + count * 16));
  const parts: Buffer[] = [header];
  let offset = header.length;
  for (let i = 0; i < count; i++) {
    const entry = 12 + i * 16;
    const [from, length] = [header.readUInt32BE(entry + 8), header.readUInt32BE(entry + 12)];
    header.writeUInt32BE(offset, entry + 8);
    const padded = Buffer.alloc((length + 3) & ~3);
    collection.copy(padded, 0, from, from + length);
    parts.push(padded);
    offset += padded.length;
  }
  return Buffer.concat(parts);
}

const text = tileFontText(mapSeats());
for (const kind of ['city', 'county'] as const) {
  const font = faceOf(readFileSync(sources[kind]), face);
  const woff2 = await subsetFont(font, text, { targetFormat: 'woff2' });
  writeFileSync(tileFontFiles[kind], woff2);
  console.log(`${tileFontFiles[kind]}: ${[...text].length} letters, ${woff2.length} bytes`);
}
