// What every route does with a request: read its parameters as the service checks them, find
// the token's user, and answer a failure envelope instead of throwing.
import type { FastifyRequest, RouteHandlerMethod } from 'fastify';
import type { AccountStore, UserInfoRecord } from '../model/accounts';
import { failed } from '../envelope';

/** A request the service refuses; answered as a failure envelope. */
export class Refusal extends Error {}

/** Wraps a handler so that a refusal becomes the failure envelope. */
export function answer(handler: (request: FastifyRequest) => unknown): RouteHandlerMethod {
  return async (request) => {
    try {
      return await handler(request);
    } catch (error) {
      if (error instanceof Refusal) return failed(error.message);
      throw error;
    }
  };
}

function raw(request: FastifyRequest, name: string): string | undefined {
  const value = (request.query as Record<string, unknown> | undefined)?.[name];
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : undefined;
}

/** A required query parameter; it may be empty. */
export function text(request: FastifyRequest, name: string): string {
  const value = raw(request, name);
  if (value === undefined) throw new Refusal(`缺少参数${name}`);
  return value;
}

export function optionalText(request: FastifyRequest, name: string): string | undefined {
  return raw(request, name);
}

export function number(request: FastifyRequest, name: string): number {
  const value = text(request, name).trim();
  const n = Number(value);
  if (value === '' || !Number.isFinite(n)) throw new Refusal(`参数${name}格式不正确`);
  return n;
}

export function integer(request: FastifyRequest, name: string, min: number, max: number): number {
  const n = number(request, name);
  if (!Number.isInteger(n) || n < min || n > max) throw new Refusal(`参数${name}超出范围`);
  return n;
}

/** The paging parameters under the names the endpoint uses. */
export function paging(
  request: FastifyRequest,
  sizeName: 'pageSize' | 'pagesize',
): { pageNum: number; pageSize: number } {
  return { pageNum: integer(request, 'pageNum', 1, 100_000), pageSize: integer(request, sizeName, 1, 100) };
}

/** The JSON object body of a POST. */
export function body(request: FastifyRequest): Record<string, unknown> {
  const b = request.body;
  if (typeof b !== 'object' || b === null || Array.isArray(b)) throw new Refusal('请求内容不正确');
  return b as Record<string, unknown>;
}

/** A text field of a body; absent counts as empty, anything else but text is refused. */
export function field(b: Record<string, unknown>, name: string, maxLength = 200): string {
  const value = b[name] ?? '';
  if (typeof value !== 'string') throw new Refusal(`字段${name}格式不正确`);
  if ([...value].length > maxLength) throw new Refusal(`字段${name}过长`);
  return value;
}

/** The user of the request's Bearer token, if it names a valid one. */
export function tokenUser(request: FastifyRequest, accounts: AccountStore): UserInfoRecord | undefined {
  const header = request.headers.authorization;
  const m = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return m ? accounts.userForToken(m[1]!) : undefined;
}

/** The service's static-file base, for the addresses given in full; from its settings, not the Host header. */
export function staticBase(request: FastifyRequest): string {
  return request.server.publicUrl() + 'Static/';
}
