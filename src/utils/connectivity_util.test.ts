import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Toast } from '#/components/toast/toast';
import { Nav } from '#/core/framework/navigator';
import {
  BackToHomeEvent,
  GlobalEvent,
  GlobalEvents,
  PageRefreshEvent,
  ReHasNetworkEvent,
} from '#/events/global_events';
import type { FakeConnectivity } from '#/platform/connectivity/connectivity_fake';
import { installFakePlatform } from '#/platform/install_fakes';
import { appGlobals } from '#/utils/app_globals';
import { ConnectivityUtil } from './connectivity_util';

const Page = () => null;
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('GlobalEvents', () => {
  it('delivers after the firer returns, in order, filtered by class', async () => {
    const all: string[] = [];
    const homes: boolean[] = [];
    const a = GlobalEvents.listen(GlobalEvent, (e) => all.push(e.constructor.name));
    const b = GlobalEvents.listen(BackToHomeEvent, (e) => homes.push(e.refresh));
    GlobalEvents.fire(new BackToHomeEvent(true));
    GlobalEvents.fire(new PageRefreshEvent('/vehicleLossReport'));
    expect(all).toEqual([]);
    await tick();
    expect(all).toEqual(['BackToHomeEvent', 'PageRefreshEvent']);
    expect(homes).toEqual([true]);
    b.cancel();
    GlobalEvents.fire(new BackToHomeEvent(false));
    await tick();
    expect(homes).toEqual([true]);
    a.cancel();
  });
});

describe('ConnectivityUtil', () => {
  let platform: FakeConnectivity;
  let toasts: string[];
  let online: number;
  let sub: { cancel(): void };

  beforeEach(async () => {
    platform = installFakePlatform().connectivity;
    ConnectivityUtil.resetForTests();
    toasts = [];
    Toast.setSink((text) => toasts.push(text));
    online = 0;
    appGlobals.isAppUiReady = true;
    await ConnectivityUtil.instance.initConnectivityUtil();
    sub = GlobalEvents.listen(ReHasNetworkEvent, () => online++);
  });
  afterEach(() => {
    sub.cancel();
    appGlobals.isAppUiReady = false;
    Nav.reset();
  });

  it('knows the state from start-up: the first report is the current one, not the check', async () => {
    expect(platform.checks).toBe(1);
    expect(ConnectivityUtil.instance.connectivityNotifier.value).toEqual({
      connectivityResult: 'wifi',
      isAvailable: true,
    });
    ConnectivityUtil.resetForTests();
    platform.current = ['none'];
    const starting = ConnectivityUtil.instance.initConnectivityUtil();
    expect(ConnectivityUtil.instance.connectivityNotifier.value).toBeUndefined();
    await starting;
    expect(ConnectivityUtil.instance.isAvailable).toBe(false);
    expect(ConnectivityUtil.instance.connectivityNotifier.value?.isAvailable).toBe(false);
  });

  it('fires ReHasNetworkEvent on every online report, also when only the kind changed', async () => {
    const records: unknown[] = [];
    ConnectivityUtil.instance.connectivityResultStream((r) => records.push(r));
    platform.report(['wifi']);
    platform.report(['mobile']);
    await tick();
    expect(online).toBe(2);
    expect(records).toEqual([
      { connectivityResult: 'wifi', isAvailable: true },
      { connectivityResult: 'mobile', isAvailable: true },
    ]);
  });

  it('counts a report holding none as offline and toasts, except before the UI or on the Wi-Fi page', () => {
    platform.report(['wifi', 'none']);
    expect(ConnectivityUtil.instance.isAvailable).toBe(false);
    expect(ConnectivityUtil.instance.connectivityNotifier.value).toEqual({
      connectivityResult: 'none',
      isAvailable: false,
    });
    expect(toasts).toEqual(['网络连接已断开']);

    Nav.setPages([{ name: '/instrumentWiFiGrid', page: Page }]);
    void Nav.toNamed('/instrumentWiFiGrid');
    platform.report(['none']);
    appGlobals.isAppUiReady = false;
    Nav.reset();
    platform.report(['none']);
    expect(toasts).toHaveLength(1);
  });
});
