// Draws the warning pictures (assets/warning/<eventType>_<severity>.png): the type's short
// name on the level's colour, at twice the size the map shows them, through Chromium's canvas
// so that the Chinese text is set by a real CJK font (fonts-noto-cjk).
//
//   npx tsx scripts/make-warning-icons.ts

import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../tests/chromium';
import { warningIconKeys } from '../src/common/warnings/iconSet';
import { warningTypes } from '../src/common/warnings/dictionaries';

const outDir = resolve(import.meta.dirname, '../assets/warning');
const width = 81;
const height = 57;

const levelColours: Record<string, { fill: string; text: string }> = {
  blue: { fill: '#1f63d6', text: '#ffffff' },
  yellow: { fill: '#f5c400', text: '#1a1a1a' },
  orange: { fill: '#f28500', text: '#ffffff' },
  red: { fill: '#dc1f1a', text: '#ffffff' },
};

// Types outside the app's dictionary whose name is certain; the rest read "预警" with their code.
const shortNames = new Map<string, string>([
  ...warningTypes.map((t): [string, string] => [t.ItemValue, t.ItemText]),
  ['11B07', '沙尘暴'],
  ['11B19', '霾'],
  ['11001', '预警'],
]);

interface Picture {
  key: string;
  name: string;
  code: string;
  fill: string;
  text: string;
}

const pictures: Picture[] = warningIconKeys.map((key) => {
  const cut = key.lastIndexOf('_');
  const code = key.slice(0, cut);
  const colours = levelColours[key.slice(cut + 1)];
  if (!colours) throw new Error(`no colour for ${key}`);
  const name = shortNames.get(code);
  return { key, name: name ?? '预警', code: name ? '' : code, ...colours };
});

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  await page.setContent('<html><body></body></html>');
  const drawn = await page.evaluate(
    async ({ pictures, width, height }) => {
      const font = '"Noto Sans CJK SC", sans-serif';
      await document.fonts.load(`bold 20px ${font}`, '预警大风');
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d')!;
      const out: [string, string][] = [];
      for (const p of pictures) {
        g.clearRect(0, 0, width, height);
        g.beginPath();
        g.roundRect(1.5, 1.5, width - 3, height - 3, 8);
        g.fillStyle = p.fill;
        g.fill();
        g.lineWidth = 3;
        g.strokeStyle = 'rgba(255,255,255,0.9)';
        g.stroke();
        g.fillStyle = p.text;
        g.textAlign = 'center';
        g.textBaseline = 'middle';
        // Long names get a smaller size so that they still fit with a margin.
        const size = Math.min(24, Math.floor((width - 14) / p.name.length));
        g.font = `bold ${size}px ${font}`;
        g.fillText(p.name, width / 2, p.code ? height / 2 - 7 : height / 2 + 1);
        if (p.code) {
          g.font = `bold 13px ${font}`;
          g.fillText(p.code, width / 2, height / 2 + 14);
        }
        out.push([p.key, canvas.toDataURL('image/png').slice('data:image/png;base64,'.length)]);
      }
      return out;
    },
    { pictures, width, height },
  );
  mkdirSync(outDir, { recursive: true });
  for (const file of readdirSync(outDir)) if (file.endsWith('.png')) rmSync(join(outDir, file));
  for (const [key, base64] of drawn) writeFileSync(join(outDir, `${key}.png`), Buffer.from(base64, 'base64'));
  console.log(`${drawn.length} pictures in ${outDir}`);
} finally {
  await browser.close();
}
