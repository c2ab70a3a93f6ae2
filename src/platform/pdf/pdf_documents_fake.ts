import type { PdfDocument, PdfDocuments } from './pdf_documents';

/** A fake document: each rendered page is noted on its canvas as `data-pdf-page`. */
export class FakePdfDocument implements PdfDocument {
  closed = false;
  constructor(readonly pageCount: number) {}
  async pageAspectRatio(): Promise<number> {
    return 210 / 297;
  }
  async renderPage(index: number, canvas: HTMLCanvasElement): Promise<void> {
    canvas.setAttribute('data-pdf-page', String(index));
  }
  async close(): Promise<void> {
    this.closed = true;
  }
}

/** Opens `documents[url]`; any other address fails as a missing document would. */
export class FakePdfDocuments implements PdfDocuments {
  readonly documents: Record<string, FakePdfDocument> = {};
  readonly opened: string[] = [];
  async open(url: string): Promise<PdfDocument> {
    this.opened.push(url);
    const document = this.documents[url];
    if (!document) throw new Error(`no document at ${url}`);
    return document;
  }
}
