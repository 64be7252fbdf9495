import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import type { PackageDigest } from './types';

/** Lower-case hex SHA-256 of the bytes, through WebCrypto. */
export async function sha256Hex(bytes: Uint8Array<ArrayBuffer>, subtle: SubtleCrypto): Promise<string> {
  const digest = new Uint8Array(await subtle.digest('SHA-256', bytes));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

const refused = (message: string) => new DOMException(message, 'SecurityError');

/** A package's bytes with the SHA-256 taken as they arrived. */
export interface ReceivedPackage {
  bytes: Uint8Array<ArrayBuffer>;
  /** Lower-case hex. */
  sha256: string;
}

/**
 * Takes a package piece by piece, hashing each as it comes, into one buffer that never grows past
 * `limit`: the first byte past it throws a `QuotaExceededError`. `length` is the size the answer
 * announced, if any, so that a whole package is copied once.
 */
export function receivePackage(limit: number, length: number | undefined) {
  const hash = sha256.create();
  let buffer = new Uint8Array(Math.min(limit, length ?? 64 * 1024));
  let size = 0;
  return {
    add(piece: Uint8Array): void {
      const needed = size + piece.byteLength;
      if (needed > limit) throw new DOMException('download ran past its limit', 'QuotaExceededError');
      if (needed > buffer.byteLength) {
        const grown = new Uint8Array(Math.min(limit, Math.max(needed, buffer.byteLength * 2)));
        grown.set(buffer.subarray(0, size));
        buffer = grown;
      }
      buffer.set(piece, size);
      size = needed;
      hash.update(piece);
    },
    /** Bytes held so far, the buffer's unused end included. */
    held: () => buffer.byteLength,
    done(): ReceivedPackage {
      const bytes = size === buffer.byteLength ? buffer : buffer.slice(0, size);
      return { bytes, sha256: bytesToHex(hash.digest()) };
    },
  };
}

function base64Bytes(text: string): Uint8Array<ArrayBuffer> | undefined {
  try {
    const raw = atob(text.trim());
    return Uint8Array.from(raw, (c) => c.charCodeAt(0));
  } catch {
    return undefined;
  }
}

type VerifyAlgorithm = AlgorithmIdentifier | EcdsaParams;

/** A base64 SPKI public key as Ed25519 or, failing that, ECDSA P-256; undefined when it is neither. */
async function importPublicKey(
  spki: string,
  subtle: SubtleCrypto,
): Promise<{ key: CryptoKey; algorithm: VerifyAlgorithm } | undefined> {
  const der = base64Bytes(spki);
  if (!der) return undefined;
  const kinds: [EcKeyImportParams | AlgorithmIdentifier, VerifyAlgorithm][] = [
    [{ name: 'Ed25519' }, { name: 'Ed25519' }],
    [
      { name: 'ECDSA', namedCurve: 'P-256' },
      { name: 'ECDSA', hash: 'SHA-256' },
    ],
  ];
  for (const [params, algorithm] of kinds) {
    try {
      return { key: await subtle.importKey('spki', der, params, false, ['verify']), algorithm };
    } catch {
      // not this kind of key
    }
  }
  return undefined;
}

/** The signed statement of a package lies beside it: its address and this suffix. */
export const statementSuffix = '.statement';

/**
 * The text a deployment signs for a package, beside the package: the signature over the bytes
 * alone would let an old package it once signed pass for any version.
 */
export function statementText(of: { version: string; size: number; sha256: string }): string {
  return `package wangqiong\nversion ${of.version}\nsize ${of.size}\nsha256 ${of.sha256.toLowerCase()}\n`;
}

/**
 * Rejects with a `SecurityError` unless size and digest both match what was announced and, when a
 * public key is given, the announced signature over the bytes and the signed statement of the
 * announced version, size and digest both verify under it (Ed25519, or ECDSA P-256 with SHA-256
 * as r || s). With a key, an unsigned package or one without its statement is refused.
 */
export async function verifyPackage(
  received: ReceivedPackage,
  expected: PackageDigest,
  subtle: SubtleCrypto,
  publicKey = '',
): Promise<void> {
  const { bytes } = received;
  if (bytes.byteLength !== expected.size) {
    throw refused(`package is ${bytes.byteLength} bytes, ${expected.size} announced`);
  }
  if (received.sha256 !== expected.sha256.toLowerCase()) {
    throw refused('package digest differs from the announced one');
  }
  if (publicKey.trim() === '') return;
  const signature = expected.signature ? base64Bytes(expected.signature) : undefined;
  if (!signature) throw refused('package carries no readable signature');
  const imported = await importPublicKey(publicKey, subtle);
  if (!imported) throw refused('the configured public key is unusable');
  if (!(await subtle.verify(imported.algorithm, imported.key, signature, bytes))) {
    throw refused('package signature does not verify');
  }
  const { statement, version } = expected;
  const statementSignature = statement ? base64Bytes(statement.signature) : undefined;
  if (!statement || !statementSignature || version === undefined) {
    throw refused('package comes without its signed statement');
  }
  if (statement.text !== statementText({ version, size: expected.size, sha256: expected.sha256 })) {
    throw refused('the signed statement is not of the announced version, size and digest');
  }
  const text = new TextEncoder().encode(statement.text);
  if (!(await subtle.verify(imported.algorithm, imported.key, statementSignature, text))) {
    throw refused('the statement signature does not verify');
  }
}
