// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import type { FakeApm } from '#/platform/apm/apm_fake';
import { installFakePlatform } from '#/platform/install_fakes';
import { Preferences } from '#/utils/preferences';
import { resetPermissionDialogsForTests, showCameraDialog, showLocDialog } from './permission_dialogs';
import { showConfirmationDialog } from './show_confirmation_dialog';
import { showConfirmationDialogNew } from './show_confirmation_dialog_new';

let apm: FakeApm;
let fakes: ReturnType<typeof installFakePlatform>;

beforeEach(async () => {
  fakes = installFakePlatform({ preferences: { isNotFirstInstall: 'b:true' } });
  apm = fakes.apm;
  resetPermissionDialogsForTests();
  Preferences.resetForTests();
  await Preferences.ensureInitialized();
  Nav.setPages([{ name: '/base', page: () => <main>base page</main> }]);
  void Nav.toNamed('/base');
  render(<NavigatorView navigator={Nav} />);
});

afterEach(() => {
  cleanup();
  Nav.reset();
});

/** Opens a dialog and lets the navigator render it. */
function open<T>(show: () => Promise<T>): Promise<T> {
  let result!: Promise<T>;
  act(() => {
    result = show();
  });
  return result;
}

const tap = (text: string) => fireEvent.click(screen.getByText(text));
const popupOpen = () => Nav.isPopupOpen();

describe('showConfirmationDialog', () => {
  it('closes with true before onOk runs out, and a failing onOk reaches the global handler', async () => {
    let finish!: (error: Error) => void;
    const onOk = vi.fn(() => new Promise<void>((_, fail) => (finish = fail)));
    const result = open(() => showConfirmationDialog(onOk, { title: '删除', subtitle: '确定删除吗？' }));
    tap('确定');
    expect(await result).toBe(true);
    expect(popupOpen()).toBe(false);
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(screen.getByText('base page')).toBeTruthy();

    finish(new Error('delete failed'));
    await vi.waitFor(() => expect(apm.reports.map((r) => r.error)).toEqual(['Error: delete failed']));
  });

  it('runs a plain onOk once when confirm is tapped twice before the dialog leaves', async () => {
    const onOk = vi.fn();
    const result = open(() => showConfirmationDialog(onOk, { title: '删除' }));
    const confirm = screen.getByText('确定');
    act(() => {
      confirm.click();
      confirm.click();
    });
    expect(await result).toBe(true);
    expect(onOk).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the cancel button', false, () => tap('取消')],
    ['a tap on the dimmed area', undefined, () => fireEvent.click(screen.getByTestId('dialog-barrier'))],
    ['back', undefined, () => act(() => void Nav.back())],
  ])('closed by %s resolves %s without running onOk', async (_how, expected, close) => {
    const onOk = vi.fn();
    const result = open(() => showConfirmationDialog(onOk, { title: '离开' }));
    close();
    expect(await result).toBe(expected);
    expect(onOk).not.toHaveBeenCalled();
    expect(popupOpen()).toBe(false);
  });

  it('keeps itself open for an onCancel hook and for a barrier tap when not dismissible', async () => {
    const onCancel = vi.fn();
    open(() => showConfirmationDialog(() => {}, { title: '离开', onCancel, barrierDismissible: false }));
    tap('取消');
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(popupOpen()).toBe(true);
  });

  it('without title or subtitle has no gap before the buttons and a 16 top margin; showCancel false leaves one button', async () => {
    const result = open(() =>
      showConfirmationDialog(() => {}, { descWidget: <p>说明</p>, showCancel: false, okText: '知道了' }),
    );
    const panel = screen.getByTestId('confirmation-dialog');
    expect(panel.style.paddingTop).toBe('calc(16 * var(--dp))');
    expect(screen.queryByTestId('heading-gap')).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['知道了']);
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(await result).toBeUndefined();
  });
});

describe('showConfirmationDialogNew', () => {
  it('puts cancel left and confirm right on the horizontal axis; confirm gives true and runs onOk', async () => {
    const onOk = vi.fn();
    const result = open(() => showConfirmationDialogNew('不了', '好的', onOk, '', { axis: 'horizontal' }));
    const row = screen.getByTestId('sheet-button-row');
    expect([...row.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['不了', '好的']);
    expect([...row.children].map((half) => (half as HTMLElement).style.flex)).toEqual(['1 1 0px', '1 1 0px']);
    tap('好的');
    expect(await result).toBe(true);
    expect(onOk).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a drag down',
      undefined,
      () => {
        const sheet = screen.getByTestId('confirmation-sheet');
        fireEvent.pointerDown(sheet, { clientY: 500 });
        fireEvent.pointerMove(sheet, { clientY: 800 });
        fireEvent.pointerUp(sheet, { clientY: 800 });
      },
    ],
    ['cancel', false, () => tap('不了')],
    ['back', undefined, () => act(() => void Nav.back())],
  ])('closed by %s resolves %s', async (_how, expected, close) => {
    const result = open(() => showConfirmationDialogNew('不了', '好的', () => {}, '标题'));
    close();
    expect(await result).toBe(expected);
  });
});

describe('permission dialogs', () => {
  it.each([
    ['location', showLocDialog, '开启定位权限', 'assets/images/permisson_loc_bg.png'],
    ['camera', showCameraDialog, '开启相机权限', 'assets/images/camera_bg.png'],
  ])(
    'the %s dialog opens the settings on 去开启 and gives false on 拒绝',
    async (_kind, show, title, picture) => {
      const openSettings = vi.fn();
      const agreed = open(() => show(openSettings));
      expect(screen.getByText(title)).toBeTruthy();
      expect(document.querySelector('img')?.getAttribute('src')).toBe(`/${picture}`);
      tap('去开启');
      expect(await agreed).toBe(true);
      expect(openSettings).toHaveBeenCalledTimes(1);

      const refused = open(() => show(openSettings));
      tap('拒绝');
      expect(await refused).toBe(false);
      expect(openSettings).toHaveBeenCalledTimes(1);
    },
  );

  it('the location dialog, once refused, does not come by itself again until the next start', async () => {
    const byItself = { byTap: false };
    const first = open(() => showLocDialog(vi.fn(), byItself));
    act(() => void Nav.back());
    expect(await first).toBeUndefined();
    // Dismissed is not refused: it comes again.
    const second = open(() => showLocDialog(vi.fn(), byItself));
    tap('拒绝');
    expect(await second).toBe(false);
    const again = open(() => showLocDialog(vi.fn(), byItself));
    expect([popupOpen(), await again]).toEqual([false, false]);
    // The rider's own tap still asks.
    void open(() => showLocDialog(vi.fn()));
    expect(popupOpen()).toBe(true);
    act(() => void Nav.back());
    resetPermissionDialogsForTests();
    void open(() => showLocDialog(vi.fn(), byItself));
    expect(screen.getByText('开启定位权限')).toBeTruthy();
  });

  it.each([
    [true, /设置-应用/],
    [false, /浏览器的网站设置/],
  ])('with a settings page of the app: %s, the location text says where to turn it on', (settings, text) => {
    fakes.permissions.appSettings = settings;
    void open(() => showLocDialog(vi.fn()));
    expect(screen.getByText(text)).toBeTruthy();
  });
});
