// The OAuth2 token server (password grant) and its static area, each on a port of its own as in a
// deployment. Both share the service's accounts and fault switches.
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import type { ServiceContext } from './context';
import { decisionPhoneList, decisionPhones } from './model/decisionPhones';
import { allowAnyOrigin } from './cors';
import { urlWithoutMarkup } from './faults';

/** The one client the token server knows; the app's config.js carries the same secret. */
export const sampleClient = { id: 'client', secret: 'sample-client-secret', scope: 'api1', prj: 'MBVT' };

export interface TokenServerOptions {
  /** Port of the token endpoint; 0 picks a free port. */
  tokenPort?: number;
  /** Port of the static area; 0 picks a free port. */
  staticPort?: number;
  logger?: boolean;
}

export interface TokenServer {
  /** The token endpoint's full address. */
  tokenUrl: string;
  /** The static area's address, ending with "/Static/". */
  staticUrl: string;
  /** While set, every token request is refused with this text inside a successful answer. */
  refusal: string | undefined;
  close(): Promise<void>;
}

const host = '127.0.0.1';

type TokenForm = Partial<Record<string, string>>;

function listener(ctx: ServiceContext, logger: boolean): FastifyInstance {
  const app = Fastify({
    logger,
    forceCloseConnections: true,
    rewriteUrl: (request) => urlWithoutMarkup(request.url ?? '/'),
  });
  allowAnyOrigin(app, 'Content-Type');
  ctx.faults.install(app);
  return app;
}

function oauthError(reply: FastifyReply, status: number, error: string, description: string) {
  return reply
    .code(status)
    .header('Cache-Control', 'no-store')
    .send({ error, error_description: description });
}

function registerToken(app: FastifyInstance, ctx: ServiceContext, server: TokenServer): void {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 8192 },
    (_request, body, done) => {
      const form: TokenForm = {};
      // The first of repeated fields counts.
      for (const [name, value] of new URLSearchParams(String(body))) form[name] ??= value;
      done(null, form);
    },
  );

  app.post('/connect/token', async (request, reply) => {
    const form = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as TokenForm;
    if (form.client_id !== sampleClient.id || form.client_secret !== sampleClient.secret) {
      return oauthError(reply, 401, 'invalid_client', '客户端认证失败');
    }
    if (form.grant_type !== 'password') {
      return oauthError(reply, 400, 'unsupported_grant_type', '不支持的授权方式');
    }
    if (form.scope !== sampleClient.scope || form.prj !== sampleClient.prj) {
      return oauthError(reply, 400, 'invalid_scope', '不支持的授权范围');
    }
    if (server.refusal !== undefined) {
      return reply
        .header('Cache-Control', 'no-store')
        .send({ error: 'invalid_grant', error_description: server.refusal });
    }
    const username = form.username ?? '';
    const user = ctx.accounts.checkPassword(username, form.password ?? '');
    // a locked account answers as a wrong password does: no answer tells which phones exist
    if (!user) return oauthError(reply, 400, 'invalid_grant', '用户名或密码错误');
    const issued = ctx.accounts.issueToken(user);
    return reply.header('Cache-Control', 'no-store').send({
      access_token: issued.token,
      expires_in: issued.expiresIn,
      token_type: 'Bearer',
      scope: sampleClient.scope,
    });
  });
}

function registerStatic(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/Static/Product/JCXX/phone.json', async (_request, reply) =>
    reply.type('application/json; charset=utf-8').send(JSON.stringify(decisionPhoneList())),
  );
  // The road companions of the grid files, for the traffic screen.
  app.get<{ Params: { element: string; issue: string; name: string } }>(
    '/Static/Product/GDYB/:element/:issue/:name',
    async (request, reply) => {
      const { element, issue, name } = request.params;
      const file = ctx.model.roads.roadFile(
        `Product/GDYB/${element}/${issue}/${name}`,
        ctx.clock.now().getTime(),
      );
      if (file === undefined) return reply.code(404).send();
      return reply.type('application/json; charset=utf-8').send(JSON.stringify(file));
    },
  );
}

async function listen(app: FastifyInstance, port: number): Promise<string> {
  await app.listen({ port, host });
  const address = app.server.address();
  return `http://${host}:${typeof address === 'object' && address ? address.port : port}`;
}

export async function startTokenServer(
  ctx: ServiceContext,
  options: TokenServerOptions = {},
): Promise<TokenServer> {
  // Registration gives role 8 to exactly the phones this server's list names.
  ctx.accounts.useDecisionPhones(() => decisionPhones);
  const tokenApp = listener(ctx, options.logger ?? false);
  const staticApp = listener(ctx, options.logger ?? false);
  const server: TokenServer = {
    tokenUrl: '',
    staticUrl: '',
    refusal: undefined,
    close: async () => {
      await Promise.all([tokenApp.close(), staticApp.close()]);
    },
  };
  registerToken(tokenApp, ctx, server);
  registerStatic(staticApp, ctx);
  try {
    server.tokenUrl = (await listen(tokenApp, options.tokenPort ?? 0)) + '/connect/token';
    server.staticUrl = (await listen(staticApp, options.staticPort ?? 0)) + '/Static/';
  } catch (error) {
    await server.close();
    throw error;
  }
  return server;
}
