import type { PluginListenerHandle } from '@capacitor/core';
import { registerPlugin } from '@capacitor/core';
import { Runs } from '#/core/framework/async_kit';
import type { ApkUpdateEvent, ApkUpdater, ApkUpdateSettings } from './apk_updater';

/**
 * The shell's plugin "ApkInstaller": downloads one package at a time (https only) under a temporary name,
 * reporting "progress" events, then hands it to the system installer, asking once for the permission to
 * install packages. A download rejects with code "CANCELLED" after `cancel`.
 */
export interface ApkInstallerPlugin {
  download(options: { url: string }): Promise<{ fileName: string }>;
  cancel(): Promise<void>;
  install(): Promise<void>;
  addListener(
    event: 'progress',
    listener: (report: { progress: number; max: number }) => void,
  ): Promise<PluginListenerHandle>;
}

const ApkInstaller = registerPlugin<ApkInstallerPlugin>('ApkInstaller');

/** Downloads the package with its progress and opens the system installer; a failure is reported as such. */
export class CapacitorApkUpdater implements ApkUpdater {
  private readonly runs = new Runs();

  constructor(private readonly plugin: ApkInstallerPlugin = ApkInstaller) {}

  start(settings: ApkUpdateSettings, listener: (event: ApkUpdateEvent) => void): void {
    const run = this.runs.begin();
    const report = (event: ApkUpdateEvent) => {
      if (run.current) listener(event);
    };
    void this.update(settings.apkUrl, report);
  }

  cancel(): void {
    this.runs.end();
    void this.plugin.cancel().catch(() => undefined);
  }

  private async update(url: string, report: (event: ApkUpdateEvent) => void): Promise<void> {
    let progress: PluginListenerHandle | undefined;
    try {
      progress = await this.plugin.addListener('progress', ({ progress, max }) => {
        // The end is reported once the installer is open, not when the last byte arrives.
        if (max > 0 && progress < max) report({ kind: 'downloading', progress, max });
      });
      await this.plugin.download({ url });
      await this.plugin.install();
      report({ kind: 'downloading', progress: 1, max: 1 });
    } catch (error) {
      if ((error as { code?: unknown }).code !== 'CANCELLED') {
        report({ kind: 'failed', message: error instanceof Error ? error.message : String(error) });
      }
    } finally {
      await progress?.remove();
    }
  }
}
