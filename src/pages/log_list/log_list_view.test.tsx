// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import { Registry } from '#/core/framework/registry';
import { logDateTime } from '#/global/log_service';
import { type LogRecord, logger } from '#/global/logger';
import { type FakePlatform, installFakePlatform } from '#/platform/install_fakes';
import { FakeShareChannel } from '#/platform/share/share_fake';
import { LogListLogic } from './log_list_logic';
import { openLogListPage } from './log_list_view';

const NEWEST = new Date(2026, 2, 7, 9, 5, 3).getTime();

let platform: FakePlatform;
let lines: string[];
let stopLog: () => void;
beforeEach(() => {
  platform = installFakePlatform();
  const disk = platform.files;
  disk.put('zev-logs/2026-03-07_09-05-03-app.txt', 'today', NEWEST);
  disk.put('zev-logs/notes.txt', 'notes', NEWEST - 60_000);
  disk.put('zev-logs/trace.log', 'not a log file');
  disk.put('zev-logs/nested/2026-01-01_00-00-00-app.txt', 'below the folder');
  disk.put('zev\u2014logs/2026-02-28_10-00-00-app.txt', 'twin', NEWEST - 86_400_000 * 7);
  lines = [];
  stopLog = logger.addSink((r: LogRecord) => lines.push(r.message));
  Nav.setPages([{ name: '/home', page: () => <main>home</main> }]);
  void Nav.toNamed('/home');
});
afterEach(() => {
  cleanup();
  stopLog();
  Nav.reset();
  Registry.reset();
});

async function openPage() {
  render(<NavigatorView navigator={Nav} />);
  act(() => void openLogListPage());
  await screen.findByText('2026-03-07_09-05-03-app.txt');
}

const names = () =>
  [...document.querySelectorAll('li')].map((li) => li.querySelector('span span')?.textContent);

describe('the log list', () => {
  it('lists the ".txt" files of both folders, newest first, with their modification time', async () => {
    await openPage();
    expect(screen.getByRole('heading').textContent).toBe('日志列表');
    expect(names()).toEqual(['2026-03-07_09-05-03-app.txt', 'notes.txt', '2026-02-28_10-00-00-app.txt']);
    expect(screen.getByText(`修改时间: ${logDateTime(new Date(NEWEST))}`)).toBeTruthy();
    expect(Nav.top?.pageId).toBe('LogListPage');
  });

  it('shares a copy in the external cache folder when a row is tapped', async () => {
    platform.files.externalFolders = ['/storage/ext/cache'];
    await openPage();
    fireEvent.click(screen.getByText('notes.txt'));
    await expect.poll(() => platform.share.shared).toEqual(['/storage/ext/cache/notes.txt']);
    const copy = platform.files.externalCopies.get('/storage/ext/cache/notes.txt');
    expect(new TextDecoder().decode(copy)).toBe('notes');
  });

  it('shares nothing without an external cache folder, and never a folder', async () => {
    const logic = new LogListLogic();
    await logic._loadLogs();
    await logic.shareFileByNative(logic.state.files[0]!);
    platform.files.externalFolders = ['/ext'];
    await logic.shareFileByNative({
      name: 'nested',
      path: 'zev-logs/nested',
      isFile: false,
      modifiedMs: 0,
      size: 0,
    });
    expect(platform.share.shared).toEqual([]);
    expect(platform.files.externalCopies.size).toBe(0);
  });

  it.each([
    [
      'a platform error of the call',
      FakeShareChannel.platformFailure('no share sheet'),
      '原生调用失败: no share sheet',
    ],
    ['any other failure', new TypeError('broken'), 'share failed: TypeError: broken'],
  ])('only logs %s', async (_name, failure, line) => {
    platform.files.externalFolders = ['/ext'];
    platform.share.failure = failure;
    const logic = new LogListLogic();
    await logic._loadLogs();
    await expect(logic.shareFileByNative(logic.state.files[0]!)).resolves.toBeUndefined();
    expect(lines).toContain(line);
  });

  it('stays empty when the folder cannot be listed', async () => {
    platform.files.list = () => Promise.reject(new Error('storage gone'));
    const logic = new LogListLogic();
    await logic._loadLogs();
    expect(logic.state.files).toEqual([]);
  });
});
