// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import { installFakePlatform } from '#/platform/install_fakes';
import type { FakeSystemBars } from '#/platform/system_bars/system_bars_fake';
import { ConnectivityUtil } from '#/utils/connectivity_util';
import { StatusBarChangeWidget, type StatusBarChangeWidgetProps } from './status_bar_change_widget';
import { SystemUiStyle } from './system_ui_style';

let bars: FakeSystemBars;
let stop: () => void;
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

beforeEach(() => {
  bars = installFakePlatform().systemBars;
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

const report = (kinds: 'wifi' | 'none') =>
  act(() => ConnectivityUtil.instance.dealConnectivityChangedResult([kinds]));
const icons = () => bars.current?.statusBarIconBrightness;
const offline = () => screen.queryByText('网络未连接') !== null;

function open(route: string) {
  act(() => void Nav.toNamed(route));
}

describe('StatusBarChangeWidget', () => {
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
      if (connection !== 'unknown') report(connection);
      open(route);
      expect(offline()).toBe(isOffline);
      expect(screen.queryByText('page body') !== null).toBe(!isOffline);
      expect(icons()).toBe(iconBrightness);
      expect(bars.current).toMatchObject({
        statusBarColor: 'transparent',
        systemNavigationBarColor: 'transparent',
      });
    },
  );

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
    const seen = () => bars.styles.slice(1).map((s) => s.statusBarIconBrightness);
    expect(seen()).toEqual(['dark', 'light']);
    act(() => void Nav.back());
    act(() => void Nav.back());
    expect(seen()).toEqual(['dark', 'light', 'dark']);
    act(() => void Nav.showPopup(() => null));
    act(() => void Nav.back());
    expect(seen()).toEqual(['dark', 'light', 'dark']);
  });
});
