import { serviceSlot } from '../service_slot';

/** What a frame shows: a page from an address, or a whole HTML document given as text. */
export type WebViewSource = { url: string } | { html: string };

export interface WebFrameEvents {
  /** Loading progress, 0 to 100; 100 when the page has loaded. */
  onProgress(progress: number): void;
  /**
   * The page at this address refuses to be framed by the app (its X-Frame-Options or frame-ancestors say
   * so): nothing is framed. Without this handler the address is framed unasked.
   */
  onRefused?(url: string): void;
}

/** One shown frame; `dispose` removes it and stops its reports. */
export interface WebFrame {
  dispose(): void;
}

/**
 * The host of embedded web content. A page from an address runs its scripts in a sandbox with an origin
 * of its own, cannot navigate the app and has no bridge to it; an HTML text runs no scripts at all. Only
 * http and https addresses load: any other is refused with an error naming it. Links of an HTML text
 * open outside the frame.
 */
export interface WebFrameHost {
  /** `title` names the frame for a screen reader. */
  mount(container: HTMLElement, source: WebViewSource, events: WebFrameEvents, title: string): WebFrame;
}

const slot = serviceSlot<WebFrameHost>('web frame host');
export const setWebFrameHost = slot.set;
/** Installs a host that loads on first use: frames stay out of the app's first frame. */
export const setWebFrameHostLoader = slot.setLoader;
/** The host, loaded first when it was installed as a loader. */
export const loadWebFrameHost = slot.load;

/** Whether an address may load in a frame: http and https only. */
export function isWebAddress(url: string): boolean {
  if (!URL.canParse(url)) return false;
  const { protocol } = new URL(url);
  return protocol === 'http:' || protocol === 'https:';
}

/** Whether a frame is loading, for the 1-high bar: progress 1 to 99. */
export function isLoadingProgress(progress: number): boolean {
  return progress >= 1 && progress <= 99;
}
