import { askFraming } from './frame_refusal';
import {
  isWebAddress,
  type WebFrame,
  type WebFrameEvents,
  type WebFrameHost,
  type WebViewSource,
} from './web_view';

/** Shown while a frame loads: the element reports no progress of its own, only its end. */
export const LOADING_PROGRESS = 10;

/**
 * The sandbox of a frame. An address keeps the origin it names only when that is not the app's own, so a
 * page can never reach the app's storage or DOM; an HTML text gets no scripts.
 */
export function frameSandbox(source: WebViewSource, appOrigin: string): string {
  if ('html' in source) return 'allow-popups allow-popups-to-escape-sandbox';
  const tokens = ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox'];
  if (new URL(source.url).origin !== appOrigin) tokens.push('allow-same-origin');
  return tokens.join(' ');
}

/**
 * Frames as iframe elements: the browser and the phone shell's WebView alike. Before an address is framed
 * its headers are read: a page that refuses the app as its frame is reported instead of framed, since the
 * frame would only show the engine's refusal.
 */
export class IframeWebFrameHost implements WebFrameHost {
  constructor(private readonly ask: typeof askFraming = askFraming) {}

  mount(container: HTMLElement, source: WebViewSource, events: WebFrameEvents, title: string): WebFrame {
    if ('url' in source && !isWebAddress(source.url))
      throw new Error(`web frame: refused address "${source.url}"`);
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', frameSandbox(source, location.origin));
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.title = title;
    frame.setAttribute('data-web-frame', 'url' in source ? 'url' : 'html');
    frame.style.cssText = 'width:100%;height:100%;border:0;display:block;background:#fff';
    let live = true;
    frame.addEventListener('load', () => {
      if (live) events.onProgress(100);
    });
    const attach = () => {
      if (!live) return;
      if ('url' in source) frame.src = source.url;
      else frame.srcdoc = source.html;
      container.appendChild(frame);
    };
    events.onProgress(LOADING_PROGRESS);
    const onRefused = events.onRefused;
    if ('url' in source && onRefused) {
      const url = source.url;
      void this.ask(url, location.origin).then((framing) => {
        if (!live) return;
        if (framing === 'refused') onRefused(url);
        else attach();
      });
    } else attach();
    return {
      dispose() {
        live = false;
        frame.remove();
      },
    };
  }
}
