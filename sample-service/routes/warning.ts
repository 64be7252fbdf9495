/*
 * Answers two GET routes with the records of the warnings in force at the service clock's present
 * time, narrowed by the query's area and keyword and, in the second route, by type and level. The
 * first takes a single area and wraps its rows in a page, while the second takes comma-separated
 * lists and returns the bare rows.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { ok, page } from '../envelope';
import { warningInArea, type IssuedWarning } from '../model/warnings';
import { answer, text } from './request';

/** "-1" (or -1) stands for "no restriction" in the warning queries. */
const all = '-1';

/**
 * An empty or blank keyword matches every warning too, since every string includes ''. The match
 * is case-sensitive.
 */
function keywordMatch(w: IssuedWarning, keyword: string): boolean {
  const k = keyword.trim();
  if (k === all) return true;
  const { headline, Typename, description } = w.record;
  return [headline, Typename, description].some((t) => t.includes(k));
}

/** The codes of a comma-separated list; undefined for "-1" (any). An empty text lists none. */
function codes(request: FastifyRequest, name: string): string[] | undefined {
  // "2101, 2102," gives ['2101', '2102']. "-1" lifts the restriction only when it stands alone: in
  // "-1,2101" it is an ordinary code.
  const value = text(request, name).trim();
  if (value === all) return undefined;
  return value
    .split(',')
    .map((c) => c.trim())
    .filter((c) => c !== '');
}

export function registerWarning(app: FastifyInstance, ctx: ServiceContext): void {
  // A function, so that each request reads the clock and the model afresh.
  const inForce = () => ctx.model.warnings.inForce(ctx.clock.now().getTime());

  app.get(
    '/api/Warning/GetWarningIndexList',
    answer((request) => {
      const area = text(request, 'Areacode').trim();
      const keyword = text(request, 'keyword');
      const rows = inForce().filter(
        (w) => area !== '' && warningInArea(w.areaCode, area) && keywordMatch(w, keyword),
      );
      return ok(page(rows.map((w) => w.record)));
    }),
  );

  app.get(
    '/api/Warning/GetWarningIndexList2',
    answer((request) => {
      const areas = codes(request, 'Areacode');
      const types = codes(request, 'Wtype');
      const levels = codes(request, 'Lvtype');
      const keyword = text(request, 'keyword');
      // An undefined list falls through `?? true` and restricts nothing, whereas an empty list
      // makes some() or includes() false and yields no rows.
      const rows = inForce().filter(
        (w) =>
          (areas?.some((a) => warningInArea(w.areaCode, a)) ?? true) &&
          (types?.includes(w.record.eventType) ?? true) &&
          (levels?.includes(w.record.severity) ?? true) &&
          keywordMatch(w, keyword),
      );
      return ok(rows.map((w) => w.record));
    }),
  );
}
