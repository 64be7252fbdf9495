import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { province, stationPlaces } from '../../src/common/province';
import { formatLocal, hourMs, parseDigits } from '../model/time';

/**
 * The isoline server's files of past hours: /气象等值面图/D8/<element>/21-D10.js (the data file)
 * and /气象等值面图/D8/风速/21-D10.json (the wind file of the hour before D8's chosen hour).
 */
export function registerIsolines(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Params: { d8: string; folder: string; file: string } }>(
    '/气象等值面图/:d8/:folder/:file',
    async (request, reply) => {
      const { d8, folder, file } = request.params;
      const m = /^(\d{2})-(\d{10})\.(js|json)$/.exec(file);
      const time = m ? parseDigits(m[2]!) : undefined;
      const nowMs = ctx.clock.now().getTime();
      if (!m || m[1] !== province.code || time === undefined || time > nowMs) return reply.code(404).send();
      if (m[3] === 'json') {
        // The wind file carries the hour before the chosen one, in the chosen hour's folder.
        if (folder !== '风速' || formatLocal(time + hourMs, 'yyyyMMdd') !== d8) return reply.code(404).send();
        return reply.type('application/json').send(ctx.model.legacy.windFile(time));
      }
      if (formatLocal(time, 'yyyyMMdd') !== d8) return reply.code(404).send();
      const text = ctx.model.legacy.isolineFile(folder, time);
      if (text === undefined) return reply.code(404).send();
      return reply.type('text/javascript; charset=utf-8').send(text);
    },
  );
}

/** Sample points for the legacy district-cluster view: the stations, one "lng,lat" a line. */
export function registerLegacyPoints(app: FastifyInstance): void {
  app.get('/legacy/points.txt', async (_request, reply) =>
    reply.type('text/plain; charset=utf-8').send(stationPlaces.map((s) => `${s.lng},${s.lat}`).join('\n')),
  );
}
