import { createHash, generateKeyPairSync, sign } from 'node:crypto';
import { PassThrough } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import type { ServiceContext, VersionState } from '../context';
import { ok, page } from '../envelope';
import { statementSuffix, statementText } from '../../src/platform/bridge/package';

export const currentVersion = '测试包版本1.0.14';
export const newerVersion = '测试包版本1.0.15';
export const olderVersion = '测试包版本1.0.13';
/** The label under which the relabelled release announces the genuine 1.0.15 package. */
export const relabelledVersion = '测试包版本9.0.0';
export const newerUpdates = '1. 预警推送支持按县区提醒\n2. 修复已知问题';
export const packagePath = '/Update/wangqiong-1.0.15.pkg';
export const packageSize = 131072;
/** What the huge release announces: the largest size a number holds exactly. */
export const hugePackageSize = Number.MAX_SAFE_INTEGER;

/**
 * What the service announces: the app's own version, or a newer one whose package is genuine and
 * signed, missing (404), tampered with (same size, other bytes than the announced digest),
 * unsigned (genuine bytes, no signature and no statement), oversized (genuine bytes and more, past
 * the announced size, sent without a length), huge (the genuine package with its own signature,
 * announced at a size no phone could hold) or relabelled (the genuine package with its own
 * signature and statement, announced as 9.0.0); or an older version than the app's, with the
 * genuine package.
 */
export const releases = [
  'current',
  'newer',
  'missingPackage',
  'tamperedPackage',
  'unsignedPackage',
  'oversizedPackage',
  'hugePackage',
  'relabelledPackage',
  'older',
] as const;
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

// A signing key made for this process: tests configure the app with its public half.
const signingKey = generateKeyPairSync('ec', { namedCurve: 'P-256' });

/** Base64 SPKI of the key the genuine package is signed with, as the app's `updatePublicKey`. */
export const packagePublicKey = signingKey.publicKey
  .export({ type: 'spki', format: 'der' })
  .toString('base64');

/** ECDSA P-256 with SHA-256 over the package's bytes, as r || s, base64. */
const signed = (bytes: Uint8Array) =>
  sign('sha256', bytes, { key: signingKey.privateKey, dsaEncoding: 'ieee-p1363' }).toString('base64');

export const packageSignature = signed(packageBytes);

export { statementSuffix };

/** The statement of the genuine package's version, size and digest, signed with the same key. */
export const packageStatement = (() => {
  const text = statementText({ version: '1.0.15', size: packageSize, sha256: packageSha256 });
  return { text, signature: signed(Buffer.from(text)) };
})();

/**
 * The release the service announces and the version it serves the app at (config.js `appcode`):
 * the newer one once its genuine package has gone out whole, as a device that installed it would
 * run; back to the current one when the release is.
 */
export class VersionSwitch implements VersionState {
  release: Release = 'current';
  holdAtHalf = false;
  appcode: string = currentVersion;
}

const tampered: Buffer = (() => {
  const out = Buffer.from(packageBytes);
  out[out.length >> 1] = (out[out.length >> 1] ?? 0) ^ 0xff;
  return out;
})();

const oversized: Buffer = Buffer.concat([packageBytes, Buffer.alloc(packageSize)]);

interface ReleaseBody {
  release?: unknown;
  holdAtHalf?: unknown;
}

/**
 * The version switch is set per service by `POST /__sample/version` ({ release, holdAtHalf });
 * with `holdAtHalf` the package stops after half its bytes until `POST /__sample/version/resume`.
 */
export function registerVersion(app: FastifyInstance, ctx: ServiceContext): void {
  const state = ctx.version;
  let held: (() => void)[] = [];
  const resume = () => held.splice(0).forEach((go) => go());

  app.get('/api/Version/GetVersionInfo', async (request) => {
    if (state.release === 'current') {
      return ok(page([{ VersionNo: currentVersion, Update_path: '', Updates: '' }]));
    }
    return ok(
      page([
        {
          VersionNo:
            state.release === 'older'
              ? olderVersion
              : state.release === 'relabelledPackage'
                ? relabelledVersion
                : newerVersion,
          Update_path: request.server.publicUrl() + packagePath.slice(1),
          Updates: newerUpdates,
          packageSize: state.release === 'hugePackage' ? hugePackageSize : packageSize,
          packageSha256,
          ...(state.release === 'unsignedPackage' ? {} : { packageSignature }),
        },
      ]),
    );
  });

  app.get(packagePath + statementSuffix, async (_request, reply) =>
    state.release === 'unsignedPackage'
      ? reply.code(404).type('text/plain').send('Not Found')
      : reply.type('application/json').send(packageStatement),
  );

  app.get(packagePath, (_request, reply) => {
    const release = state.release;
    if (release === 'missingPackage') return reply.code(404).type('text/plain').send('Not Found');
    const bytes =
      release === 'tamperedPackage' ? tampered : release === 'oversizedPackage' ? oversized : packageBytes;
    const half = packageSize >> 1;
    const stream = new PassThrough();
    if (release !== 'oversizedPackage') void reply.header('Content-Length', bytes.length);
    void reply.type('application/octet-stream').send(stream);
    stream.write(bytes.subarray(0, half));
    const rest = () =>
      stream.end(bytes.subarray(half), () => {
        if (release === 'newer' && state.release === 'newer') state.appcode = newerVersion;
      });
    if (state.holdAtHalf) held.push(rest);
    else rest();
    return reply;
  });

  app.post('/__sample/version', async (request, reply) => {
    const body = (request.body ?? {}) as ReleaseBody;
    const chosen = releases.find((r) => r === body.release);
    if (!chosen) return reply.code(400).send({ error: 'release must be one of ' + releases.join(', ') });
    state.release = chosen;
    state.holdAtHalf = body.holdAtHalf === true;
    if (chosen === 'current') state.appcode = currentVersion;
    resume();
    return { release: state.release, holdAtHalf: state.holdAtHalf, appcode: state.appcode };
  });

  app.post('/__sample/version/resume', async () => {
    resume();
    return { ok: true };
  });

  app.addHook('onClose', async () => {
    held = [];
  });
}
