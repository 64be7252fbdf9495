/*
 * Serves the thirty-day forecast of one station as of the service clock; an unknown station number
 * gives an empty list, while a missing `station` parameter is refused.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { ok } from '../envelope';
import { stationByNumber } from '../model/stations';
import { answer, text } from './request';

export function registerForecast30Day(app: FastifyInstance, ctx: ServiceContext): void {
  app.get(
    '/api/Forecast30Day/GetList',
    answer((request) => {
      const station = stationByNumber(text(request, 'station'));
      return ok(station ? ctx.model.forecast.thirtyDays(station, ctx.clock.now().getTime()) : []);
    }),
  );
}
