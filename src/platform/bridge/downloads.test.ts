/*
 * Runs the browser downloads against a fake window whose `fetch` streams 100-byte chunks, to check
 * how `maxBytes` is kept. `serving` counts the chunks handed out and notes a cancel, and
 * `download` collects the reported states up to the final one.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserDownloads } from './downloads';
import type { DownloadState } from './types';

/** A server that sends `chunks` chunks of 100 bytes, with or without announcing their length. */
function serving(chunks: number, announced: number | undefined) {
  const sent = { chunks: 0, cancelled: false };
  const view = {
    fetch: async () => {
      const body = new ReadableStream<Uint8Array>({
        pull(controller) {
          // The stream may ask for a chunk before the reader wants it, so the test allows one more
          // than it expects to be read.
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
        states.push(state);
        // Failures also end in `completed`, with status 0, so the promise needs no reject path.
        if (state.kind === 'completed') resolve(states);
      },
      { maxBytes },
    ),
  );
}

describe('a download limited to the announced size', () => {
  // Columns: case, chunks the server holds, announced length, expected status, chunks read. Ten
  // chunks make exactly 1000 bytes and pass; the eleventh makes 1100 and ends the download.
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
    // A stream read to its end is closed, not cancelled, so a cancel belongs to the refused cases
    // only.
    expect(sent.cancelled).toBe(status === 0);
    // The chunk that passes the limit must not be reported as progress.
    const received = states.filter((s) => s.kind === 'receiving');
    expect(received.every((s) => s.kind === 'receiving' && s.downloaded <= 1000)).toBe(true);
  });
});
