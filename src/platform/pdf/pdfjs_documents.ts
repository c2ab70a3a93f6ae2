import { GlobalWorkerOptions, getDocument, type PDFDocumentProxy } from 'pdfjs-dist';
import PdfWorker from 'pdfjs-dist/build/pdf.worker.min.mjs?worker';
import { httpFetch } from '../http_transport/http_fetch';
import type { PdfDocument, PdfDocuments } from './pdf_documents';

// The worker is bundled as a plain script, so any server (the phone's included) hands it out as one.
GlobalWorkerOptions.workerPort = new PdfWorker();

/** A document that has not arrived by then is given up. */
const LOAD_TIMEOUT_MS = 30_000;

class PdfjsDocument implements PdfDocument {
  constructor(private readonly proxy: PDFDocumentProxy) {}

  get pageCount(): number {
    return this.proxy.numPages;
  }

  async pageAspectRatio(index: number): Promise<number> {
    const viewport = (await this.proxy.getPage(index + 1)).getViewport({ scale: 1 });
    return viewport.width / viewport.height;
  }

  async renderPage(index: number, canvas: HTMLCanvasElement, cssWidth: number): Promise<void> {
    const page = await this.proxy.getPage(index + 1);
    const ratio = typeof devicePixelRatio === 'number' ? devicePixelRatio : 1;
    const viewport = page.getViewport({ scale: (cssWidth * ratio) / page.getViewport({ scale: 1 }).width });
    canvas.width = Math.round(viewport.width);
    canvas.height = Math.round(viewport.height);
    await page.render({ canvas, viewport }).promise;
  }

  close(): Promise<void> {
    return this.proxy.destroy();
  }
}

/** PDF documents over pdf.js in its worker; the documents' scripts never run and nothing is evaluated. */
export class PdfjsDocuments implements PdfDocuments {
  async open(url: string): Promise<PdfDocument> {
    const address = new URL(url);
    if (address.protocol !== 'http:' && address.protocol !== 'https:')
      throw new Error(`not an http or https address: "${url}"`);
    // Fetched here, not in the worker, so the document comes the way every other request of the app does.
    const response = await httpFetch(address.href, {
      credentials: 'omit',
      signal: AbortSignal.timeout(LOAD_TIMEOUT_MS),
    });
    if (!response.ok) throw new Error(`the document at ${address.href} answered ${response.status}`);
    const proxy = await getDocument({
      data: new Uint8Array(await response.arrayBuffer()),
      isEvalSupported: false,
      enableXfa: false,
    }).promise;
    return new PdfjsDocument(proxy);
  }
}
