/*
 * Answers observation queries for a station, for an area at one hour, and for an area over a
 * chosen window. The window queries go through `obsQuery`, which turns raw parameters into an
 * area, whole hours and an element. The model then builds the rows, and the description and levels
 * are derived from those same rows, so the parts of one reply agree.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { ok, page } from '../envelope';
import {
  currentObsRecord,
  describe,
  elementRows,
  levelRows,
  obsElements,
  precipTable,
  provinceHourRows,
  station24Rows,
  totalRow,
  type ObsElementCode,
  type ObsWindow,
} from '../model/obsRecords';
import { stationByNumber } from '../model/stations';
import { dayMs, hourStart, parseLocal } from '../model/time';
import { answer, integer, Refusal, text } from './request';

/** Longer queries than this are refused; the query form offers three months. */
const longestQueryMs = 100 * dayMs;

/**
 * Throws a `Refusal` for unreadable text, so it belongs inside a handler wrapped by `answer`,
 * which catches it.
 */
function time(request: FastifyRequest, name: string): number {
  const ms = parseLocal(text(request, name));
  if (ms === undefined) throw new Refusal(`参数${name}格式不正确`);
  return ms;
}

function obsQuery(request: FastifyRequest): { area: string; window: ObsWindow; element: ObsElementCode } {
  const area = text(request, 'Areacode').trim();
  // Both ends are cut to the hour before they are compared: 13:20 to 14:50 becomes 13:00 to 14:00,
  // while 13:10 to 13:50 shrinks to nothing and is refused below.
  const window = { start: hourStart(time(request, 'StartTime')), end: hourStart(time(request, 'EndTime')) };
  const code = integer(request, 'Elements', 0, 6);
  // Called for its check alone: a missing `type`, or one outside 0 to 9, refuses the request, and
  // the value goes no further.
  integer(request, 'type', 0, 9);
  if (window.end <= window.start) throw new Refusal('结束时间须晚于开始时间');
  if (window.end - window.start > longestQueryMs) throw new Refusal('查询时段过长');
  // The assertion relies on `obsElements` having an entry for each code from 0 to 6; change the
  // range and the list together.
  return { area, window, element: obsElements[code]! };
}

export function registerMinuteData(app: FastifyInstance, ctx: ServiceContext): void {
  const { observations } = ctx.model;
  const now = () => ctx.clock.now().getTime();

  app.get(
    '/api/MinuteData/GetStationDataNew',
    answer((request) => {
      const station = stationByNumber(text(request, 'StationNo'));
      // An unknown station gives a page without rows, not a refusal.
      return ok(page(station ? [currentObsRecord(observations, station, now())] : []));
    }),
  );

  app.get(
    '/api/MinuteData/GetStationData24',
    answer((request) => {
      const station = stationByNumber(text(request, 'StationNo'));
      return ok(page(station ? station24Rows(observations, station, now()) : []));
    }),
  );

  app.get(
    '/api/MinuteData/GetStationDataType3d',
    answer((request) => {
      const area = text(request, 'Areacode').trim();
      const hour = hourStart(time(request, 'datatime'));
      return ok(page(provinceHourRows(observations, area, hour, now())));
    }),
  );

  app.get(
    '/api/MinuteData/Get_CityDataQuery',
    answer((request) => {
      const { area, window, element } = obsQuery(request);
      const rows = elementRows(observations, area, window, element, now());
      // Here the total row leads the levels and the rows themselves are not sent; the Ex variant
      // sends the rows and leaves the total out.
      return ok({
        Describe: describe(rows, element, area, window),
        Level: [totalRow(rows), ...levelRows(rows, element)],
      });
    }),
  );

  app.get(
    '/api/MinuteData/Get_CityDataQueryEx',
    answer((request) => {
      const { area, window, element } = obsQuery(request);
      const rows = elementRows(observations, area, window, element, now());
      return ok({
        Data: rows,
        Describe: describe(rows, element, area, window),
        Level: levelRows(rows, element),
      });
    }),
  );

  app.get(
    '/api/MinuteData/GetExtreme_TEMQuery',
    answer((request) => {
      const { area, window, element } = obsQuery(request);
      // The same window and element checks apply here; the extra 'gust' argument sets these rows
      // apart, and no description or levels go with them.
      return ok({ Data: elementRows(observations, area, window, element, now(), 'gust') });
    }),
  );

  app.get(
    '/api/MinuteData/Get_DataJsQuery',
    answer((request) => ok(precipTable(observations, text(request, 'Areacode').trim(), now()))),
  );
}
