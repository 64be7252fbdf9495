// The only module that loads pdf.js, on the first document the screen opens.
import type { PDFDocumentLoadingTask, PDFDocumentProxy } from 'pdfjs-dist';
import { markRaw, onScopeDispose, shallowRef } from 'vue';
import { loadLazily } from '../../service/lazyLoad';
import { pageCanvasSize } from './pdf';

export type { PDFDocumentProxy };

type PdfLibrary = typeof import('pdfjs-dist');
let library: Promise<PdfLibrary> | undefined;

/** The library with its one worker for every document, created on first use. */
function loadLibrary(): Promise<PdfLibrary> {
  library ??= loadLazily('the PDF library', () => import('pdfjs-dist')).then((pdfjs) => {
    pdfjs.GlobalWorkerOptions.workerPort ??= new Worker(
      new URL('pdfjs-dist/build/pdf.worker.mjs', import.meta.url),
      { type: 'module' },
    );
    return pdfjs;
  });
  // a failed load may be tried again by the next document
  library.catch(() => (library = undefined));
  return library;
}

// pdf.js refuses a new document on the shared worker while an old one is still being destroyed,
// so every load waits for the teardowns started before it (also those of a screen just left).
let teardowns: Promise<void> = Promise.resolve();
function destroyLater(task: PDFDocumentLoadingTask | undefined): void {
  if (task) teardowns = teardowns.then(() => task.destroy()).catch(() => undefined);
}

/**
 * The screen's document: `open` replaces it with the one at an address. `fail` drops it and calls
 * `onFail` once per opening, whether loading or a page's drawing went wrong.
 */
export function usePdfDocument(onFail: () => void) {
  const doc = shallowRef<PDFDocumentProxy | null>(null);
  let task: PDFDocumentLoadingTask | undefined;
  let loads = 0;
  let failed = false;
  let disposed = false;

  const fail = () => {
    if (failed || disposed) return;
    failed = true;
    doc.value = null;
    onFail();
  };

  const open = async (url: string) => {
    const id = ++loads;
    destroyLater(task);
    task = undefined;
    doc.value = null;
    failed = false;
    await teardowns;
    if (id !== loads || disposed) return;
    // An empty address fails like a missing file, without asking the library.
    if (url === '') return fail();
    let pdfjs: PdfLibrary;
    try {
      pdfjs = await loadLibrary();
    } catch {
      return; // reported as a failed request, not as a missing file: the file may well be there
    }
    if (id !== loads || disposed) return;
    // No eval of font programs: the document comes from outside.
    const current = (task = pdfjs.getDocument({ url, isEvalSupported: false }));
    try {
      const loaded = await current.promise;
      if (task === current) doc.value = markRaw(loaded);
    } catch {
      if (task === current) fail();
    }
  };

  onScopeDispose(() => {
    disposed = true;
    destroyLater(task);
    task = undefined;
  });

  return { doc, open, fail };
}

export interface PageDrawing {
  done: Promise<void>;
  cancel(): void;
}

/**
 * Draws one page into the canvas at the screen's pixel density. A cancelled drawing resolves,
 * whatever its document's teardown throws.
 */
export function drawPage(
  doc: PDFDocumentProxy,
  pageNumber: number,
  canvas: HTMLCanvasElement,
  cssWidth: number,
): PageDrawing {
  let cancelled = false;
  let cancelRender: (() => void) | undefined;
  const draw = async () => {
    const page = await doc.getPage(pageNumber);
    if (cancelled) return;
    const base = page.getViewport({ scale: 1 });
    const size = pageCanvasSize(base.width, base.height, cssWidth, window.devicePixelRatio);
    canvas.width = size.width;
    canvas.height = size.height;
    const task = page.render({ canvas, viewport: page.getViewport({ scale: size.scale }) });
    cancelRender = () => task.cancel();
    await task.promise;
  };
  const done = draw().catch((error: unknown) => {
    const cancelledRender = error instanceof Error && error.name === 'RenderingCancelledException';
    if (!cancelled && !cancelledRender) throw error;
  });
  return {
    done,
    cancel() {
      cancelled = true;
      cancelRender?.();
    },
  };
}
