// Draws the pages' icon, served as /favicon.ico to every page (a PNG inside an ICO container).
// Run: npx tsx scripts/make-favicon.ts
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { renderPictures } from './render';

const size = 32;
const out = new URL('../public/favicon.ico', import.meta.url).pathname;

const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 64 64">
  <rect width="64" height="64" rx="14" fill="#3a5fa8"/>
  <circle cx="24" cy="24" r="10" fill="#ffd54f"/>
  <path d="M18 52 h28 a10 10 0 0 0 0-20 a14 14 0 0 0-26 4 a8 8 0 0 0-2 16z" fill="#fff"/>
</svg>`;

/** An ICO file holding one PNG image (the form every current browser reads). */
function icoOf(png: Buffer, side: number): Buffer {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // icon
  header.writeUInt16LE(1, 4); // one image
  const entry = Buffer.alloc(16);
  entry.writeUInt8(side, 0);
  entry.writeUInt8(side, 1);
  entry.writeUInt16LE(1, 4); // colour planes
  entry.writeUInt16LE(32, 6); // bits per pixel
  entry.writeUInt32LE(png.length, 8);
  entry.writeUInt32LE(header.length + entry.length, 12);
  return Buffer.concat([header, entry, png]);
}

const dir = mkdtempSync(join(tmpdir(), 'favicon-'));
try {
  const file = join(dir, 'icon.png');
  await renderPictures([{ file, width: size, height: size, svg }]);
  writeFileSync(out, icoOf(readFileSync(file), size));
} finally {
  rmSync(dir, { recursive: true, force: true });
}
