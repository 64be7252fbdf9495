// The legacy map page's grid-forecast server: one websocket per page speaking the framed
// protocol (a token frame on connect, heartbeats, length checks, answers to the grid, soil and
// point requests, and a jump notice beyond a connection limit).
import { randomBytes } from 'node:crypto';
import { WebSocketServer, type WebSocket } from 'ws';
import { encodeFrame, frameKind, readFrame } from '../legacy/frames';
import type { ServiceContext } from './context';
import { parseLocal } from './model/time';

export interface LegacyGridServerOptions {
  /** 0 picks a free port. */
  port: number;
  heartbeatMs?: number;
  /** Beyond this many open connections a new one is told to jump to `jumpTo`. */
  maxConnections?: number;
  jumpTo?: string;
  /** The origins the page that talks to it is served from; a browser connection from any other is refused. */
  pageOrigins?: () => readonly string[];
}

export interface LegacyGridServer {
  port: number;
  /** Every request record received, in order (tests read what the page sent). */
  received: Record<string, unknown>[];
  /** Sends raw bytes to every open connection (tests send odd frames). */
  broadcast(bytes: Uint8Array): void;
  close(): Promise<void>;
}

const host = '127.0.0.1';
// A request record is a few hundred bytes; anything much larger is not the page talking.
const maxPayload = 8 * 1024;
// What tests read of the requests is the last few; older ones are dropped.
const keptRecords = 1000;

function readRoot(record: Record<string, unknown>): Record<string, unknown> {
  const root: unknown = typeof record.Root === 'string' ? JSON.parse(record.Root) : undefined;
  return root && typeof root === 'object' ? (root as Record<string, unknown>) : {};
}

/** The answer to one request record; undefined for a request this server does not know. */
export function answer(ctx: ServiceContext, record: Record<string, unknown>): string | undefined {
  const root = readRoot(record);
  const nowMs = ctx.clock.now().getTime();
  const timeOf = (v: unknown) => (typeof v === 'string' ? (parseLocal(v) ?? NaN) : NaN);
  const legacy = ctx.model.legacy;
  switch (record.Request) {
    case 'gedianyubao': {
      const time = timeOf(root.times);
      const grid = Number.isFinite(time) ? legacy.forecastGrid(String(root.type), time) : undefined;
      return JSON.stringify({ Request: 'gedianyubao', Root: JSON.stringify(grid ? [grid] : []) });
    }
    case 'getyubaoall': {
      const grid = legacy.soilGrid(String(root.types), nowMs);
      return JSON.stringify({ Request: 'getyubaoall', Root: grid ? JSON.stringify(grid) : '' });
    }
    case 'gedianyubaobylnglat': {
      const time = timeOf(root.times);
      const hours = Math.min(240, Math.max(0, Number(root.longtime) || 0));
      const series = Number.isFinite(time)
        ? legacy.pointSeries(String(root.type), Number(root.lng), Number(root.lat), time, hours)
        : [];
      return JSON.stringify({ Request: 'gedianyubaobylnglat', Root: JSON.stringify(series) });
    }
    default:
      return undefined;
  }
}

export async function startLegacyGridServer(
  ctx: ServiceContext,
  options: LegacyGridServerOptions,
): Promise<LegacyGridServer> {
  const pageOrigins = options.pageOrigins;
  const wss = new WebSocketServer({
    host,
    port: options.port,
    maxPayload,
    // Tools send no Origin; a browser always does, and only the page's own may connect. A refused
    // page is known and not allowed: 403, not the 401 of a missing login.
    verifyClient: ({ origin }: { origin?: string }, done: (taken: boolean, code?: number) => void) =>
      done(!pageOrigins || origin === undefined || pageOrigins().includes(origin), 403),
  });
  await new Promise<void>((resolve, reject) => {
    wss.once('listening', resolve);
    wss.once('error', reject);
  });
  const received: Record<string, unknown>[] = [];
  const heartbeatMs = options.heartbeatMs ?? 20000;
  const send = (ws: WebSocket, bytes: Uint8Array) => {
    if (ws.readyState === ws.OPEN) ws.send(bytes, { binary: true });
  };

  wss.on('connection', (ws) => {
    send(ws, encodeFrame(frameKind.control, `token|${randomBytes(8).toString('hex')}`));
    if (options.maxConnections !== undefined && wss.clients.size > options.maxConnections && options.jumpTo)
      send(ws, encodeFrame(frameKind.control, `jump|${options.jumpTo}`));
    // A heartbeat carries a little filler the client must ignore.
    const beat = setInterval(
      () => send(ws, Uint8Array.from([frameKind.heartbeat, ...randomBytes(3)])),
      heartbeatMs,
    );
    ws.on('close', () => clearInterval(beat));
    // an oversized message: ws closes the connection with 1009 itself
    ws.on('error', () => undefined);
    ws.on('message', (data, isBinary) => {
      if (!isBinary) return;
      const bytes = new Uint8Array(Array.isArray(data) ? Buffer.concat(data) : (data as Buffer));
      const frame = readFrame(bytes);
      if (frame.type !== 'frame') return;
      let record: Record<string, unknown>;
      try {
        record = JSON.parse(frame.text) as Record<string, unknown>;
      } catch {
        return;
      }
      received.push(record);
      if (received.length > keptRecords) received.splice(0, received.length - keptRecords);
      const text = (() => {
        try {
          return answer(ctx, record);
        } catch {
          return undefined;
        }
      })();
      if (text !== undefined) send(ws, encodeFrame(0x01, text));
    });
  });

  const address = wss.address();
  return {
    port: typeof address === 'object' && address ? address.port : options.port,
    received,
    broadcast: (bytes) => wss.clients.forEach((ws) => send(ws, bytes)),
    close: () =>
      new Promise((resolve) => {
        for (const ws of wss.clients) ws.terminate();
        wss.close(() => resolve());
      }),
  };
}
