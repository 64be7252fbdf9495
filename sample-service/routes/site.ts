/*
 * Answers one route with the province's area tree when the trimmed area code equals provinceCode,
 * and with an empty list for any other code.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { ok } from '../envelope';
import { provinceAreaTree } from '../model/areas';
import { provinceCode } from '../model/stations';
import { answer, text } from './request';

export function registerSite(app: FastifyInstance, _ctx: ServiceContext): void {
  app.get(
    '/api/Site/GetProvinceArea',
    answer((request) => ok(text(request, 'Areacode').trim() === provinceCode ? provinceAreaTree() : [])),
  );
}
