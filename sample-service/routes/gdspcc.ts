import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { ok } from '../envelope';
import { gridElements } from '../model/gridField';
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
}
