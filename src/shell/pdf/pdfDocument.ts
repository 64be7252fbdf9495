// The screen's document over the shared pdf.js loader.
import { markRaw, onScopeDispose, shallowRef } from 'vue';
import { loadLazily } from '../../service/lazyLoad';
import {
  destroyLater,
  loadLibrary,
  teardownsDone,
  type PdfLibrary,
  type PDFDocumentLoadingTask,
  type PDFDocumentProxy,
} from './pdfLibrary';

export { drawPage, type PageDrawing } from './pdfLibrary';
export type { PDFDocumentProxy };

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
    await teardownsDone();
    if (id !== loads || disposed) return;
    // An empty address fails like a missing file, without asking the library.
    if (url === '') return fail();
    let pdfjs: PdfLibrary;
    try {
      pdfjs = await loadLazily('the PDF library', loadLibrary);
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
