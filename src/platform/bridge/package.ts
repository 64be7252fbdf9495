import type { PackageDigest } from './types';

/** Lower-case hex SHA-256 of the bytes, through WebCrypto. */
export async function sha256Hex(bytes: Uint8Array<ArrayBuffer>, subtle: SubtleCrypto): Promise<string> {
  const digest = new Uint8Array(await subtle.digest('SHA-256', bytes));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Rejects with a `SecurityError` unless size and digest both match what was announced. */
export async function verifyPackage(
  bytes: Uint8Array<ArrayBuffer>,
  expected: PackageDigest,
  subtle: SubtleCrypto,
): Promise<void> {
  if (bytes.byteLength !== expected.size) {
    throw new DOMException(
      `package is ${bytes.byteLength} bytes, ${expected.size} announced`,
      'SecurityError',
    );
  }
  if ((await sha256Hex(bytes, subtle)) !== expected.sha256.toLowerCase()) {
    throw new DOMException('package digest differs from the announced one', 'SecurityError');
  }
}
