// The only module that loads pdf.js, on the first document a screen or the preview page opens.
// It uses neither Vue nor the request client, so that the preview page loads neither.
import type { PDFDocumentLoadingTask, PDFDocumentProxy } from 'pdfjs-dist';
import { pageCanvasSize } from './pageSize';

export type { PDFDocumentLoadingTask, PDFDocumentProxy };

export type PdfLibrary = typeof import('pdfjs-dist');
let library: Promise<PdfLibrary> | undefined;

/** The library with its one worker for every document, created on first use. */
export function loadLibrary(): Promise<PdfLibrary> {
  library ??= import('pdfjs-dist').then((pdfjs) => {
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
export function destroyLater(task: PDFDocumentLoadingTask | undefined): void {
  if (task) teardowns = teardowns.then(() => task.destroy()).catch(() => undefined);
}
export const teardownsDone = (): Promise<void> => teardowns;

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
