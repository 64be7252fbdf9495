/*
 * Answers which forecast times a grid element has and what the grid forecasts at a point, and lets
 * a caller switch how grid files come out. The switch writes to the grid model that the other
 * handlers share, so a setting holds for later requests until another POST changes it.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { ok } from '../envelope';
import { gridDetails, gridElements } from '../model/gridField';
import { parseLocal } from '../model/time';
import { answer, integer, number, Refusal, text } from './request';

export function registerGdspcc(app: FastifyInstance, ctx: ServiceContext): void {
  const now = () => ctx.clock.now().getTime();

  app.get(
    '/api/GDSPCC/GetGeDianList',
    answer((request) => {
      const type = text(request, 'type').trim();
      const from = parseLocal(text(request, 'time'));
      const step = integer(request, 'hour', 1, 24);
      // An unreadable time refuses the request, whereas an unknown `type` gives an empty list.
      if (from === undefined) throw new Refusal('参数time格式不正确');
      const element = gridElements.find((e) => e === type);
      return ok(element ? ctx.model.grid.gridTimes(element, from, step, now()) : []);
    }),
  );

  app.get(
    '/api/GDSPCC/GetGeDianYbData',
    answer((request) => {
      const lng = number(request, 'lng');
      const lat = number(request, 'lat');
      return ok(ctx.model.grid.pointForecast(lng, lat, now()));
    }),
  );

  /**
   * How the grid files come out, for trying the grid map by hand and for tests: body
   * { detail: 1 | 5 | 10, emptyData: boolean }, either field optional.
   */
  app.post('/__sample/grid', async (request, reply) => {
    const body = (request.body ?? {}) as { detail?: unknown; emptyData?: unknown };
    // The comparison is strict, so the number 5 is accepted and the string "5" gets a 400.
    const detail = gridDetails.find((d) => d === body.detail);
    if (body.detail !== undefined && detail === undefined)
      return reply.code(400).send({ error: `detail must be one of ${gridDetails.join(', ')}` });
    if (body.emptyData !== undefined && typeof body.emptyData !== 'boolean')
      return reply.code(400).send({ error: 'emptyData must be true or false' });
    // Both fields have been checked by now, so a bad one changes nothing: detail 5 with a
    // non-boolean `emptyData` leaves the old detail. An empty body just reports the current
    // settings.
    if (detail !== undefined) ctx.model.grid.detail = detail;
    if (typeof body.emptyData === 'boolean') ctx.model.grid.emptyData = body.emptyData;
    return { detail: ctx.model.grid.detail, emptyData: ctx.model.grid.emptyData };
  });
}
