import { GlobalWorkerOptions, getDocument, type PDFDocumentProxy } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import type { PdfDocument, PdfDocuments } from './pdf_documents';

GlobalWorkerOptions.workerSrc = workerUrl;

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
    const proxy = await getDocument({
      url: address.href,
      isEvalSupported: false,
      enableXfa: false,
      withCredentials: false,
    }).promise;
    return new PdfjsDocument(proxy);
  }
}
