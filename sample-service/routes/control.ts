/*
 * Adds routes under /__sample that change the running service by hand: they set, list and clear
 * faults, add and clear warnings, and move the clock. Bodies arrive unchecked, so each handler
 * tests its values before handing them to the shared context, and bad input gets a 400.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { faultKinds, type Fault } from '../faults';

/**
 * Every field is unknown because the body is only cast, never validated as a whole.
 */
interface FaultBody {
  path?: unknown;
  kind?: unknown;
  ms?: unknown;
  times?: unknown;
}

/** Switches for trying error paths by hand: fault switches and the clock. */
export function registerControl(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/__sample/faults', async (request, reply) => {
    const body = (request.body ?? {}) as FaultBody;
    // Finding the kind in the list both checks it and narrows its type.
    const kind = faultKinds.find((k) => k === body.kind);
    if (typeof body.path !== 'string' || !kind) {
      return reply.code(400).send({ error: 'path and kind (' + faultKinds.join(', ') + ') are needed' });
    }
    // Only a delay carries ms. A missing or non-numeric value becomes 0, so "abc" gives no wait.
    const fault: Fault = kind === 'delay' ? { kind, ms: Number(body.ms) || 0 } : { kind };
    // A count sent as text, such as "3", is treated as absent.
    ctx.faults.set(body.path, fault, typeof body.times === 'number' ? body.times : undefined);
    return { ok: true };
  });
  app.get('/__sample/faults', async () => ({ faults: ctx.faults.list() }));
  app.delete('/__sample/faults', async () => {
    ctx.faults.clear();
    return { ok: true };
  });
  // A new warning for a county or city, issued at the service's present time.
  app.post('/__sample/warnings', async (request, reply) => {
    const body = (request.body ?? {}) as { area?: unknown; eventType?: unknown; severity?: unknown };
    const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
    // An error thrown while adding the warning becomes a 400.
    try {
      const w = ctx.model.warnings.addWarning(
        text(body.area) ?? '',
        ctx.clock.now().getTime(),
        text(body.eventType),
        text(body.severity),
      );
      return w.record;
    } catch {
      return reply
        .code(400)
        .send({ error: 'area (a county or city code), eventType and severity as the service knows them' });
    }
  });
  app.delete('/__sample/warnings', async () => {
    ctx.model.warnings.clearAdded();
    return { ok: true };
  });
  app.post('/__sample/clock', async (request, reply) => {
    // A missing body or field counts as null, which is passed on to the clock like an explicit
    // null.
    const at = (request.body as { now?: unknown } | undefined)?.now ?? null;
    if (at !== null && (typeof at !== 'string' || Number.isNaN(new Date(at).getTime()))) {
      return reply.code(400).send({ error: 'now must be a date-time text or null' });
    }
    ctx.clock.set(at);
    return { now: ctx.clock.now().toISOString() };
  });
}
