import { useEffect, useRef, useState } from 'react';
import { logger } from '#/global/logger';
import { type PdfDocument, pdfDocuments } from '#/platform/pdf/pdf_documents';
import { colors } from '#/styles/theme_manager';
import { scrollRegion } from '../../styles/kit_style';

function PdfPage({ document, index, width }: { document: PdfDocument; index: number; width: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [ratio, setRatio] = useState(210 / 297);
  useEffect(() => {
    let live = true;
    void (async () => {
      const aspect = await document.pageAspectRatio(index);
      if (!live || !canvas.current) return;
      setRatio(aspect);
      await document.renderPage(index, canvas.current, width);
    })().catch((error: unknown) => logger.warning(`PDF page ${index + 1} could not be drawn`, error));
    return () => {
      live = false;
    };
  }, [document, index, width]);
  return (
    <canvas
      ref={canvas}
      data-testid="pdf-page"
      style={{ display: 'block', width, height: width / ratio, background: colors.white, marginBottom: 8 }}
    />
  );
}

/**
 * A PDF document from a web address, its pages one under the other at the viewer's width. While it loads,
 * and when it cannot be loaded, the viewer stays empty (the failure is logged).
 */
/** `label` names the document's scroll box for a screen reader. */
export function PdfViewer({ url, label }: { url: string; label: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [document, setDocument] = useState<PdfDocument | undefined>(undefined);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    setWidth(box.current?.clientWidth ?? 0);
    let live = true;
    let opened: PdfDocument | undefined;
    void pdfDocuments()
      .then((documents) => documents.open(url))
      .then(
        (doc) => {
          opened = doc;
          if (live) setDocument(doc);
          else void doc.close();
        },
        (error: unknown) => logger.warning(`the PDF ${url} could not be loaded`, error),
      );
    return () => {
      live = false;
      void opened?.close();
    };
  }, [url]);
  return (
    <div
      ref={box}
      {...scrollRegion(label)}
      data-testid="pdf-viewer"
      data-pages={document?.pageCount ?? 0}
      style={{ height: '100%', overflowY: 'auto', background: colors.divider }}
    >
      {document &&
        width > 0 &&
        Array.from({ length: document.pageCount }, (_, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a document's pages keep their order
          <PdfPage key={index} document={document} index={index} width={width} />
        ))}
    </div>
  );
}
