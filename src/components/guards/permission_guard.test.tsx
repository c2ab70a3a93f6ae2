// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import { installFakePlatform } from '#/platform/install_fakes';
import type { FakePermissions } from '#/platform/permissions/permissions_fake';
import { Toast } from '../toast/toast';
import { CameraPermissionGuard, LocationPermissionGuard } from './permission_guard';

let perms: FakePermissions;
let toasts: string[];

// The guards are module-level objects that remember having asked, so without the two resets a test
// would inherit the prompt used up by an earlier one. The location reset also clears what the
// permission dialogs remember.
beforeEach(() => {
  perms = installFakePlatform().permissions;
  LocationPermissionGuard.resetForTests();
  CameraPermissionGuard.resetForTests();
  toasts = [];
  Toast.setSink((text) => toasts.push(text));
  Nav.setPages([{ name: '/base', page: () => <main>base</main> }]);
  void Nav.toNamed('/base');
  render(<NavigatorView navigator={Nav} />);
});

afterEach(() => {
  cleanup();
  Nav.reset();
});

/**
 * A guard opens its dialog without awaiting it, so `act` is what lets the resulting render finish
 * before the test looks at the screen. The comma in `<T,>` keeps the type parameter from being
 * read as a JSX tag.
 */
const ask = <T,>(run: () => Promise<T>) => act(run);

describe('permission guards', () => {
  it('asks the system once per run; the second refusal shows the settings dialog without a prompt', async () => {
    perms.statuses.set('location', 'denied');
    expect(await ask(() => LocationPermissionGuard.request())).toBe(false);
    expect(perms.requests).toEqual([['location']]);
    expect(screen.getByText('开启定位权限')).toBeTruthy();
    // Closes the first dialog, so that the text found after the second request can only come from
    // a newly opened one.
    act(() => Nav.back());

    expect(await ask(() => LocationPermissionGuard.request())).toBe(false);
    expect(perms.requests).toHaveLength(1);
    expect(screen.getByText('开启定位权限')).toBeTruthy();
    screen.getByText('去开启').click();
    // The click starts asynchronous work that nothing here can await; the empty `act` lets it run
    // before the count is read.
    await act(async () => {});
    expect(perms.settingsOpened).toBe(1);
  });

  it('passes once the user grants, and needs the location service switched on', async () => {
    perms.statuses.set('location', 'denied');
    perms.answers.set('location', 'granted');
    expect(await ask(() => LocationPermissionGuard.request())).toBe(true);
    // The permission was granted just before, so the refusal below comes from the extra check on
    // the location service. The single toast also shows that the earlier, successful request
    // raised none.
    perms.locationService = false;
    expect(await ask(() => LocationPermissionGuard.request({ type: 2 }))).toBe(false);
    expect(toasts).toEqual(['定位权限未开启']);
  });

  // Each row gives a title, the call, the permission it concerns, the expected toasts and whether
  // a popup must be open. `istan: false` becomes `silent`, which suppresses the dialog; type 2
  // replaces the dialog with a toast.
  it.each([
    [
      'location type 2 toasts',
      () => LocationPermissionGuard.request({ type: 2 }),
      'location',
      ['定位权限未开启'],
      false,
    ],
    [
      'istan false stays silent',
      () => LocationPermissionGuard.request({ istan: false }),
      'location',
      [],
      false,
    ],
    [
      'camera type 2 toasts',
      () => CameraPermissionGuard.request({ type: 2 }),
      'camera',
      ['相机权限未开启'],
      false,
    ],
    ['camera default shows its dialog', () => CameraPermissionGuard.request(), 'camera', [], true],
  ] as const)('%s', async (_, run, permission, expectedToasts, dialog) => {
    // Any status other than granted takes the same route: the guard still asks once, is refused,
    // and then picks its toast, dialog or silence.
    perms.statuses.set(permission, 'permanentlyDenied');
    expect(await ask(run)).toBe(false);
    expect(toasts).toEqual(expectedToasts);
    expect(Nav.isPopupOpen()).toBe(dialog);
  });
});
