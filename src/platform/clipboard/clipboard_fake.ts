/*
 * Remembers the last copied text, which is undefined until the first copy.
 */
import type { ClipboardService } from './clipboard';

export class FakeClipboard implements ClipboardService {
  text?: string;

  async copyText(text: string): Promise<void> {
    this.text = text;
  }
}
