/*
 * Runs the Capacitor updater against a hand-made plugin and compares the events it reports with
 * those expected. The plugin sends 50 of 100, waits for the promise a case supplies, then sends
 * 100 of 100, so each case decides how the download ends. Since start gives nothing to wait for,
 * events collects whatever arrives during a short real delay.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import type { ApkUpdateEvent } from './apk_updater';
import { type ApkInstallerPlugin, CapacitorApkUpdater } from './capacitor_apk_updater';

const SETTINGS = {
  apkUrl: 'https://cdn.example/app-212.apk',
  apkName: 'app-212.apk',
  smallIcon: 'ic_launcher',
  storeUrl: '',
  showNotification: true,
  jumpInstallPage: true,
  showBackgroundNotice: true,
};

/** The plugin's contract as its Java half keeps it: progress events, then the download's and install's ends. */
function installer(download: () => Promise<void>, install: () => Promise<void> = async () => {}) {
  // Does nothing until addListener replaces it, so the expected 50 of 100 arrives only if the
  // updater listens before it starts the download.
  let onProgress: (report: { progress: number; max: number }) => void = () => {};
  const removed = vi.fn(async () => {});
  const plugin: ApkInstallerPlugin = {
    download: async () => {
      onProgress({ progress: 50, max: 100 });
      await download();
      // The tests expect this report to be held back: the package is loaded but not yet with the
      // installer, and only 1 of 1 may follow.
      onProgress({ progress: 100, max: 100 });
      return { fileName: 'app-212.apk' };
    },
    cancel: vi.fn(async () => {}),
    install: vi.fn(install),
    addListener: async (_event, listener) => {
      onProgress = listener;
      return { remove: removed } as PluginListenerHandle;
    },
  };
  return { plugin, removed };
}

async function events(updater: CapacitorApkUpdater, settle: () => Promise<void>): Promise<ApkUpdateEvent[]> {
  const seen: ApkUpdateEvent[] = [];
  updater.start(SETTINGS, (event) => seen.push(event));
  await settle();
  return seen;
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 10));

describe('CapacitorApkUpdater', () => {
  it('reports 100 % only once the system installer has the package', async () => {
    const { plugin, removed } = installer(async () => {});
    expect(await events(new CapacitorApkUpdater(plugin), settle)).toEqual([
      { kind: 'downloading', progress: 50, max: 100 },
      { kind: 'downloading', progress: 1, max: 1 },
    ]);
    expect(plugin.install).toHaveBeenCalledOnce();
    expect(removed).toHaveBeenCalledOnce();
  });

  it.each([
    [
      'the download fails',
      () => Promise.reject(new Error('package download: HTTP 404')),
      undefined,
      'HTTP 404',
    ],
    [
      'installing is not allowed',
      async () => {},
      () =>
        Promise.reject(
          Object.assign(new Error('installing packages was not allowed'), { code: 'NOT_ALLOWED' }),
        ),
      'not allowed',
    ],
  ])('says so when %s, never reaching 100 %', async (_case, download, install, message) => {
    const { plugin } = installer(download, install);
    const seen = await events(new CapacitorApkUpdater(plugin), settle);
    expect(seen.at(-1)).toEqual({ kind: 'failed', message: expect.stringContaining(message) });
    expect(seen.some((e) => e.kind === 'downloading' && e.progress === 1)).toBe(false);
  });

  it('reports nothing after a cancel', async () => {
    // Holds the download open until finish is called, so the cancel falls in the middle of it.
    let finish: () => void = () => {};
    const { plugin } = installer(() => new Promise<void>((resolve) => (finish = resolve)));
    const updater = new CapacitorApkUpdater(plugin);
    const seen = await events(updater, settle);
    updater.cancel();
    finish();
    await settle();
    // seen is the array the listener still pushes to, so the 100 of 100 sent after finish would
    // show up here if the cancel let it through.
    expect(seen).toEqual([{ kind: 'downloading', progress: 50, max: 100 }]);
    expect(plugin.cancel).toHaveBeenCalledOnce();
  });
});
