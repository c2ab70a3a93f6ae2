let active: typeof fetch | undefined;

/**
 * The fetch for the addresses the app reads itself (documents, pictures, a page's headers): the shell's on
 * the phone, where the WebView's would meet cross-origin rules; the browser's own elsewhere.
 */
export const httpFetch: typeof fetch = (input, init) => (active ?? globalThis.fetch)(input, init);

/** `undefined` goes back to the browser's fetch. */
export function setHttpFetch(fetcher: typeof fetch | undefined): void {
  active = fetcher;
}
