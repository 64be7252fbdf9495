import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { SampleClock } from './clock';
import { FaultSwitches, pathOf, urlWithoutMarkup } from './faults';
import type { ServiceContext } from './context';
import { registerRoutes } from './routes';
import { SampleModel } from './model';
import { AccountStore } from './model/accounts';
import { sampleClient, startTokenServer, type TokenServer } from './tokenServer';
import { allowAnyOrigin } from './cors';
import { sendSecurityHeaders } from './pagePolicy';
import { packagePublicKey, VersionSwitch } from './routes/version';
import {
  startLegacyGridServer,
  type LegacyGridServer,
  type LegacyGridServerOptions,
} from './legacyGridServer';
import { typhoonPageSettings } from './routes/typhoon';

export interface SampleServiceOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Ports of the token server's endpoint and of its static area; 0 (default) picks free ones. */
  tokenPort?: number;
  tokenStaticPort?: number;
  /** Built pages to serve at "/", with a config.js pointing at this service. */
  distDir?: string;
  /** Extra settings written into the served config.js (tests shorten time-outs). */
  config?: Record<string, string | number>;
  logger?: boolean;
  /** Keep a list of the requests received (tests read what a request carried). */
  recordRequests?: boolean;
  /**
   * The address the service names in its answers and its config.js, ending with "/" (behind a
   * proxy, the proxy's); by default where it listens. Never taken from a request's Host header.
   */
  publicUrl?: string;
  /** The legacy page's websocket grid server; port 0 (default) picks a free one. */
  legacyGrid?: Partial<LegacyGridServerOptions>;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /** The Authorization header as received; absent when none came. */
  authorization?: string;
  /** The parsed body, once a route has read it. */
  body?: unknown;
}

export interface SampleService extends ServiceContext {
  app: FastifyInstance;
  /** Origin with trailing "/", e.g. http://127.0.0.1:8700/ */
  url: string;
  /** Filled only with `recordRequests`; faulted requests included. */
  requests: RecordedRequest[];
  tokenServer: TokenServer;
  legacyGrid: LegacyGridServer;
  close(): Promise<void>;
}

const host = '127.0.0.1';
// The names a browser reaches the loopback address by.
const loopbackNames = [host, 'localhost'];
const staticDir = join(import.meta.dirname, 'static');

/** The settings of a deployment whose every outside address is this service. */
export function configSettings(
  origin: string,
  extra: Record<string, string | number> = {},
): Record<string, string | number> {
  return {
    url: origin,
    apiurl: origin + 'Static/',
    sbimg: origin + 'Static/Product/SBT/',
    appcode: '测试包版本1.0.14',
    distType: '',
    tokenHost: origin.replace(/:\d+\/$/, '').replace(/\/$/, ''),
    tokenStaticUrl: origin.replace(/:\d+\/$/, '') + ':9001/Static/',
    tokenUrl: origin.replace(/:\d+\/$/, '') + ':9002/connect/token',
    clientSecret: sampleClient.secret,
    tileUrl: origin + 'tiles/{z}/{x}/{y}.png',
    mapServiceKey: '00000000000000000000000000000000',
    amapSecurityCode: '00000000000000000000000000000000',
    ...typhoonPageSettings(origin),
    ...extra,
  };
}

/** The config.js of a deployment whose every outside address is this service. */
export function configScript(origin: string, extra: Record<string, string | number> = {}): string {
  return Object.entries(configSettings(origin, extra))
    .map(([k, v]) => `var ${k} = ${JSON.stringify(v)};`)
    .join('\n');
}

/** A fresh clock, fault switches, data and users, as one service shares them among its servers. */
export function newServiceContext(): ServiceContext {
  const clock = new SampleClock();
  return {
    clock,
    faults: new FaultSwitches(),
    model: new SampleModel(),
    accounts: new AccountStore(clock),
    version: new VersionSwitch(),
  };
}

export async function startSampleService(options: SampleServiceOptions = {}): Promise<SampleService> {
  const app = Fastify({
    logger: options.logger ?? false,
    forceCloseConnections: true,
    rewriteUrl: (request) => urlWithoutMarkup(request.url ?? '/'),
  });
  let origin = '';
  let ownOrigins = (): readonly string[] => [];
  const ctx = newServiceContext();
  app.decorate('publicUrl', () => origin);

  allowAnyOrigin(app, 'Authorization, Content-Type', () => origin.replace(/\/$/, ''));
  const requests: RecordedRequest[] = [];
  if (options.recordRequests) recordInto(app, requests);
  ctx.faults.install(app);
  registerRoutes(app, ctx);

  await app.register(fastifyStatic, { root: staticDir, prefix: '/Static/', decorateReply: false });
  if (options.distDir) {
    if (!existsSync(options.distDir)) throw new Error(`no built pages in ${options.distDir}: run vite build`);
    // the deployment checks its packages against its own signing key
    const served = () => ({
      appcode: ctx.version.appcode,
      updatePublicKey: packagePublicKey,
      ...serverAddresses,
      ...options.config,
    });
    app.get('/config.js', async (_request, reply) =>
      reply.type('text/javascript; charset=utf-8').send(configScript(origin, served())),
    );
    sendSecurityHeaders(app, () => configSettings(origin, served()));
    await app.register(fastifyStatic, { root: options.distDir, prefix: '/', decorateReply: false });
  }

  const tokenServer = await startTokenServer(ctx, {
    tokenPort: options.tokenPort ?? 0,
    staticPort: options.tokenStaticPort ?? 0,
    logger: options.logger ?? false,
  });
  // The app reaches the token server where it really listens.
  const tokenAddresses = { tokenUrl: tokenServer.tokenUrl, tokenStaticUrl: tokenServer.staticUrl };
  const legacyGrid = await startLegacyGridServer(ctx, {
    port: 0,
    pageOrigins: () => ownOrigins(),
    ...options.legacyGrid,
  });
  // The legacy page reaches its grid server where it really listens.
  const serverAddresses = { ...tokenAddresses, legacyGridServer: host, legacyGridPort: legacyGrid.port };
  const close = () =>
    Promise.all([app.close(), tokenServer.close(), legacyGrid.close()]).then(() => undefined);
  try {
    await app.listen({ port: options.port ?? 0, host });
  } catch (error) {
    await close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  origin = options.publicUrl ?? `http://${host}:${port}/`;
  // Its pages are served where it is published and under each name of the address it listens on.
  const served = [new URL(origin).origin, ...loopbackNames.map((name) => `http://${name}:${port}`)];
  ownOrigins = () => served;
  return { ...ctx, app, url: origin, requests, tokenServer, legacyGrid, close };
}

function recordInto(app: FastifyInstance, requests: RecordedRequest[]): void {
  const byRequest = new WeakMap<object, RecordedRequest>();
  app.addHook('onRequest', async (request) => {
    if (request.method === 'OPTIONS') return;
    const [path = '', search = ''] = request.url.split('?');
    const record: RecordedRequest = {
      method: request.method,
      path: pathOf(path),
      query: Object.fromEntries(new URLSearchParams(search)),
      ...(request.headers.authorization !== undefined
        ? { authorization: request.headers.authorization }
        : {}),
    };
    byRequest.set(request.raw, record);
    requests.push(record);
  });
  app.addHook('preHandler', async (request) => {
    const record = byRequest.get(request.raw);
    if (record && request.body !== undefined) record.body = request.body;
  });
}
