/**
 * Title and address of the document, blank until PdfViewLogic.start fills them.
 */
export class PdfViewState {
  pageTitle = '';
  pdfUrl = '';
}
