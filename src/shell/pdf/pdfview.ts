// The stand-alone preview page: the address in its query `url`, filling the page. A PDF document
// is drawn here, since the browser's own PDF viewer refuses a sandboxed frame; other content
// shows in a frame without this page's origin.
import '../../common/visuallyHidden.css';
import { getBridge } from '../../platform/bridge';
import { appConfig } from '../../core/config';
import { frameAddress, isPdf, originsOf } from './frameAddress';
import { drawPage, loadLibrary, type PDFDocumentProxy } from './pdfLibrary';
import './pdfview.css';

const allowed = originsOf([location.href, appConfig().apiurl], location.href);
const address = frameAddress(new URLSearchParams(location.search).get('url'), location.href, allowed);

function frameFor(src: string): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.className = 'pdfview-frame';
  frame.title = document.title;
  // An opaque origin: the framed document reaches neither this page nor the app's storage.
  frame.setAttribute('sandbox', 'allow-scripts allow-downloads');
  frame.referrerPolicy = 'no-referrer';
  frame.src = src;
  return frame;
}

/** The document's bytes when the address answers with a PDF, null for anything else. */
async function pdfBytes(src: string): Promise<Uint8Array | null> {
  try {
    const answer = await fetch(src, { referrerPolicy: 'no-referrer' });
    if (!answer.ok) return null;
    const bytes = new Uint8Array(await answer.arrayBuffer());
    return isPdf(answer.headers.get('content-type'), bytes) ? bytes : null;
  } catch {
    return null;
  }
}

/** Every page, one below the other at the page's width, drawn in order. */
async function drawPages(doc: PDFDocumentProxy, main: HTMLElement): Promise<void> {
  const column = document.createElement('div');
  column.className = 'pdfview-pages';
  main.append(column);
  for (let n = 1; n <= doc.numPages; n++) {
    const canvas = document.createElement('canvas');
    canvas.className = 'pdfview-page';
    canvas.dataset.page = String(n);
    column.append(canvas);
    await drawPage(doc, n, canvas, column.clientWidth).done;
  }
}

async function show(src: string, main: HTMLElement): Promise<void> {
  const bytes = await pdfBytes(src);
  if (bytes) {
    try {
      const pdfjs = await loadLibrary();
      // No eval of font programs: the document comes from outside.
      const doc = await pdfjs.getDocument({ data: bytes, isEvalSupported: false }).promise;
      await drawPages(doc, main);
      return;
    } catch (error) {
      console.warn(`the document could not be drawn (${error instanceof Error ? error.name : 'error'})`);
      main.querySelector('.pdfview-pages')?.remove();
    }
  }
  // what the page cannot draw, the browser shows as it can
  main.append(frameFor(src));
}

getBridge().onReady(() => {
  if (!address) return;
  // the page's landmark and its heading for screen readers
  const main = document.createElement('main');
  main.className = 'pdfview-main';
  const heading = document.createElement('h1');
  heading.className = 'visually-hidden';
  heading.textContent = document.title;
  main.append(heading);
  document.body.appendChild(main);
  void show(address, main);
});
