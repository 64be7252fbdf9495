/*
 * Answers one route with a city's air quality record, made for the current clock time and eight
 * days in a row.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { ok } from '../envelope';
import { airSiteOfCity } from '../model/airQuality';
import { forecastIssue } from '../model/forecast';
import { dayNumber } from '../model/time';
import { answer, text } from './request';

export function registerThirdPartyData(app: FastifyInstance, ctx: ServiceContext): void {
  app.get(
    '/api/ThirdPartyData/GetAqi',
    answer((request) => {
      const site = airSiteOfCity(text(request, 'city'));
      // An unknown city gets the same two fields, both empty, rather than a refusal.
      if (!site) return ok({ Hour: [], Day: [] });
      const now = ctx.clock.now().getTime();
      // The daily levels cover the days of the current city forecast.
      const first = dayNumber(forecastIssue(now));
      // Eight consecutive day numbers: a first day of 100 gives 100 to 107.
      const days = Array.from({ length: 8 }, (_, k) => first + k);
      return ok(ctx.model.air.cityRecord(site, now, days));
    }),
  );
}
