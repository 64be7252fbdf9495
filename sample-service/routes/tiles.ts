import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { loadTileFonts, tilePng } from '../tiles/baseMap';
import { isTile } from '../tiles/tile';

/** Map tiles at /tiles/{z}/{x}/{y}.png, so that maps work without the outside tile service. */
export function registerTiles(app: FastifyInstance, _ctx: ServiceContext): void {
  // A missing font stops the service at its start rather than failing every tile.
  loadTileFonts();
  app.get<{ Params: { z: string; x: string; file: string } }>(
    '/tiles/:z/:x/:file',
    async (request, reply) => {
      const match = /^(\d+)\.png$/.exec(request.params.file);
      const [z, x, y] = [request.params.z, request.params.x, match?.[1]].map((part) =>
        part !== undefined && /^\d+$/.test(part) ? Number(part) : NaN,
      ) as [number, number, number];
      if (!isTile(z, x, y)) return reply.code(404).send({ code: 404, message: 'no such tile' });
      return reply
        .type('image/png')
        .header('Cache-Control', 'public, max-age=86400')
        .send(tilePng(z, x, y));
    },
  );
}
