import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { registerControl } from './control';
import { registerTiles } from './tiles';
import { registerVersion } from './version';

// One line per area of the service.
export function registerRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  registerControl(app, ctx);
  registerVersion(app, ctx);
  registerTiles(app, ctx);
}
