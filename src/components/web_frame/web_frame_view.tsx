import { useEffect, useRef } from 'react';
import { logger } from '#/global/logger';
import { loadWebFrameHost, type WebFrame, type WebViewSource } from '#/platform/web_view/web_view';
import { langX } from '#/translations/translation';

/**
 * Embedded web content filling its box, through the platform's frame host. Without a source it stays
 * empty; a new source replaces the frame.
 */
export function WebFrameView({
  source,
  onProgress,
  onRefused,
  title,
}: {
  source: WebViewSource | undefined;
  onProgress: (progress: number) => void;
  /** The page refuses to be framed by the app; without it such a page is framed unasked. */
  onRefused?: (url: string) => void;
  /** What the frame shows, for a screen reader: the page's title. */
  title: string;
}) {
  const named = useRef(title);
  named.current = title || langX('webPage');
  const box = useRef<HTMLDivElement>(null);
  const report = useRef(onProgress);
  report.current = onProgress;
  const refused = useRef(onRefused);
  refused.current = onRefused;
  const key = source === undefined ? '' : 'url' in source ? `url:${source.url}` : `html:${source.html}`;
  useEffect(() => {
    const container = box.current;
    if (!container || source === undefined) return;
    let live = true;
    let frame: WebFrame | undefined;
    loadWebFrameHost().then(
      (host) => {
        if (!live) return;
        const events = {
          onProgress: (p: number) => report.current(p),
          ...(refused.current ? { onRefused: (url: string) => refused.current?.(url) } : {}),
        };
        frame = host.mount(container, source, events, named.current);
      },
      (error: unknown) => logger.warning('web frame: the frame host did not load', error),
    );
    return () => {
      live = false;
      frame?.dispose();
    };
    // The key stands for the source's content.
  }, [key]);
  return (
    <div ref={box} data-testid="web-frame-box" style={{ flex: 1, minHeight: 0, position: 'relative' }} />
  );
}
