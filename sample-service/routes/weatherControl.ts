import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';

/**
 * The current weather text every station reports, for trying the rain and snow screens by
 * hand: body { WEP_Now: "小雪" }, or { WEP_Now: null } for the model's own weather again.
 * Tests set `model.observations.forcedCurrentWeather` directly.
 */
export function registerWeatherControl(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/__sample/weather', async (request, reply) => {
    const text = (request.body as { WEP_Now?: unknown } | undefined)?.WEP_Now;
    if (text !== null && (typeof text !== 'string' || text.trim() === '')) {
      return reply.code(400).send({ error: 'WEP_Now must be a weather text or null' });
    }
    ctx.model.observations.forcedCurrentWeather = text;
    return { WEP_Now: text };
  });
}
