// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import type { FakeApkUpdater } from '#/platform/apk_updater/apk_updater_fake';
import type { AppUpdateStruct } from '#/res_models/app_update_struct';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { fail, ok } from '#sim/cloud/cloud_server';
import { Toast } from '../toast/toast';
import { checkAppUpdate } from './app_update_check';
import { reportedProgress, showAppUpdateDialog } from './app_update_dialog';
import { releaseNotesPage } from './release_notes_page';

const FIND = '/car/app/v1/appVersion/findAppVersion';

let app: AppFixture;
let updater: FakeApkUpdater;
let toasts: string[];

beforeEach(async () => {
  app = await startAppFixture();
  updater = app.platform.apkUpdater;
  toasts = [];
  Toast.setSink((text) => toasts.push(text));
  Nav.setPages([{ name: '/base', page: () => <main>base</main> }]);
  void Nav.toNamed('/base');
  render(<NavigatorView navigator={Nav} />);
});
afterEach(async () => {
  cleanup();
  Nav.reset();
  await app.close();
});

function record(over: Partial<AppUpdateStruct> = {}): AppUpdateStruct {
  return {
    apkUrl: 'https://dl.example.test/pkg/app-212.apk',
    type: 1,
    upgradePoint: '<p>修复问题</p>',
    versionId: 212,
    ...over,
  } as AppUpdateStruct;
}

function open(r: AppUpdateStruct, dismissible = r.type !== 2) {
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = showAppUpdateDialog(r, dismissible, '立即升级', '发现新版本');
  });
  return result;
}

const main = () => screen.getByText('立即升级').closest('button')!;
const emit = (progress?: number, max?: number) =>
  act(() => updater.emit({ kind: 'downloading', progress, max }));

describe('checkAppUpdate against the cloud', () => {
  const answer =
    (versionId: number, type = 1) =>
    () =>
      ok({
        apkUrl: 'https://dl.example.test/a.apk',
        appId: 0,
        type,
        upgradePoint: '<p>x</p>',
        versionCode: '1.5.2',
        versionId,
        versionMini: 200,
      });

  it('says the latest version for an equal build and offers a newer one forced by type 2', async () => {
    app.cloud.handle('POST', FIND, answer(211));
    expect(await act(() => checkAppUpdate({ sayWhenLatest: true }))).toBe('latest');
    expect(toasts).toEqual(['当前已是最新版本']);
    expect(Nav.isPopupOpen()).toBe(false);

    app.cloud.handle('POST', FIND, answer(212, 2));
    expect(await act(() => checkAppUpdate())).toBe('offered');
    expect(screen.getByTestId('app-update-dialog')).toBeTruthy();
    expect(screen.queryByText('取消')).toBeNull();
  });

  it('shows the server message and no dialog when the request fails', async () => {
    app.cloud.handle('POST', FIND, () => fail('服务繁忙'));
    expect(await act(() => checkAppUpdate({ sayWhenLatest: true }))).toBe('failed');
    expect(app.toasts).toEqual(['服务繁忙']);
    expect(Nav.isPopupOpen()).toBe(false);
  });
});

describe('showAppUpdateDialog', () => {
  it('a forced update ignores the barrier and back, and has no cancel', async () => {
    open(record({ type: 2 }));
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    act(() => {
      Nav.maybePop();
    });
    expect(Nav.isPopupOpen()).toBe(true);
    expect(screen.queryByText('取消')).toBeNull();
  });

  it('disables the button strictly between 0 and 1 and closes with false at 1', async () => {
    const result = open(record());
    fireEvent.click(main());
    expect(updater.started.map((s) => s.apkName)).toEqual(['app-212.apk']);
    emit(0, 100);
    expect(main().disabled).toBe(false);
    emit(40, 100);
    expect(main().disabled).toBe(true);
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('40');
    emit(100, 100);
    expect(await result).toBe(false);
  });

  it('counts a report without a maximum against 1', () => {
    expect([
      reportedProgress({ progress: 0.5 }),
      reportedProgress({}),
      reportedProgress({ progress: 3, max: 0 }),
    ]).toEqual([0.5, 0, 1]);
  });

  it('says that the download failed and offers a forced update again', () => {
    open(record({ type: 2 }));
    fireEvent.click(main());
    emit(30, 100);
    expect(main().disabled).toBe(true);
    act(() => updater.emit({ kind: 'failed', message: 'reset' }));
    expect(toasts).toEqual(['下载文件失败']);
    expect(main().disabled).toBe(false);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('cancel stops the download and closes with false; a tap outside closes with nothing', async () => {
    const cancelled = open(record());
    fireEvent.click(main());
    fireEvent.click(screen.getByText('取消'));
    expect(await cancelled).toBe(false);
    expect(updater.cancels).toBe(1);

    const outside = open(record());
    await new Promise((r) => setTimeout(r, 1));
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(await outside).toBeUndefined();
  });

  it('refuses a package that does not come over https', () => {
    open(record({ apkUrl: 'http://dl.example.test/app.apk' }));
    fireEvent.click(main());
    expect(updater.started).toEqual([]);
  });

  it('fills the notes into the page as written, "$" patterns included', () => {
    const page = releaseNotesPage('<p>新功能 $& $1</p>');
    expect(page).toMatch(/<div style="margin-top:1px">(<p>)?新功能 \$&amp; \$1/);
    expect(page).toContain('<title>xxxxxx</title>');
  });
});
