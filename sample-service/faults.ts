import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { notAuthorised } from './envelope';

export type Fault =
  | { kind: 'http500' }
  | { kind: 'noAnswer' }
  | { kind: 'code401' }
  | { kind: 'malformed' }
  | { kind: 'delay'; ms: number };

export const faultKinds = ['http500', 'noAnswer', 'code401', 'malformed', 'delay'] as const;

interface Armed {
  fault: Fault;
  /** Requests left to spoil; undefined keeps the switch on until cleared. */
  remaining?: number;
}

/** Per-path fault switches shared by every endpoint, static file and the token server. */
export class FaultSwitches {
  private readonly armed = new Map<string, Armed>();

  set(path: string, fault: Fault, times?: number): void {
    this.armed.set(normalise(path), { fault, remaining: times });
  }

  clear(path?: string): void {
    if (path === undefined) this.armed.clear();
    else this.armed.delete(normalise(path));
  }

  /** The switches that are set, by path. */
  list(): { path: string; fault: Fault; times?: number }[] {
    return [...this.armed].map(([path, armed]) => ({
      path,
      fault: armed.fault,
      ...(armed.remaining !== undefined ? { times: armed.remaining } : {}),
    }));
  }

  /** The fault for this request, counting it down. */
  take(path: string): Fault | undefined {
    const key = normalise(path);
    const armed = this.armed.get(key);
    if (!armed) return undefined;
    if (armed.remaining !== undefined) {
      armed.remaining -= 1;
      if (armed.remaining <= 0) this.armed.delete(key);
    }
    return armed.fault;
  }

  /** Applies the switches before any route runs. */
  install(app: FastifyInstance): void {
    app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
      if (request.method === 'OPTIONS') return;
      const path = pathOf(request.url);
      const fault = this.take(path);
      if (!fault) return;
      switch (fault.kind) {
        case 'delay':
          await new Promise((resolve) => setTimeout(resolve, fault.ms));
          return;
        case 'http500':
          return reply.code(500).send({ code: 500, message: 'Internal Server Error' });
        case 'code401':
          return reply.send(notAuthorised());
        case 'malformed':
          return reply.type('application/json').send('{"code":200,"data":{"data":[');
        case 'noAnswer':
          // Hold the socket open with no reply; the server's close destroys it.
          reply.hijack();
          return;
      }
    });
  }
}

/** The request's path, decoded; a malformed escape leaves it as sent. */
export function pathOf(url: string): string {
  const path = url.split('?')[0] ?? '';
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** The request's path as the router sees it: decoded, dot segments resolved. */
export function routedPath(url: string): string {
  return new URL(pathOf(url), 'http://path.invalid').pathname;
}

function normalise(path: string): string {
  return '/' + path.replace(/^\/+/, '').split('?')[0];
}
