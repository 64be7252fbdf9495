// Grid pictures built in a worker, one at a time: a request that comes while one is built waits,
// and a newer one takes its place, so a quick run of switches builds the first and the last.
// Where no worker starts (old web views), the same functions run on this thread.
import { gridPicture, type GridPicture, type PackedGrid } from './gridPicture';

export interface GridPictureRequest {
  id: number;
  body: string | ArrayBuffer;
  key: string;
  /** Cells no longer shown, handed back to be filled again. */
  spare?: ArrayBuffer;
}

export type GridPictureReply =
  { ready: true } | { id: number; result: GridPicture } | { id: number; error: string };

/** What is used of a worker. */
export interface PictureWorker {
  postMessage(message: GridPictureRequest, transfer: Transferable[]): void;
  terminate(): void;
  onmessage: ((event: MessageEvent<GridPictureReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
}

export function startPictureWorker(): PictureWorker | undefined {
  if (typeof Worker === 'undefined') return undefined;
  try {
    return new Worker(new URL('./gridPicture.worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return undefined;
  }
}

interface Job {
  id: number;
  body: unknown;
  key: string;
  resolve(result: GridPicture | undefined): void;
  reject(error: Error): void;
}

const asError = (e: unknown) => (e instanceof Error ? e : new Error(String(e)));

export interface GridPictures {
  /** The picture of a grid file's body; undefined when a newer request took its turn. */
  render(body: unknown, key: string): Promise<GridPicture | undefined>;
  /** A grid that is read no more: its cells' buffer is filled by the next picture. */
  recycle(grid: PackedGrid): void;
  dispose(): void;
}

export function createGridPictures(
  start: () => PictureWorker | undefined = startPictureWorker,
): GridPictures {
  let worker: PictureWorker | undefined;
  // Bodies wait until the worker has said it runs, so none is handed to a worker that never loads.
  let state: 'idle' | 'starting' | 'ready' | 'none' = 'idle';
  let running: Job | undefined;
  let waiting: Job | undefined;
  let next = 0;
  let disposed = false;
  let spare: ArrayBuffer | undefined;

  function takeSpare(): ArrayBuffer | undefined {
    const buffer = spare;
    spare = undefined;
    return buffer;
  }

  function here(job: Job): void {
    try {
      job.resolve(gridPicture(job.body, job.key, takeSpare()));
    } catch (error) {
      job.reject(asError(error));
    }
  }

  function send(job: Job): void {
    running = job;
    const body = job.body as string | ArrayBuffer;
    const transfer = body instanceof ArrayBuffer ? [body] : [];
    const buffer = takeSpare();
    if (!buffer) return worker!.postMessage({ id: job.id, body, key: job.key }, transfer);
    worker!.postMessage({ id: job.id, body, key: job.key, spare: buffer }, [...transfer, buffer]);
  }

  function sendWaiting(): void {
    const job = waiting;
    waiting = undefined;
    if (job) send(job);
  }

  /** A worker that does not load or breaks down: from now on everything is built here. */
  function lose(): void {
    worker?.terminate();
    worker = undefined;
    state = 'none';
    const [lost, queued] = [running, waiting];
    running = waiting = undefined;
    // A body handed over is gone with the worker; text was copied and can be built again.
    if (lost && typeof lost.body === 'string') here(lost);
    else lost?.reject(new Error('the picture worker stopped'));
    if (queued) here(queued);
  }

  function onReply({ data }: MessageEvent<GridPictureReply>): void {
    if ('ready' in data) {
      state = 'ready';
      sendWaiting();
      return;
    }
    const job = running;
    if (!job || job.id !== data.id) return;
    running = undefined;
    if ('error' in data) job.reject(new Error(data.error));
    else job.resolve(data.result);
    sendWaiting();
  }

  function startWorker(): void {
    worker = start();
    if (!worker) {
      state = 'none';
      return;
    }
    state = 'starting';
    worker.onmessage = onReply;
    worker.onerror = (event) => {
      event.preventDefault();
      lose();
    };
    worker.onmessageerror = lose;
  }

  return {
    render(body, key) {
      return new Promise((resolve, reject) => {
        const job: Job = { id: ++next, body, key, resolve, reject };
        if (disposed) return resolve(undefined);
        if (state === 'idle') startWorker();
        const text = typeof body === 'string' || body instanceof ArrayBuffer;
        if (state === 'none' || !text) return here(job);
        waiting?.resolve(undefined);
        waiting = job;
        if (state === 'ready' && !running) sendWaiting();
      });
    },
    recycle(grid) {
      spare = grid.cells.buffer;
    },
    dispose() {
      disposed = true;
      spare = undefined;
      worker?.terminate();
      worker = undefined;
      state = 'none';
      running?.resolve(undefined);
      waiting?.resolve(undefined);
      running = waiting = undefined;
    },
  };
}
