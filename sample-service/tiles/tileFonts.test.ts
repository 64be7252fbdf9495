/*
 * Serves one map tile from a child process without system fonts and compares it with the tile
 * drawn in this process, byte for byte. The child answers with one line of JSON on its standard
 * output, which is parsed here into status, picture, font families and lacking letters. A separate
 * case loads fonts from paths that do not exist and checks the error text.
 */
import { execFile, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { decode } from 'fast-png';
import { cityBoundaries } from '../../src/common/boundaries';
import { drawMapTile, loadTileFonts } from './baseMap';
import { tileSize, worldPixel } from './tile';
import { nameBeside } from './tileProbe';

// The stand-in on a machine without fonts: no fontconfig font, no font the canvas finds by itself,
// and, where a mount namespace can be had, nothing under /usr/share/fonts either.
const root = fileURLToPath(new URL('../..', import.meta.url));
const dir = mkdtempSync(join(tmpdir(), 'no-fonts-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const emptyConfig = join(dir, 'fonts.conf');
// A valid configuration that lists no font directory, so fontconfig has nothing to offer.
writeFileSync(emptyConfig, '<?xml version="1.0"?>\n<fontconfig></fontconfig>\n');
const hideFonts = 'mount -t tmpfs tmpfs /usr/share/fonts && exec "$@"';
/**
 * A trial run with `true` as the command: the status is 0 only if both the namespace and the mount
 * are permitted. Where `unshare` cannot be started the status is null, which also counts as no.
 */
const canHide = spawnSync('unshare', ['--mount', 'sh', '-c', hideFonts, 'sh', 'true']).status === 0;

interface Probe {
  status: number;
  png: string;
  families: string[];
  lacking: string[];
}

async function probeWithoutFonts(z: number, x: number, y: number): Promise<Probe> {
  const command = [
    process.execPath,
    '--import',
    'tsx',
    'sample-service/tiles/fontlessProbe.ts',
    `${z}`,
    `${x}`,
    `${y}`,
  ];
  // The `sh` before the command fills $0, so "$@" in the script is exactly the probe's command.
  const [file, ...args] = canHide ? ['unshare', '--mount', 'sh', '-c', hideFonts, 'sh', ...command] : command;
  // The picture comes back as base64 text, so the output limit is raised to 16 MiB. A child that
  // exits with an error rejects here.
  const { stdout } = await promisify(execFile)(file!, args, {
    cwd: root,
    env: { ...process.env, FONTCONFIG_FILE: emptyConfig, DISABLE_SYSTEM_FONTS_LOAD: '1' },
    maxBuffer: 1 << 24,
  });
  return JSON.parse(stdout) as Probe;
}

describe('map tile fonts', () => {
  it('come with the stand-in: without system fonts it starts and draws the names as anywhere', async () => {
    const z = 9;
    const [wx, wy] = worldPixel(...cityBoundaries.features[0]!.properties.center, z);
    // World pixels divided by the tile size give the tile: 1000 / 256 falls in tile 3, at pixel
    // 232 within it.
    const [x, y] = [Math.floor(wx / tileSize), Math.floor(wy / tileSize)];
    const probe = await probeWithoutFonts(z, x, y);
    expect(probe.status).toBe(200);
    expect(probe.families.sort()).toEqual(['Noto Sans CJK SC', 'TileSans', 'TileSansBold']);
    expect(probe.lacking).toEqual([]);
    const png = Buffer.from(probe.png, 'base64');
    expect(png.equals(drawMapTile(z, x, y))).toBe(true);
    const { width, height, data } = decode(png);
    const name = nameBeside({ width, height, data }, wx - x * tileSize, wy - y * tileSize);
    expect(name?.width).toBeGreaterThan(30);
  }, 30_000);

  it('names the script that makes a missing font', () => {
    // The dot does not match a line break, so the path and the script must stand on one line, in
    // this order.
    expect(() => loadTileFonts({ city: '/nowhere/a.woff2', county: '/nowhere/b.woff2' })).toThrow(
      /\/nowhere\/a\.woff2.*scripts\/make-tile-fonts\.ts/,
    );
  });
});
