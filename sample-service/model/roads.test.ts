/*
 * Checks the road files served beside the grid files, and the functions that build them. The
 * service runs at a fixed clock; a test first asks the list route for a grid file's address,
 * derives the road file's name from it and fetches that from the token server. The last tests call
 * `roadSegments` and `roadColour` directly, without any request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSampleService, type SampleService } from '../server';
import { roadColour, roadSegments } from './roads';

// The road files of the traffic screen, on the token server's static area.

let service: SampleService;
const now = '2026-07-30T10:00:00+08:00';

beforeAll(async () => {
  service = await startSampleService();
  service.clock.set(now);
});
afterAll(() => service.close());

/**
 * Returns the first listed address, relative to the static area; an empty list makes the test fail
 * here.
 */
async function firstFileUrl(type: string): Promise<string> {
  const res = await service.app.inject({
    method: 'GET',
    url: '/api/GDSPCC/GetGeDianList',
    query: { type, time: '2026-07-30 10:00:00', hour: '3' },
  });
  return (res.json() as { data: { FileUrl: string }[] }).data[0]!.FileUrl;
}

type RoadFile = { features: { color: string; geometry: { coordinates: [number, number][] } }[] };

describe('road files', () => {
  it.each(['TMP', 'ER03', 'EDA10', 'VIS'])(
    'of %s lie beside the first listed grid file, short segments coloured by the colour table',
    async (type) => {
      // Turns a name such as a.json into a_yblw.json, the form that `roadFile` maps back to its
      // grid file.
      const path = (await firstFileUrl(type)).replace('.json', '_yblw.json');
      const res = await fetch(service.tokenServer.staticUrl + path);
      expect(res.status).toBe(200);
      const file = (await res.json()) as RoadFile;
      expect(file.features.length).toBeGreaterThanOrEqual(300);
      expect(file.features.length).toBeLessThanOrEqual(2000);
      for (const f of file.features) {
        expect(f.geometry.coordinates.length).toBeGreaterThanOrEqual(2);
        expect(f.color).toMatch(/^rgb\(\d+,\d+,\d+\)$/);
      }
    },
  );

  it('exist only where their grid file does', async () => {
    const path = await firstFileUrl('TMP');
    // Three misses: the grid path without the road suffix, a name with an extra part before the
    // suffix, and a run dated the day after the clock.
    for (const wrong of [
      path,
      path.replace('.json', 'feng_yblw.json'),
      'Product/GDYB/TMP/2026073108/TMP_2026073112_yblw.json',
    ])
      expect((await fetch(service.tokenServer.staticUrl + wrong)).status, wrong).toBe(404);
  });

  it('join the roads: consecutive segments share their ends', () => {
    const segments = roadSegments();
    // Coordinates are joined to text because a set compares arrays by identity, not by content.
    const ends = new Set(segments.map((s) => s.at(-1)!.join(',')));
    const joined = segments.filter((s) => ends.has(s[0]!.join(','))).length;
    // Not 1, because a road's first segment starts at a city seat, where no other road need end.
    expect(joined / segments.length).toBeGreaterThan(0.9);
  });

  // The pairs straddle band limits: 0 and 0.01, like 0.1 and 0.11, take different colours, so a
  // value equal to a limit belongs to the lower band. Visibility is given in metres.
  it.each([
    ['TMP', 0, 'rgb(0,240,255)'],
    ['TMP', 0.01, 'rgb(0,255,215)'],
    ['TMP', 45, 'rgb(255,55,0)'],
    ['ER03', 0.1, 'rgb(255,255,255)'],
    ['ER03', 0.11, 'rgb(98,222,117)'],
    ['VIS', 850, 'rgb(255,15,0)'],
  ] as const)('%s %d takes %s', (element, value, colour) => {
    expect(roadColour(element, value)).toBe(colour);
  });
});
