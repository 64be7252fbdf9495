/*
 * Checks how a package is received and verified before it may be installed, using real WebCrypto
 * keys instead of mocks. Each signed case makes a fresh key pair, builds the announcement a
 * service would send, feeds the bytes through `receivePackage` and hands both to `verifyPackage`.
 * A refusal shows only as a `SecurityError`, so a case has to get every earlier check right for
 * the intended one to decide. The last group leaves signatures aside and tests the receiver's
 * copying, hashing and limit.
 */
import { describe, expect, it } from 'vitest';
import { receivePackage, sha256Hex, statementText, verifyPackage } from './package';

const subtle = globalThis.crypto.subtle;
/**
 * Since 31 is odd, the pattern runs through all 256 byte values before it repeats, so a piece
 * copied to a wrong offset is likely to show.
 */
const genuine = new Uint8Array(4096).map((_, i) => (i * 31) & 0xff);
/**
 * One flipped bit at the same length: byte 2048 is 2048 * 31 = 63488, which is 0 in its low eight
 * bits, and becomes 16. The size check therefore cannot tell the two packages apart.
 */
const tampered = genuine.map((b, i) => (i === 2048 ? b ^ 0x10 : b));

/** The bytes as a download hands them over, hashed on their way in. */
function whole(bytes: Uint8Array) {
  // Limit and announced length are both the exact size, so the buffer never grows and `done`
  // returns it without slicing.
  const receiver = receivePackage(bytes.byteLength, bytes.byteLength);
  receiver.add(bytes);
  return receiver.done();
}

/**
 * Spreads each byte as an argument, which suits short keys and signatures; a large package could
 * exceed the engine's argument limit.
 */
const base64 = (bytes: ArrayBuffer | Uint8Array) => btoa(String.fromCharCode(...new Uint8Array(bytes)));

async function signer(kind: 'Ed25519' | 'ECDSA') {
  const params: AlgorithmIdentifier | EcKeyGenParams =
    kind === 'Ed25519' ? { name: 'Ed25519' } : { name: 'ECDSA', namedCurve: 'P-256' };
  const pair = (await subtle.generateKey(params, true, ['sign', 'verify'])) as CryptoKeyPair;
  // Signing names a hash where key generation names a curve. It has to stay SHA-256, the hash
  // `importPublicKey` pairs with P-256, or genuine ECDSA signatures would stop verifying.
  const algorithm = kind === 'Ed25519' ? { name: 'Ed25519' } : { name: 'ECDSA', hash: 'SHA-256' };
  return {
    publicKey: base64(await subtle.exportKey('spki', pair.publicKey)),
    sign: async (bytes: Uint8Array<ArrayBuffer>) =>
      base64(await subtle.sign(algorithm, pair.privateKey, bytes)),
  };
}

const version = '1.0.15';

/** What the service would announce for these bytes, with a signature and a signed statement. */
async function announced(
  bytes: Uint8Array<ArrayBuffer>,
  signature: string | undefined,
  statement?: { text: string; signature: string },
) {
  // Size and digest come from the bytes passed in, so even tampered bytes match their own
  // announcement. Absent signature or statement leaves the property out altogether.
  return {
    size: bytes.byteLength,
    sha256: await sha256Hex(bytes, subtle),
    version,
    ...(signature ? { signature } : {}),
    ...(statement ? { statement } : {}),
  };
}

/** The statement a deployment signs for a package: its version, size and digest. */
async function signedStatement(
  sign: (bytes: Uint8Array<ArrayBuffer>) => Promise<string>,
  bytes: Uint8Array<ArrayBuffer>,
  of: Partial<{ version: string; size: number; sha256: string }> = {},
) {
  // A field in `of` replaces the true value before signing, so the result is a validly signed
  // statement about something else.
  const text = statementText({
    version: of.version ?? version,
    size: of.size ?? bytes.byteLength,
    sha256: of.sha256 ?? (await sha256Hex(bytes, subtle)),
  });
  return { text, signature: await sign(new TextEncoder().encode(text)) };
}

describe('the signed statement', () => {
  // what deployments sign by the README's recipe: a change here refuses every statement they made
  it('is the four lines of the package, its version, size and digest', () => {
    expect(statementText({ version: '1.0.15', size: 12, sha256: 'ab' })).toBe(
      'package wangqiong\nversion 1.0.15\nsize 12\nsha256 ab\n',
    );
  });
});

describe.each(['Ed25519', 'ECDSA'] as const)('a package signed with %s', (kind) => {
  it.each<[string, Uint8Array<ArrayBuffer>, 'genuine' | 'none' | 'garbled', boolean]>([
    ['the genuine package', genuine, 'genuine', true],
    // digest announced for the tampered bytes: only the signature tells
    ['a tampered package', tampered, 'genuine', false],
    ['an unsigned package', genuine, 'none', false],
    ['a signature that is no base64', genuine, 'garbled', false],
  ])('%s: installs %s', async (_case, bytes, signature, installs) => {
    const { publicKey, sign } = await signer(kind);
    // `atob` throws on the percent signs, which `base64Bytes` turns into undefined, so the garbled
    // row is refused like the unsigned one, before the key is even imported.
    const given = signature === 'genuine' ? await sign(genuine) : signature === 'garbled' ? '%%%' : undefined;
    const statement = given ? await signedStatement(sign, genuine) : undefined;
    const verifying = verifyPackage(
      whole(bytes),
      await announced(bytes, given, statement),
      subtle,
      publicKey,
    );
    if (installs) await expect(verifying).resolves.toBeUndefined();
    else await expect(verifying).rejects.toMatchObject({ name: 'SecurityError' });
  });

  it.each<
    [
      string,
      Partial<{ version: string; size: number; sha256: string }> | 'none' | 'otherKey' | 'garbled',
      boolean,
    ]
  >([
    ['its own statement', {}, true],
    // an old package the deployment once signed, announced as a newer version
    ['a statement of another version', { version: '1.0.13' }, false],
    ['a statement of another size', { size: 4095 }, false],
    ['a statement of another digest', { sha256: 'ab'.repeat(32) }, false],
    ['no statement', 'none', false],
    ['a statement signed with another key', 'otherKey', false],
    ['a statement whose signature is no base64', 'garbled', false],
  ])('with %s: installs %s', async (_case, statement, installs) => {
    const { publicKey, sign } = await signer(kind);
    const other = await signer(kind);
    // Each row breaks one thing. With size 4095 the signature is valid but the text differs from
    // the one rebuilt from the announced 4096; with the other key the text matches and only the
    // final signature check refuses.
    const given =
      statement === 'none'
        ? undefined
        : statement === 'otherKey'
          ? await signedStatement(other.sign, genuine)
          : statement === 'garbled'
            ? { ...(await signedStatement(sign, genuine)), signature: '%%%' }
            : await signedStatement(sign, genuine, statement);
    // The signature over the bytes is genuine in every row, so verification reaches the statement
    // and the outcome depends on it alone.
    const expected = await announced(genuine, await sign(genuine), given);
    const verifying = verifyPackage(whole(genuine), expected, subtle, publicKey);
    if (installs) await expect(verifying).resolves.toBeUndefined();
    else await expect(verifying).rejects.toMatchObject({ name: 'SecurityError' });
  });

  it('under another key is refused', async () => {
    const [one, other] = [await signer(kind), await signer(kind)];
    // The statement is signed with the configured key but the bytes are not, so a good statement
    // cannot make up for a foreign package signature.
    const expected = await announced(
      genuine,
      await one.sign(genuine),
      await signedStatement(other.sign, genuine),
    );
    await expect(verifyPackage(whole(genuine), expected, subtle, other.publicKey)).rejects.toMatchObject({
      name: 'SecurityError',
    });
  });
});

describe('without a configured key', () => {
  it('checks size and digest only', async () => {
    await expect(
      verifyPackage(whole(genuine), await announced(genuine, undefined), subtle),
    ).resolves.toBeUndefined();
    // Announces the genuine digest while the tampered bytes arrive: sizes agree, and the digest
    // comparison refuses.
    const expected = await announced(genuine, undefined);
    await expect(verifyPackage(whole(tampered), expected, subtle)).rejects.toMatchObject({
      name: 'SecurityError',
    });
  });

  it('an unusable configured key refuses every package', async () => {
    const { sign } = await signer('ECDSA');
    // The signature is readable, so the check gets as far as importing the key, which fails for
    // both supported kinds.
    const expected = await announced(genuine, await sign(genuine));
    await expect(verifyPackage(whole(genuine), expected, subtle, 'bm90IGEga2V5')).rejects.toMatchObject({
      name: 'SecurityError',
    });
  });
});

describe('a package received in pieces', () => {
  // The last piece may be shorter: 4096 bytes in pieces of 1000 make five, the last of 96. The
  // pieces are views on the source, so the receiver has to copy them.
  const pieces = (bytes: Uint8Array, size: number) =>
    Array.from({ length: Math.ceil(bytes.length / size) }, (_, i) =>
      bytes.subarray(i * size, (i + 1) * size),
    );

  it.each([1, 1000, 4096])(
    'in pieces of %i bytes has the bytes and the digest of the whole',
    async (size) => {
      const receiver = receivePackage(genuine.length, genuine.length);
      for (const piece of pieces(genuine, size)) receiver.add(piece);
      const received = receiver.done();
      expect(received.bytes).toEqual(genuine);
      expect(received.sha256).toBe(await sha256Hex(genuine, subtle));
    },
  );

  it.each<[string, number | undefined]>([
    ['of the announced length', 4096],
    ['of no announced length', undefined],
    ['of a smaller announced length', 100],
  ])('never holds more than its limit, for a body %s', (_case, length) => {
    // With 100 announced, the buffer grows 100, 200, 400, 800, 1600, 3200 and then 4096, where
    // doubling to 6400 is capped by the limit.
    const receiver = receivePackage(4096, length);
    for (const piece of pieces(genuine, 100)) receiver.add(piece);
    // The buffer never shrinks, so one look at the end covers its largest size.
    expect(receiver.held()).toBeLessThanOrEqual(4096);
    expect(receiver.done().bytes).toEqual(genuine);
  });

  it('refuses the first byte past its limit', () => {
    const receiver = receivePackage(4000, undefined);
    for (const piece of pieces(genuine.subarray(0, 4000), 1000)) receiver.add(piece);
    // 4001 bytes would be needed, and `add` throws before it grows the buffer or hashes the piece.
    expect(() => receiver.add(new Uint8Array(1))).toThrow(
      expect.objectContaining({ name: 'QuotaExceededError' }),
    );
    expect(receiver.held()).toBeLessThanOrEqual(4000);
  });
});
