import type { ApkUpdateEvent, ApkUpdater, ApkUpdateSettings } from './apk_updater';

/** Test double: records starts and cancels; the test reports progress through `emit`. */
export class FakeApkUpdater implements ApkUpdater {
  readonly started: ApkUpdateSettings[] = [];
  cancels = 0;
  private listener: ((event: ApkUpdateEvent) => void) | undefined;

  start(settings: ApkUpdateSettings, listener: (event: ApkUpdateEvent) => void): void {
    this.started.push(settings);
    this.listener = listener;
  }

  cancel(): void {
    this.cancels += 1;
    this.listener = undefined;
  }

  emit(event: ApkUpdateEvent): void {
    this.listener?.(event);
  }
}
