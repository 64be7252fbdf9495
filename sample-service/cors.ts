import type { FastifyInstance, FastifyRequest } from 'fastify';
import { routedPath } from './faults';

/** The stand-in's switches for trying error paths: never for another site's pages. */
const controlPrefix = '/__sample/';

const isControlPath = (path: string) => path.startsWith(controlPrefix) || path === controlPrefix.slice(0, -1);

// The router matches the decoded path, so the guard does too (and the matched route's own pattern).
const isControl = (request: FastifyRequest) =>
  isControlPath(request.routeOptions.url ?? '') || isControlPath(routedPath(request.url));

/**
 * Any origin may load from the stand-in, as a deployment's app loads pictures and files anonymously;
 * its control routes answer no cross-origin request: no CORS headers, and a request that names
 * another origin than the service's own is refused.
 */
export function allowAnyOrigin(
  app: FastifyInstance,
  allowHeaders: string,
  ownOrigin: () => string = () => '',
): void {
  app.addHook('onRequest', async (request, reply) => {
    if (isControl(request)) {
      const origin = request.headers.origin;
      if (origin !== undefined && origin !== ownOrigin()) {
        return reply.code(403).send({ error: 'control routes answer only their own origin' });
      }
      return;
    }
    reply.header('Access-Control-Allow-Origin', '*');
    if (request.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
        .header('Access-Control-Allow-Headers', allowHeaders)
        .send();
    }
  });
}
