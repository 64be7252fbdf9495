/*
 * Answers one route with a page holding the station nearest to a given point, or an empty page
 * when another station type is asked for.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { ok, page } from '../envelope';
import { nearestStation } from '../model/areas';
import { answer, number, Refusal, text } from './request';

/** Station type 3: the national stations. */
const nationalStations = '3';

export function registerStationall(app: FastifyInstance, _ctx: ServiceContext): void {
  app.get(
    '/api/Stationall/GetStationLngLatMax',
    answer((request) => {
      const lng = number(request, 'Lng');
      const lat = number(request, 'Lat');
      const type = text(request, 'Type').trim();
      // Checked before the type, so a point out of range is refused even where the answer would be
      // empty.
      if (Math.abs(lng) > 180 || Math.abs(lat) > 90) throw new Refusal('经纬度超出范围');
      return ok(page(type === nationalStations ? [nearestStation(lng, lat)] : []));
    }),
  );
}
