/*
 * Hands the text to the browser's asynchronous clipboard; a refused write rejects copyText.
 */
import type { ClipboardService } from './clipboard';

/** The WebView's clipboard. */
export class BrowserClipboard implements ClipboardService {
  async copyText(text: string): Promise<void> {
    await navigator.clipboard.writeText(text);
  }
}
