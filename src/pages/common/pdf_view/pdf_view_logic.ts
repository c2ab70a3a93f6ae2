/*
 * Turns loosely typed route arguments into strings for the page and tells which addresses may be
 * opened. Storing and checking are separate: start keeps an address as given, and the caller tests
 * it.
 */
import { Controller } from '#/core/framework/controller';
import { PdfViewState } from './pdf_view_state';

export interface PdfViewArguments {
  pageTitle: string;
  pdfUrl: string;
}

/** Only http and https documents are opened. */
export function isWebAddress(url: string): boolean {
  // The URL constructor throws on text it cannot parse, so that case is answered first.
  if (!URL.canParse(url)) return false;
  const { protocol } = new URL(url);
  return protocol === 'http:' || protocol === 'https:';
}

export class PdfViewLogic extends Controller {
  readonly state = new PdfViewState();

  start(args: Partial<PdfViewArguments> | undefined): void {
    this.state.pageTitle = String(args?.pageTitle ?? '');
    this.state.pdfUrl = String(args?.pdfUrl ?? '');
  }
}
