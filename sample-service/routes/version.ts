import { createHash } from 'node:crypto';
import { PassThrough } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { ok, page } from '../envelope';

export const currentVersion = '测试包版本1.0.14';
export const newerVersion = '测试包版本1.0.15';
export const newerUpdates = '1. 预警推送支持按县区提醒\n2. 修复已知问题';
export const packagePath = '/Update/wangqiong-1.0.15.pkg';
export const packageSize = 131072;

/**
 * What the service announces: the app's own version, or a newer one whose package is genuine,
 * missing (404) or tampered with (same size, other bytes than the announced digest).
 */
export const releases = ['current', 'newer', 'missingPackage', 'tamperedPackage'] as const;
export type Release = (typeof releases)[number];

/** The genuine package: fixed pseudo-random bytes. */
export const packageBytes: Buffer = (() => {
  const out = Buffer.alloc(packageSize);
  let x = 0x2545f491;
  for (let i = 0; i < out.length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    out[i] = x & 0xff;
  }
  return out;
})();

export const packageSha256 = createHash('sha256').update(packageBytes).digest('hex');

const tampered: Buffer = (() => {
  const out = Buffer.from(packageBytes);
  out[out.length >> 1] = (out[out.length >> 1] ?? 0) ^ 0xff;
  return out;
})();

interface ReleaseBody {
  release?: unknown;
  holdAtHalf?: unknown;
}

/**
 * The version switch is set per service by `POST /__sample/version` ({ release, holdAtHalf });
 * with `holdAtHalf` the package stops after half its bytes until `POST /__sample/version/resume`.
 */
export function registerVersion(app: FastifyInstance, _ctx: ServiceContext): void {
  let release: Release = 'current';
  let holdAtHalf = false;
  let held: (() => void)[] = [];
  const resume = () => held.splice(0).forEach((go) => go());

  app.get('/api/Version/GetVersionInfo', async (request) => {
    if (release === 'current') return ok(page([{ VersionNo: currentVersion, Update_path: '', Updates: '' }]));
    return ok(
      page([
        {
          VersionNo: newerVersion,
          Update_path: `${request.protocol}://${request.host}${packagePath}`,
          Updates: newerUpdates,
          packageSize,
          packageSha256,
        },
      ]),
    );
  });

  app.get(packagePath, (_request, reply) => {
    if (release === 'missingPackage') return reply.code(404).type('text/plain').send('Not Found');
    const bytes = release === 'tamperedPackage' ? tampered : packageBytes;
    const half = bytes.length >> 1;
    const stream = new PassThrough();
    void reply.header('Content-Length', bytes.length).type('application/octet-stream').send(stream);
    stream.write(bytes.subarray(0, half));
    const rest = () => stream.end(bytes.subarray(half));
    if (holdAtHalf) held.push(rest);
    else rest();
    return reply;
  });

  app.post('/__sample/version', async (request, reply) => {
    const body = (request.body ?? {}) as ReleaseBody;
    const chosen = releases.find((r) => r === body.release);
    if (!chosen) return reply.code(400).send({ error: 'release must be one of ' + releases.join(', ') });
    release = chosen;
    holdAtHalf = body.holdAtHalf === true;
    resume();
    return { release, holdAtHalf };
  });

  app.post('/__sample/version/resume', async () => {
    resume();
    return { ok: true };
  });

  app.addHook('onClose', async () => {
    held = [];
  });
}
