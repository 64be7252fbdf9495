// Run by the tile font test in a process that has no system fonts: starts the stand-in, fetches a
// tile that carries a name and tells which of the names' letters its fonts lack.
import { createCanvas, GlobalFonts } from '@napi-rs/canvas';
import { startSampleService } from '../server';
import { tileFontText } from './baseMap';
import { mapSeats } from './labels';

const [z, x, y] = process.argv.slice(2).map(Number) as [number, number, number];
const service = await startSampleService();
try {
  const tile = await fetch(`${service.url}tiles/${z}/${x}/${y}.png`);
  const png = Buffer.from(await tile.arrayBuffer());
  const families = GlobalFonts.families.map((f) => f.family);
  const g = createCanvas(40, 40).getContext('2d');
  const picture = (letter: string) => {
    g.clearRect(0, 0, 40, 40);
    g.fillText(letter, 4, 30);
    return Buffer.from(g.getImageData(0, 0, 40, 40).data);
  };
  const lacking = families.flatMap((family) => {
    g.font = `24px ${family}`;
    // a private-use letter no font of ours carries: what a lacking letter looks like
    const none = picture('\uE000');
    return [...tileFontText(mapSeats())]
      .filter((letter) => picture(letter).equals(none))
      .map((l) => `${family} ${l}`);
  });
  console.log(JSON.stringify({ status: tile.status, png: png.toString('base64'), families, lacking }));
} finally {
  await service.close();
}
