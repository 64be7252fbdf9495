/*
 * Drives `createGridPictures` through a fake worker whose replies and failures the tests trigger
 * by hand, so the order of events is fixed. A request goes through `render`, shows up in `posted`
 * once the worker has reported ready, and settles into `results` after an answer. The tests pin
 * down which requests are built, where they are built, and who holds the buffers. Where pictures
 * are built on this thread, the real functions do the work.
 */
import { describe, expect, it } from 'vitest';
import type { GridPicture } from './gridPicture';
import {
  createGridPictures,
  type GridPictureReply,
  type GridPictureRequest,
  type PictureWorker,
} from './gridPictures';

/**
 * Only records what it is sent. Buffers in a transfer list are not detached as a real worker would
 * do, so tests can still compare them afterwards.
 */
class FakeWorker implements PictureWorker {
  posted: { message: GridPictureRequest; transfer: Transferable[] }[] = [];
  terminated = false;
  onmessage: PictureWorker['onmessage'] = null;
  onerror: PictureWorker['onerror'] = null;
  onmessageerror: PictureWorker['onmessageerror'] = null;
  postMessage(message: GridPictureRequest, transfer: Transferable[]) {
    this.posted.push({ message, transfer });
  }
  terminate() {
    this.terminated = true;
  }
  reply(data: GridPictureReply) {
    this.onmessage?.({ data } as MessageEvent<GridPictureReply>);
  }
  /** Answers the request posted `n`th with a picture named by its body. */
  answer(n: number) {
    // The reply repeats the request's id, and the picture is the body's text, so a result shows
    // which request it belongs to.
    const { id, body } = this.posted[n]!.message;
    this.reply({ id, result: { kind: 'grid', picture: String(body), grid: packed } });
  }
  fail() {
    // The event offers `preventDefault` and nothing else, so a handler cannot count on a message
    // or file name in it.
    this.onerror?.({ preventDefault() {} } as ErrorEvent);
  }
}

/**
 * The cast gets the empty bounds past the type check; tests using these answers look at the
 * picture's name, never at the cells.
 */
const packed = { bounds: {}, cells: new Float64Array(0), lengths: new Int32Array(0) } as never;

/** A 2 × 1 file over the whole extent; its picture is built by the real functions. */
const fileText = (value: number) =>
  JSON.stringify({
    Data: [[value], [value]],
    Width: 2,
    Height: 1,
    MinLon: 118.7,
    MaxLon: 125.9,
    MinLat: 38.6,
    MaxLat: 43.6,
  });

function setUp() {
  const worker = new FakeWorker();
  const pictures = createGridPictures(() => worker);
  const results: (GridPicture | undefined | Error)[] = [];
  // Both outcomes are recorded, so the returned promise does not reject and may be left unawaited.
  // `results` follows the order of settling, not the order of the calls.
  const render = (body: unknown) =>
    pictures.render(body, 'TMP').then(
      (r) => void results.push(r),
      (e: Error) => void results.push(e),
    );
  return { worker, pictures, results, render };
}

/**
 * A timer runs after the pending promise callbacks, so `results` is up to date once this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const picture = (r: unknown) => (r as { picture?: string } | undefined)?.picture;

describe('grid pictures in a worker', () => {
  it('hand nothing over before the worker runs, then build the first and the latest of a quick run', async () => {
    const { worker, results, render } = setUp();
    void render('a');
    void render('b');
    expect(worker.posted).toEqual([]);
    worker.reply({ ready: true });
    // Request a was replaced by b while the worker was still starting, so a is never posted.
    expect(worker.posted.map((p) => p.message.body)).toEqual(['b']);
    void render('c');
    void render('d');
    void render('e');
    // One at a time: c and d were replaced while b was built.
    expect(worker.posted).toHaveLength(1);
    worker.answer(0);
    expect(worker.posted.map((p) => p.message.body)).toEqual(['b', 'e']);
    worker.answer(1);
    await settle();
    // The replaced requests a, c and d resolve to undefined, and do so before b and e get their
    // pictures. Falling back to `r` would let an error show up here instead of passing as
    // undefined.
    expect(results.map((r) => picture(r) ?? r)).toEqual([undefined, undefined, undefined, 'b', 'e']);
  });

  it('transfer a body of bytes and copy text', () => {
    const { worker, render } = setUp();
    const bytes = new TextEncoder().encode(fileText(1)).buffer;
    void render(bytes);
    worker.reply({ ready: true });
    // Frees the worker; the text request would otherwise wait and not be posted.
    worker.answer(0);
    void render('text');
    expect(worker.posted.map((p) => p.transfer)).toEqual([[bytes], []]);
  });

  it('build a parsed body on this thread and reject on a failed build', async () => {
    const { worker, results, render } = setUp();
    // Awaited before the worker is ready, which works only because an already parsed body does not
    // wait for it.
    await render({
      Data: [[3]],
      Width: 1,
      Height: 1,
      MinLon: 118.7,
      MaxLon: 125.9,
      MinLat: 38.6,
      MaxLat: 43.6,
    });
    worker.reply({ ready: true });
    expect(worker.posted).toEqual([]);
    expect(picture(results[0])).toMatch(/^data:image\/png;base64,/);
    void render('{');
    // The fake never parses the body; the error text is supplied here, and it must come back as
    // the message of the rejection.
    worker.reply({ id: worker.posted[0]!.message.id, error: 'SyntaxError' });
    await settle();
    expect(results[1]).toEqual(new Error('SyntaxError'));
  });

  // The first request is still waiting when the worker breaks down and the second comes after;
  // both must be built here, in order, with nothing posted.
  it.each([
    ['fails to load', (w: FakeWorker) => w.fail()],
    ['cannot pass a message', (w: FakeWorker) => w.onmessageerror?.({} as MessageEvent)],
  ])('build here, the same picture, when the worker %s', async (_, breakDown) => {
    const { worker, results, render } = setUp();
    void render(fileText(20));
    breakDown(worker);
    await render(fileText(-5));
    expect(worker.terminated).toBe(true);
    expect(worker.posted).toEqual([]);
    // A factory that returns undefined means there is no worker, so this instance builds on this
    // thread and gives the pictures to compare with.
    const here = createGridPictures(() => undefined);
    expect(results.map(picture)).toEqual([
      picture(await here.render(fileText(20), 'TMP')),
      picture(await here.render(fileText(-5), 'TMP')),
    ]);
    // Guards the comparison above, which would also hold if all the pictures were undefined or
    // alike.
    expect(picture(results[0])).not.toBe(picture(results[1]));
  });

  it('build a text body again here when the worker breaks down while building it', async () => {
    const { worker, results, render } = setUp();
    void render(fileText(20));
    worker.reply({ ready: true });
    expect(worker.posted).toHaveLength(1);
    // The request was already posted, but text is copied and not transferred, so the body is still
    // there to build from.
    worker.fail();
    await settle();
    expect(picture(results[0])).toMatch(/^data:image\/png;base64,/);
  });

  it('hand the buffer of a grid read no more to the next request, once', () => {
    const { worker, pictures, render } = setUp();
    const buffer = new ArrayBuffer(16);
    pictures.recycle({ bounds: {}, cells: new Float64Array(buffer), lengths: new Int32Array(0) } as never);
    void render('a');
    worker.reply({ ready: true });
    worker.answer(0);
    void render('b');
    // The buffer is both named in the message and listed for transfer. Once transferred it no
    // longer belongs to this thread, so the second request must not offer it again.
    expect(worker.posted[0]!.message.spare).toBe(buffer);
    expect(worker.posted[0]!.transfer).toEqual([buffer]);
    expect(worker.posted[1]!.message.spare).toBeUndefined();
  });

  it('fill the buffer of a grid read no more with the next picture’s cells here', async () => {
    const here = createGridPictures(() => undefined);
    const first = await here.render(fileText(1), 'TMP');
    if (first?.kind !== 'grid') throw new Error(first?.kind);
    here.recycle(first.grid);
    const second = await here.render(fileText(2), 'TMP');
    if (second?.kind !== 'grid') throw new Error(second?.kind);
    // Two cells need 16 bytes, just what the first grid's buffer holds. From here on `first.grid`
    // reads the second file's values, which is why a grid may be recycled only when nothing reads
    // it any more.
    expect(second.grid.cells.buffer).toBe(first.grid.cells.buffer);
    expect([...second.grid.cells]).toEqual([2, 2]);
  });

  it('stop the worker and answer nothing once disposed', async () => {
    const { worker, pictures, results, render } = setUp();
    void render('a');
    worker.reply({ ready: true });
    void render('b');
    pictures.dispose();
    await render(fileText(1));
    expect(worker.terminated).toBe(true);
    // One request was being built, one was waiting and one came after disposal; all three resolve
    // to undefined, so no caller is left hanging.
    expect(results).toEqual([undefined, undefined, undefined]);
  });
});
