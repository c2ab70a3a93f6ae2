import { useCallback, useRef } from 'react';

/**
 * Shows a complete HTML page in a frame without scripts and without any bridge to the app. The page's
 * height is measured from outside once it has loaded; `onHeight` hears it.
 */
export function RichTextFrame({
  html,
  height,
  onHeight,
  title,
}: {
  /** Already sanitised. */
  html: string;
  height: number;
  onHeight?: (height: number) => void;
  title: string;
}) {
  const frame = useRef<HTMLIFrameElement>(null);
  const measure = useCallback(() => {
    const body = frame.current?.contentDocument?.body;
    const measured = body ? Number(body.scrollHeight) : Number.NaN;
    if (Number.isFinite(measured) && measured > 0) onHeight?.(measured);
  }, [onHeight]);
  return (
    <iframe
      ref={frame}
      title={title}
      data-testid="rich-text-frame"
      // Same origin only so the height can be read; no scripts run inside.
      sandbox="allow-same-origin allow-popups allow-popups-to-escape-sandbox"
      srcDoc={html}
      onLoad={measure}
      style={{ width: '100%', height: `${height}px`, border: 0, display: 'block', background: 'transparent' }}
    />
  );
}
