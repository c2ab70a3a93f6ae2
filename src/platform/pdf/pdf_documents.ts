import { serviceSlot } from '../service_slot';

/** One open PDF document. */
export interface PdfDocument {
  readonly pageCount: number;
  /** The page's width / height (pages count from 0). */
  pageAspectRatio(index: number): Promise<number>;
  /** Draws a page into the canvas at `cssWidth` CSS pixels wide, sharp at the screen's pixel ratio. */
  renderPage(index: number, canvas: HTMLCanvasElement, cssWidth: number): Promise<void>;
  /** Releases the document; later calls fail. */
  close(): Promise<void>;
}

/** Loads PDF documents from the network, with no scripting and no code evaluation of their own. */
export interface PdfDocuments {
  /** Fails for an address that is not http or https, and for a document that cannot be loaded. */
  open(url: string): Promise<PdfDocument>;
}

const slot = serviceSlot<PdfDocuments>('PDF documents');
export const setPdfDocuments = slot.set;
export const setPdfDocumentsLoader = slot.setLoader;
export const pdfDocuments = slot.load;
