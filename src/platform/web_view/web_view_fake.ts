/*
 * Stands in for the web frame host in tests: `mount` records a `FakeFrame` and puts a marker
 * element in the container, and `dispose` flags that same record and takes the marker out.
 */
import type { WebFrame, WebFrameEvents, WebFrameHost, WebViewSource } from './web_view';

export interface FakeFrame {
  source: WebViewSource;
  events: WebFrameEvents;
  disposed: boolean;
}

/** Records the frames mounted; a test reports progress through a frame's `events`. */
export class FakeWebFrameHost implements WebFrameHost {
  readonly frames: FakeFrame[] = [];

  mount(container: HTMLElement, source: WebViewSource, events: WebFrameEvents): WebFrame {
    const frame: FakeFrame = { source, events, disposed: false };
    this.frames.push(frame);
    const marker = container.ownerDocument.createElement('div');
    // An HTML source is marked with the fixed word `html`, not its text.
    marker.setAttribute('data-fake-web-frame', 'url' in source ? source.url : 'html');
    container.appendChild(marker);
    return {
      dispose() {
        frame.disposed = true;
        marker.remove();
      },
    };
  }
}
