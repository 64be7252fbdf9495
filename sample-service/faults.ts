import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { notAuthorised } from './envelope';

export type Fault =
  | { kind: 'http500' }
  | { kind: 'noAnswer' }
  | { kind: 'code401' }
  | { kind: 'malformed' }
  | { kind: 'markup' }
  | { kind: 'delay'; ms: number };

export const faultKinds = ['http500', 'noAnswer', 'code401', 'malformed', 'markup', 'delay'] as const;

/** The path that sets a switch for every path but the control routes'. */
export const everyPath = '*';

/** The attribute that marks an element made from the payload. */
export const markupProbe = 'data-markup-probe';

/**
 * What the markup switch appends to every text a person reads in an answer: shown as text it is harmless; parsed
 * as HTML it makes a marked element, and where inline handlers may run it records itself in
 * `window.__markupRan`.
 */
export const markupPayload = `<img src="data:," ${markupProbe} onerror="(window.__markupRan=window.__markupRan||[]).push(location.href)">`;

const jsonpAnswer = /^\s*([A-Za-z_$][\w$]*)\(([\s\S]*)\)\s*;?\s*$/;

/** The value with `change` applied to every text in it, keys aside. */
const eachText = (v: unknown, change: (text: string) => string): unknown =>
  typeof v === 'string'
    ? change(v)
    : Array.isArray(v)
      ? v.map((x) => eachText(x, change))
      : v && typeof v === 'object'
        ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, eachText(x, change)]))
        : v;

// Texts a person reads carry a character beyond ASCII here; codes, numbers, times and addresses
// stay as they are, so that screens still follow them to the texts behind.
const readText = /[\u0080-\uffff]/;
const withPayload = (v: unknown) =>
  eachText(v, (text) => (readText.test(text) ? text + markupPayload : text));
const stripPayload = (text: string) => text.split(markupPayload).join('');

/**
 * The address with the payload taken out of its path and parameters: a code or name the app took
 * from a marked answer comes back as the service gave it, so screens can go on asking.
 */
export function urlWithoutMarkup(url: string): string {
  if (!url.includes(markupProbe)) return url;
  const [path = '', query] = url.split(/\?(.*)/s);
  const segments = path.split('/').map((segment) => {
    try {
      const plain = decodeURIComponent(segment);
      return plain.includes(markupProbe) ? encodeURIComponent(stripPayload(plain)) : segment;
    } catch {
      return segment;
    }
  });
  if (query === undefined) return segments.join('/');
  const params = new URLSearchParams(query);
  for (const [k, v] of [...params]) params.set(k, stripPayload(v));
  return `${segments.join('/')}?${params}`;
}

/** A request body with the payload taken out of its texts, for the same reason. */
export const bodyWithoutMarkup = (body: unknown): unknown =>
  JSON.stringify(body ?? null).includes(markupProbe) ? eachText(body, stripPayload) : body;

/** A JSON or `name(json)` answer with the payload after every text value; anything else as it is. */
export function withMarkup(body: string, contentType: string): string {
  try {
    if (/json/i.test(contentType)) return JSON.stringify(withPayload(JSON.parse(body)));
    const call = /javascript/i.test(contentType) ? jsonpAnswer.exec(body) : null;
    if (call) return `${call[1]}(${JSON.stringify(withPayload(JSON.parse(call[2] ?? '')))})`;
  } catch {
    // Not data after all: a script or text is sent as it is.
  }
  return body;
}

const isControl = (path: string) => path === '/__sample' || path.startsWith('/__sample/');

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
    const armed = this.armed.get(key) ?? (isControl(key) ? undefined : this.armed.get(normalise(everyPath)));
    if (!armed) return undefined;
    if (armed.remaining !== undefined) {
      armed.remaining -= 1;
      if (armed.remaining <= 0) for (const [k, a] of this.armed) if (a === armed) this.armed.delete(k);
    }
    return armed.fault;
  }

  /** Applies the switches before any route runs. */
  install(app: FastifyInstance): void {
    const marked = new WeakSet<object>();
    app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
      if (request.method === 'OPTIONS') return;
      const path = pathOf(request.url);
      const fault = this.take(path);
      if (!fault) return;
      switch (fault.kind) {
        case 'markup':
          marked.add(request.raw);
          return;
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
    app.addHook('preValidation', async (request) => {
      request.body = bodyWithoutMarkup(request.body);
    });
    app.addHook('onSend', async (request, reply, payload) => {
      if (!marked.has(request.raw)) return payload;
      const body =
        typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString() : null;
      // Streamed files (pages, pictures, documents) pass as they are.
      return body === null ? payload : withMarkup(body, String(reply.getHeader('content-type') ?? ''));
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
