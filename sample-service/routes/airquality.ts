/*
 * Answers the air quality list: the sites of the area in Acode become records, all for one reading
 * of the service clock, and go out as a page in the success envelope.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { ok, page } from '../envelope';
import { airSitesOfArea } from '../model/airQuality';
import { answer, text } from './request';

export function registerAirquality(app: FastifyInstance, ctx: ServiceContext): void {
  app.get(
    '/api/Airquality/GetAirqualityList',
    answer((request) => {
      const now = ctx.clock.now().getTime();
      return ok(
        page(airSitesOfArea(text(request, 'Acode')).map((site) => ctx.model.air.siteRecord(site, now))),
      );
    }),
  );
}
