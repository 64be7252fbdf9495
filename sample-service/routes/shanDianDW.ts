/*
 * Answers one route with the lightning strokes of a requested time window: the window is checked
 * first, then the strokes are listed if the city is the served province, and an empty page is
 * given for any other city.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { ok, page } from '../envelope';
import { strokesBetween } from '../model/lightning';
import { provinceName, provinceShortName } from '../model/stations';
import { dayMs, parseLocal } from '../model/time';
import { answer, Refusal, text } from './request';

export function registerShanDianDW(app: FastifyInstance, ctx: ServiceContext): void {
  app.get(
    '/api/ShanDianDW/GetProductSddwInfo',
    answer((request) => {
      const start = parseLocal(text(request, 'StartTime'));
      const end = parseLocal(text(request, 'EndTime'));
      const city = text(request, 'city').trim();
      // Both bounds must have parsed before the comparisons below, which need numbers.
      if (start === undefined || end === undefined) throw new Refusal('时间格式不正确');
      if (end <= start) throw new Refusal('结束时间须晚于开始时间');
      // A window of exactly dayMs still passes.
      if (end - start > dayMs) throw new Refusal('查询时段过长');
      const ours = city === provinceShortName || city === provinceName;
      return ok(page(ours ? strokesBetween(ctx.model.weather, start, end, ctx.clock.now().getTime()) : []));
    }),
  );
}
