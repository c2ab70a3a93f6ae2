/*
 * Fetches a package to show its progress and keeps none of its bytes. Each start aborts the run
 * before it, and cancel aborts without starting another. A run ends with a cannotInstall or failed
 * event, unless it was aborted.
 */
import type { ApkUpdateEvent, ApkUpdater, ApkUpdateSettings } from './apk_updater';

/** Downloads the package with its progress, then reports that the browser cannot install it. */
export class BrowserApkUpdater implements ApkUpdater {
  private abort: AbortController | undefined;

  start(settings: ApkUpdateSettings, listener: (event: ApkUpdateEvent) => void): void {
    this.abort?.abort();
    const abort = new AbortController();
    this.abort = abort;
    void this.download(settings.apkUrl, abort.signal, (event) => {
      // An aborted fetch rejects, and the catch in download would report that as a failure; this
      // test keeps it quiet.
      if (!abort.signal.aborted) listener(event);
    });
  }

  cancel(): void {
    this.abort?.abort();
    this.abort = undefined;
  }

  private async download(url: string, signal: AbortSignal, report: (event: ApkUpdateEvent) => void) {
    try {
      if (new URL(url).protocol !== 'https:') throw new Error(`refused package address "${url}"`);
      const response = await fetch(url, { signal });
      if (!response.ok || !response.body) throw new Error(`package download: HTTP ${response.status}`);
      const total = Number(response.headers.get('content-length')) || undefined;
      const reader = response.body.getReader();
      let received = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        received += value.byteLength;
        // The full size is held back for the closing 1 of 1: with a total of 100, 40 is reported
        // here and 100 is not.
        if (total && received < total) report({ kind: 'downloading', progress: received, max: total });
      }
      report({ kind: 'downloading', progress: 1, max: 1 });
      report({ kind: 'cannotInstall' });
    } catch (error) {
      report({ kind: 'failed', message: String(error) });
    }
  }
}
