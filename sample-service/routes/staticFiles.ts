// Files of the static-file area that the endpoints name, made from the model on request.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { createReadStream } from 'node:fs';
import { join } from 'node:path';
import { isForecastIssue } from '../model/forecast';
import { formatLocal, hourMs, parseDigits } from '../model/time';
import { fogHazeChartPng, type FogHazeKind } from '../tiles/fogHazeChart';
import { articlePage } from '../model/articlePage';
import { staticBase } from './request';

/**
 * Serves both the path builder and the route below, so the two stay in step. The trailing slash is
 * part of it.
 */
const cityForecastFolder = 'Product/CZB/';

/** The city forecast file of an issue, relative to the static-file base. */
export function cityForecastPath(issue: number): string {
  // The issue of 16:00 on 15 July 2026 gives Product/CZB/czb_2026071516.json.
  return `${cityForecastFolder}czb_${formatLocal(issue, 'yyyyMMddHH')}.json`;
}

/**
 * The reverse of cityForecastPath: the issue time for a file name, or undefined if the pattern,
 * date or hour is not that of an issue. It does not look at the clock, so the caller must turn
 * away future issues.
 */
function issueOfName(name: string): number | undefined {
  const m = /^czb_(\d{10})\.json$/.exec(name);
  const issue = m ? parseDigits(m[1]!) : undefined;
  return issue !== undefined && isForecastIssue(issue) ? issue : undefined;
}

/**
 * Resolved from this module's folder, so the working directory does not matter.
 */
const staticDir = join(import.meta.dirname, '../static');

export function registerStaticFiles(app: FastifyInstance, ctx: ServiceContext): void {
  // A function rather than a value, because the clock can be set while the service runs.
  const now = () => ctx.clock.now().getTime();

  app.get<{ Params: { name: string } }>('/Static/Article/:name', async (request, reply) => {
    const m = /^(\d+)\.html$/.exec(request.params.name);
    // A malformed name and an article the model does not give both end as undefined, and so as the
    // same 404.
    const page = m ? articlePage(ctx.model.products, Number(m[1]), now(), staticBase(request)) : undefined;
    if (page === undefined) return reply.code(404).send();
    return reply.type('text/html; charset=utf-8').send(page);
  });
  // Warning, decision and professional documents: every path a list names, and only those.
  for (const route of ['/Static/Product/YJXH/*', '/Static/Product/JCFW/*', '/Static/Product/ZYFW/*']) {
    app.get<{ Params: { '*': string } }>(route, async (request, reply) => {
      // Drops '/Static/' and the closing '*': the first route leaves 'Product/YJXH/', to which the
      // matched rest is added to form the path as the lists write it.
      const path = route.slice('/Static/'.length, -1) + request.params['*'];
      const template = ctx.model.products.documentTemplate(path, now());
      if (template === undefined) return reply.code(404).send();
      // The file read is the template the model returned; the requested path serves only as the
      // key.
      return reply.type('application/pdf').send(createReadStream(join(staticDir, template)));
    });
  }

  app.get<{ Params: { name: string } }>(`/Static/${cityForecastFolder}:name`, async (request, reply) => {
    const issue = issueOfName(request.params.name);
    // An issue at exactly the current time is already served.
    if (issue === undefined || issue > now()) return reply.code(404).send();
    // The forecast office writes the file with a byte-order mark.
    const body = '\ufeff' + JSON.stringify(ctx.model.forecast.cityForecastFile(issue));
    return reply.type('application/json; charset=utf-8').send(body);
  });

  // The fog and haze charts the product list names: one a day, issued at 06:00.
  app.get<{ Params: { name: string } }>('/Static/Product/WMYB/:name', async (request, reply) => {
    const m = /^(wu|mai)_(\d{8})\.png$/.exec(request.params.name);
    const day = m ? parseDigits(m[2]!) : undefined;
    // The day's midnight plus six hours: the chart mai_20260715.png can be had from 06:00 on the
    // 15th.
    const issued = day === undefined ? undefined : day + 6 * hourMs;
    if (issued === undefined || issued > now()) return reply.code(404).send();
    // `issued` is defined only when the pattern matched, so m is set here, and its first group can
    // only be wu or mai.
    return reply.type('image/png').send(fogHazeChartPng(ctx.model.weather, m![1] as FogHazeKind, issued));
  });

  app.get<{ Params: { element: string; issue: string; name: string } }>(
    '/Static/Product/GDYB/:element/:issue/:name',
    async (request, reply) => {
      const { element, issue, name } = request.params;
      // The path is put together again from its parts, and the model decides whether the element,
      // issue and time exist at this moment.
      const file = ctx.model.grid.gridFile(`Product/GDYB/${element}/${issue}/${name}`, now());
      if (file === undefined) return reply.code(404).send();
      return reply.type('application/json; charset=utf-8').send(JSON.stringify(file));
    },
  );
}
