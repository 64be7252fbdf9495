import type { Bridge } from './types';
import { receivePackage, verifyPackage, type ReceivedPackage } from './package';

type Downloads = Pick<Bridge, 'download' | 'clearDownloads' | 'install'>;

interface Task {
  controller: AbortController;
  received?: ReceivedPackage;
}

/** Announced length of the bytes the reader will see; unknown when the body is encoded. */
function bodyLength(response: Response): number | undefined {
  const encoding = response.headers.get('Content-Encoding');
  if (encoding && encoding !== 'identity') return undefined;
  const length = Number(response.headers.get('Content-Length') ?? NaN);
  return Number.isInteger(length) && length > 0 ? length : undefined;
}

/**
 * Downloads through fetch with a stream reader, kept in memory under a name of their own; install
 * verifies the bytes and reloads the page, which the server now serves at the new version.
 */
export function createBrowserDownloads(view: Window): Downloads {
  const tasks = new Map<string, Task>();
  let count = 0;

  async function run(
    url: string,
    file: string,
    task: Task,
    onState: Parameters<Downloads['download']>[1],
    maxBytes: number,
  ) {
    onState({ kind: 'started' });
    let status = 0;
    try {
      const response = await view.fetch(url, {
        method: 'GET',
        cache: 'no-store',
        signal: task.controller.signal,
      });
      const total = bodyLength(response);
      onState({ kind: 'answered', status: response.status, total });
      if (response.status !== 200 || !response.body) {
        await response.body?.cancel();
        status = response.status;
      } else if (total !== undefined && total > maxBytes) {
        // announced longer than allowed: not a byte of it is kept
        await response.body.cancel();
        status = 0;
      } else {
        const reader = response.body.getReader();
        // hashed as it arrives, into a buffer no larger than the limit
        const receiver = receivePackage(maxBytes, total);
        let downloaded = 0;
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          try {
            receiver.add(value);
          } catch (error) {
            // a package that runs past its limit is dropped, whatever it claimed
            await reader.cancel();
            throw error;
          }
          downloaded += value.byteLength;
          onState({ kind: 'receiving', downloaded, total });
        }
        task.received = receiver.done();
        status = response.status;
      }
    } catch {
      // no answer, aborted, or broken off mid-way: nothing usable arrived
      status = 0;
    }
    onState({ kind: 'completed', status, file });
  }

  return {
    download(url, onState, limit) {
      count += 1;
      const file = `_downloads/${count}`;
      const task: Task = { controller: new AbortController() };
      tasks.set(file, task);
      void run(url, file, task, onState, limit?.maxBytes ?? Number.POSITIVE_INFINITY);
    },
    clearDownloads() {
      for (const task of tasks.values()) task.controller.abort();
      tasks.clear();
    },
    async install(file, expected, publicKey) {
      const received = tasks.get(file)?.received;
      if (!received) throw new DOMException(`no downloaded package ${file}`, 'NotFoundError');
      await verifyPackage(received, expected, view.crypto.subtle, publicKey);
      tasks.clear();
      view.location.reload();
    },
  };
}
