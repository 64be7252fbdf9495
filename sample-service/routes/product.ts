/*
 * Serves the product lists, from satellite and radar frames to articles and documents. A typical
 * handler checks the paging, has the model build the list as of the service clock and cuts out one
 * page with `pageOf`; a few lists are paged by the model itself. The decision and professional
 * document lists also require a token whose user has a suitable role.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { notAuthorised, ok, page } from '../envelope';
import type { UserInfoRecord } from '../model/accounts';
import { pageOf } from '../model/products';
import { answer, integer, optionalText, paging, staticBase, tokenUser } from './request';

/** Decision and professional documents are for the users of the full catalogue. */
const documentRoles: ReadonlySet<number> = new Set([8, 9]);

export function registerProduct(app: FastifyInstance, ctx: ServiceContext): void {
  const { products } = ctx.model;
  const now = () => ctx.clock.now().getTime();
  // Gives the user only for a valid token with role 8 or 9. A missing token, an unknown one and
  // another role all give undefined, so callers answer them alike.
  const entitled = (request: FastifyRequest): UserInfoRecord | undefined => {
    const user = tokenUser(request, ctx.accounts);
    return user && documentRoles.has(user.RoleId) ? user : undefined;
  };

  app.get(
    '/api/Product/GetProductWxytList',
    answer((request) => {
      const { pageNum, pageSize } = paging(request, 'pageSize');
      // Satellite addresses are given in full, hence the static base; radar frames below get none,
      // and their addresses are relative to `/Static/`.
      return ok(pageOf(products.satelliteFrames(now(), staticBase(request)), pageNum, pageSize));
    }),
  );

  app.get(
    '/api/Product/GetProductLdhbList',
    answer((request) => {
      const { pageNum, pageSize } = paging(request, 'pageSize');
      return ok(pageOf(products.radarFrames(now()), pageNum, pageSize));
    }),
  );

  app.get(
    '/api/Product/GetProductJSYBTList',
    answer((request) => {
      // No screen calls it; paging is taken when given.
      const pageNum =
        optionalText(request, 'pageNum') === undefined ? 1 : integer(request, 'pageNum', 1, 100_000);
      // Only an absent parameter takes the default of 10; an empty `pageSize=` counts as given and
      // is refused by `integer`.
      const pageSize =
        optionalText(request, 'pageSize') === undefined ? 10 : integer(request, 'pageSize', 1, 100);
      return ok(pageOf(products.rainCharts(now()), pageNum, pageSize));
    }),
  );

  app.get(
    '/api/Product/GetProductWmYbList',
    answer((request) => {
      const { pageNum, pageSize } = paging(request, 'pageSize');
      return ok(products.fogAndHaze(now(), staticBase(request), pageNum, pageSize));
    }),
  );

  // Reads no parameters, so there is nothing to refuse and no `answer` wrapper; the one forecast
  // is sent as a page with a single row.
  app.get('/api/Product/GetProductQsdqybList', async () => ok(page([products.provinceForecast(now())])));

  app.get(
    '/api/Product/GetProductShengHuoQxList',
    answer((request) => {
      const typeCode = integer(request, 'TypeCode', 0, 99);
      // Undefined when absent but an empty string when given empty; the model receives that
      // difference as it stands.
      const keyword = optionalText(request, 'keyword');
      const { pageNum, pageSize } = paging(request, 'pageSize');
      return ok(pageOf(products.articles(typeCode, keyword, now(), staticBase(request)), pageNum, pageSize));
    }),
  );

  app.get(
    '/api/Product/GetProductJueCeFwList',
    answer((request) => {
      // The role is checked before the parameters, so a caller without it gets the same answer
      // whether or not the paging is valid.
      if (!entitled(request)) return notAuthorised();
      const typeCode = integer(request, 'TypeCode', 0, 99);
      // This endpoint spells the name `pagesize`. Query names are case-sensitive, so `pageSize`
      // would count as missing and be refused.
      const { pageNum, pageSize } = paging(request, 'pagesize');
      return ok(products.decisionDocuments(typeCode, now(), pageNum, pageSize));
    }),
  );

  app.get(
    '/api/Product/GetProductProFwList',
    answer((request) => {
      if (!entitled(request)) return notAuthorised();
      const typeCode = integer(request, 'TypeCode', 0, 99);
      const { pageNum, pageSize } = paging(request, 'pagesize');
      return ok(products.professionalDocuments(typeCode, now(), pageNum, pageSize));
    }),
  );

  app.get(
    '/api/Product/GetProductTfgbList',
    answer((request) => {
      const { pageNum, pageSize } = paging(request, 'pageSize');
      return ok(pageOf(products.typhoonBulletins(now(), staticBase(request)), pageNum, pageSize));
    }),
  );

  app.get(
    '/api/Product/GetProductTqyjList',
    answer((request) => {
      // Uses the lower-case `pagesize` like the document lists above, but asks for no token.
      const { pageNum, pageSize } = paging(request, 'pagesize');
      return ok(pageOf(products.warningDocuments(now()), pageNum, pageSize));
    }),
  );
}
