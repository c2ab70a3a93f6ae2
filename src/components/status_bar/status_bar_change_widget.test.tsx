// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import { type FakePlatform, installFakePlatform } from '#/platform/install_fakes';
import type { FakeSystemBars } from '#/platform/system_bars/system_bars_fake';
import { ConnectivityUtil } from '#/utils/connectivity_util';
import { StatusBarChangeWidget, type StatusBarChangeWidgetProps } from './status_bar_change_widget';
import { SystemUiStyle } from './system_ui_style';

let bars: FakeSystemBars;
let fakes: FakePlatform;
let stop: () => void;
/**
 * Page reads this object each time it renders, so a test assigns it before opening the route whose
 * page should get it.
 */
let flags: Omit<StatusBarChangeWidgetProps, 'children'>;

const Page = () => (
  <StatusBarChangeWidget {...flags}>
    <main>page body</main>
  </StatusBarChangeWidget>
);
const routes = [
  '/login',
  '/home',
  '/instrumentWiFiGrid',
  '/phoneNumberOneClickLogin',
  '/register',
  '/messageList',
];

// The order matters: `SystemUiStyle.install` writes the app style to the bars at once, so the fake
// platform must already stand. The reset clears the remembered style first; otherwise an equal one
// left by an earlier test would make that write a no-op.
beforeEach(() => {
  fakes = installFakePlatform();
  bars = fakes.systemBars;
  ConnectivityUtil.resetForTests();
  SystemUiStyle.resetForTests();
  flags = {};
  Nav.setPages(routes.map((name) => ({ name, page: Page })));
  stop = SystemUiStyle.install(Nav);
});
afterEach(() => {
  cleanup();
  stop();
  Nav.reset();
});

/**
 * Goes through `act` so that mounted pages, which observe the connection, have drawn again before
 * the next line looks at the screen.
 */
const report = (kinds: 'wifi' | 'none') =>
  act(() => ConnectivityUtil.instance.dealConnectivityChangedResult([kinds]));
const icons = () => bars.current?.statusBarIconBrightness;
const offline = () => screen.queryByText('网络未连接') !== null;

function open(route: string) {
  // `void` drops what `toNamed` returns, so the callback gives `act` nothing to wait for and the
  // call stays synchronous.
  act(() => void Nav.toNamed(route));
}

describe('StatusBarChangeWidget', () => {
  // Each row gives route, connection, props, whether the offline view shows, and the icon
  // brightness. The two results are independent: `/register` without a connection is not an
  // offline route, so its body is replaced, yet it keeps light icons as a dark page.
  // `useCustomStyle` alone turns `/login` dark because `lightIcons` defaults to false, while
  // `lightIcons` without it is ignored.
  it.each([
    ['/login', 'unknown', {}, true, 'light'],
    ['/login', 'none', {}, false, 'light'],
    ['/phoneNumberOneClickLogin', 'none', {}, false, 'light'],
    ['/register', 'none', {}, true, 'light'],
    ['/register', 'wifi', {}, false, 'light'],
    ['/home', 'unknown', {}, true, 'dark'],
    ['/home', 'none', {}, false, 'dark'],
    ['/instrumentWiFiGrid', 'none', {}, false, 'dark'],
    ['/messageList', 'none', {}, true, 'dark'],
    ['/messageList', 'wifi', {}, false, 'dark'],
    ['/messageList', 'wifi', { useCustomStyle: true, lightIcons: true }, false, 'light'],
    ['/login', 'wifi', { useCustomStyle: true }, false, 'dark'],
    ['/login', 'wifi', { lightIcons: false }, false, 'light'],
  ] as const)(
    '%s, connection %s, %j: offline view %s, %s icons',
    (route, connection, given, isOffline, iconBrightness) => {
      flags = given;
      render(<NavigatorView navigator={Nav} />);
      // With 'unknown' nothing is reported, so the widget finds no connection record and shows the
      // offline view even on `/login`, which stays visible once 'none' is known.
      if (connection !== 'unknown') report(connection);
      open(route);
      expect(offline()).toBe(isOffline);
      expect(screen.queryByText('page body') !== null).toBe(!isOffline);
      // Checked for offline rows too, since the widget sets the route's style before it chooses
      // between page and offline view.
      expect(icons()).toBe(iconBrightness);
      // The app style has a white navigation bar, so a transparent one shows that the page's own
      // style was applied.
      expect(bars.current).toMatchObject({
        statusBarColor: 'transparent',
        systemNavigationBarColor: 'transparent',
      });
    },
  );

  // Must run before the test below: the picture read while online is kept in module state that no
  // hook here clears, and this test expects the plain asset path.
  it('draws the page again in place of the offline view when the connection comes back', () => {
    render(<NavigatorView navigator={Nav} />);
    report('none');
    open('/messageList');
    expect(offline()).toBe(true);
    expect(document.querySelector('[data-offline-view] img')?.getAttribute('src')).toMatch(
      /assets\/images\/no_network\.png$/,
    );
    report('wifi');
    expect(screen.getByText('page body')).toBeTruthy();
  });

  it('offline, shows the picture it read while online, and a way back on a page above another', async () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    // Registered before any page shows online, because the page's effect starts the read as soon
    // as it sees a connection.
    fakes.assets.bytes.set('assets/images/no_network.png', png);
    render(<NavigatorView navigator={Nav} />);
    report('wifi');
    open('/messageList');
    // The read starts in a promise callback, so the test waits until the asset has been asked for
    // before it cuts the connection.
    await act(() => vi.waitFor(() => expect(fakes.assets.loads).toContain('assets/images/no_network.png')));
    // `/register` is not an offline route and sits above `/messageList`, which gives its offline
    // view both the picture and the back button.
    open('/register');
    report('none');
    const picture = () => document.querySelector('[data-offline-view] img')?.getAttribute('src');
    // A recorded load only proves that the read began; the picture is set later, when the bytes
    // arrive. The base64 text is made from the same seven bytes as `png`.
    await act(() =>
      vi.waitFor(() => expect(picture()).toBe(`data:image/png;base64,${btoa('\x89PNG\x01\x02\x03')}`)),
    );
    // The offline page on top leaves to the one below it.
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(Nav.currentRoute).toBe('/messageList');
  });
});

describe('SystemUiStyle', () => {
  it('starts with the app style, then follows the topmost page on push, pop and uncover', () => {
    expect(bars.styles).toEqual([
      {
        statusBarColor: 'transparent',
        systemNavigationBarColor: '#ffffff',
        statusBarIconBrightness: 'dark',
        systemNavigationBarIconBrightness: 'light',
        statusBarBrightness: 'light',
      },
    ]);
    render(<NavigatorView navigator={Nav} />);
    report('wifi');
    open('/messageList');
    flags = { useCustomStyle: true, lightIcons: true };
    open('/home');
    flags = {};
    open('/login');
    // Leaves out the app style written by `install`, so only styles coming from pages remain.
    const seen = () => bars.styles.slice(1).map((s) => s.statusBarIconBrightness);
    // Three pages opened but two styles written: `/login` is light by its route and equals the
    // light style `/home` was given, so the repeat is skipped.
    expect(seen()).toEqual(['dark', 'light']);
    act(() => void Nav.back());
    act(() => void Nav.back());
    // The first step back uncovers `/home`, light like `/login`, and writes nothing; the second
    // uncovers `/messageList` and writes dark.
    expect(seen()).toEqual(['dark', 'light', 'dark']);
    // Opening and closing a popup leaves the page's style in force, so the list does not grow.
    act(() => void Nav.showPopup(() => null));
    act(() => void Nav.back());
    expect(seen()).toEqual(['dark', 'light', 'dark']);
  });
});
