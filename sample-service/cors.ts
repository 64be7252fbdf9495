import type { FastifyInstance } from 'fastify';

/** Any origin may load from the stand-in, as a deployment's app loads pictures and files anonymously. */
export function allowAnyOrigin(app: FastifyInstance, allowHeaders: string): void {
  app.addHook('onRequest', async (request, reply) => {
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
