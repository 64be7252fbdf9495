/*
 * Answers forecast queries from the shared model: the city file's path, life indices for a city, a
 * station's hourly series and the minute rain at a point. Each request reads the service clock
 * anew, so setting that clock moves the answers. Handlers wrapped in `answer` turn a `Refusal`
 * into a failure envelope.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { ok } from '../envelope';
import { cityForecastPath } from './staticFiles';
import { forecastIssue } from '../model/forecast';
import { lifeIndices } from '../model/lifeIndices';
import { pastHourRows } from '../model/obsRecords';
import { mainStationOfCity, modelStations, provinceName, stationByNumber } from '../model/stations';
import { dayNumber, formatLocal, localParts } from '../model/time';
import { answer, number, Refusal, text } from './request';

export function registerForecast(app: FastifyInstance, ctx: ServiceContext): void {
  const { forecast, grid, observations } = ctx.model;
  const now = () => ctx.clock.now().getTime();

  app.get('/api/Forecast/GetForecastCzbList', async () => ok(cityForecastPath(forecastIssue(now()))));

  app.get(
    '/api/Forecast/GetForecastShzsList',
    answer((request) => {
      const provinceText = text(request, 'province').trim();
      const cityText = text(request, 'city').trim();
      const t = now();
      const issue = forecastIssue(t);
      const time = formatLocal(issue, 'yyyy-MM-dd HH:mm:ss');
      const city = modelStations.find((s) => s.cityName === cityText);
      // The province must equal the model's one province and the city name must match exactly;
      // otherwise the reply has an empty index but still carries the issue time.
      const main = city && provinceText === provinceName ? mainStationOfCity(city.cityCode) : undefined;
      if (!main) return ok({ data: { index: {}, time } });
      // Counted from the clock and not from the issue, so the two days stay today and tomorrow
      // even when the issue dates from the day before.
      const today = dayNumber(t);
      const index = lifeIndices(
        forecast.day(main, issue, today),
        forecast.day(main, issue, today + 1),
        localParts(t).month,
      );
      return ok({ data: { index, time } });
    }),
  );

  app.get(
    '/api/Forecast/GetSwgList',
    answer((request) => {
      const station = stationByNumber(text(request, 'StationNo'));
      const t = now();
      // An unknown station gets the keys with null values, not a refusal; a missing `StationNo`
      // has already been refused by `text`.
      if (!station) {
        return ok({
          GDwd: null,
          GDtqxx: null,
          GDfs: null,
          GDfx: null,
          GDjs: null,
          GDsd: null,
          GDnjd: null,
          Minute: null,
        });
      }
      return ok({ ...forecast.hourlySeries(station, t), Minute: pastHourRows(observations, station, t) });
    }),
  );

  app.get(
    '/api/Forecast/GetForecastMinuteList',
    answer((request) => {
      const lat = number(request, 'lat');
      const lon = number(request, 'lon');
      if (Math.abs(lon) > 180 || Math.abs(lat) > 90) throw new Refusal('经纬度超出范围');
      return ok(grid.minuteRain(lon, lat, now()));
    }),
  );
}
