import { describe, expect, it } from 'vitest';
import { createBrowserDownloads } from './downloads';
import { sha256Hex } from './package';
import type { DownloadState } from './types';

/** A server that sends `chunks` chunks of 100 bytes, with or without announcing their length. */
function serving(chunks: number, announced: number | undefined) {
  // Shared by reference: the stream updates these counts after the function has returned.
  const sent = { chunks: 0, cancelled: false };
  const view = {
    fetch: async () => {
      const body = new ReadableStream<Uint8Array>({
        pull(controller) {
          if (sent.chunks === chunks) return controller.close();
          sent.chunks += 1;
          controller.enqueue(new Uint8Array(100));
        },
        cancel() {
          sent.cancelled = true;
        },
      });
      const headers: Record<string, string> =
        announced === undefined ? {} : { 'Content-Length': String(announced) };
      // The header does not shorten a constructed body, so a case can announce 1000 bytes and
      // still send more.
      return new Response(body, { status: 200, headers });
    },
  } as unknown as Window;
  return { view, sent };
}

function download(view: Window, maxBytes: number): Promise<DownloadState[]> {
  const states: DownloadState[] = [];
  return new Promise((resolve) =>
    createBrowserDownloads(view).download(
      'http://127.0.0.1/Update/app.pkg',
      (state) => {
        // Completion is the last state and is also reported on failure, with status 0, so the
        // promise needs no reject path.
        states.push(state);
        if (state.kind === 'completed') resolve(states);
      },
      { maxBytes },
    ),
  );
}

describe('a download limited to the announced size', () => {
  // With a limit of 1000, ten chunks fit exactly; the eleventh makes 1100 and ends the read. An
  // announced 1100 is refused before any read.
  it.each<[string, number, number | undefined, number, number]>([
    ['exactly the size', 10, 1000, 200, 10],
    ['exactly the size, length not announced', 10, undefined, 200, 10],
    ['a length announced past the size', 10, 1100, 0, 0],
    ['a body running past the size without a length', 1000, undefined, 0, 11],
    ['a body running past its announced length', 1000, 1000, 0, 11],
  ])('%s: status %i after %i chunks', async (_case, chunks, announced, status, read) => {
    const { view, sent } = serving(chunks, announced);
    const states = await download(view, 1000);
    expect(states.at(-1)).toMatchObject({ kind: 'completed', status });
    // the stream is cut where the limit is passed, not read to its end
    expect(sent.chunks).toBeLessThanOrEqual(read + 1);
    expect(sent.cancelled).toBe(status === 0);
    const received = states.filter((s) => s.kind === 'receiving');
    expect(received.every((s) => s.kind === 'receiving' && s.downloaded <= 1000)).toBe(true);
  });
});

describe('installing a download', () => {
  // Varied values make lost or reordered pieces change the digest; index 20 gives 260 & 255 = 4.
  const bytes = new Uint8Array(1000).map((_, i) => (i * 13) & 0xff);

  /** A server sending the bytes 100 at a time, and a page that counts its reloads. */
  function page() {
    const reloads = { count: 0 };
    const view = {
      crypto: globalThis.crypto,
      location: { reload: () => void reloads.count++ },
      // The position is local to each fetch, and slice takes its start before the increment, so
      // the first piece is bytes 0 to 99.
      fetch: async () => {
        let at = 0;
        const body = new ReadableStream<Uint8Array>({
          pull(controller) {
            if (at >= bytes.length) return controller.close();
            controller.enqueue(bytes.slice(at, (at += 100)));
          },
        });
        return new Response(body, { status: 200, headers: { 'Content-Length': '1000' } });
      },
    } as unknown as Window;
    return { view, reloads };
  }

  // Changing just the first hex digit keeps the digest well formed but guarantees a mismatch.
  it.each<[string, (digest: string) => string, boolean]>([
    ['the digest of the bytes', (digest) => digest, true],
    ['another digest', (digest) => digest.replace(/^./, (c) => (c === '0' ? '1' : '0')), false],
  ])('checks pieces that arrived one by one against %s', async (_case, announced, installs) => {
    const { view, reloads } = page();
    const downloads = createBrowserDownloads(view);
    const file = await new Promise<string>((resolve) =>
      downloads.download(
        'http://127.0.0.1/Update/app.pkg',
        (state) => state.kind === 'completed' && resolve(state.file),
        { maxBytes: 1000 },
      ),
    );
    const sha256 = announced(await sha256Hex(bytes, crypto.subtle));
    const installing = downloads.install(file, { size: 1000, sha256 });
    if (installs) await expect(installing).resolves.toBeUndefined();
    else await expect(installing).rejects.toMatchObject({ name: 'SecurityError' });
    expect(reloads.count).toBe(installs ? 1 : 0);
  });
});
