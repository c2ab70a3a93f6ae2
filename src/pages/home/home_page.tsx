import { observer } from 'mobx-react-lite';
import { lazy, type ReactNode, Suspense, useEffect, useLayoutEffect, useState } from 'react';
import { HiddenHeading } from '#/components/display/hidden_heading';
import { assetSrc } from '#/components/images/load_asset_image';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import { useAfterFirstFrame } from '#/core/framework/first_frame_gate';
import { useOptionalRoute } from '#/core/framework/route_context';
import type { RouteAware } from '#/core/framework/route_observer';
import { routeObserver } from '#/global/global_key';
import { appState } from '#/platform/app_state/app_state';
import { usingCarInfoCache } from '#/state/notifier_utils';
import { dp, safeArea } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { ConnectivityUtil } from '#/utils/connectivity_util';
import { BottomTabbar } from './components/bottom_tabbar';
import { HomePageState, type HomeTabType } from './home_page_state';
import { HomeDeviceComponent } from './subview/home_device/home_device_view';

// The vehicle card comes with the page; the tabs behind it and the onboarding card load after its first
// frame, so that they are at hand when shown (offline too).
const behindTheCard = {
  homeAd: () => import('./subview/home_ad/home_ad_component'),
  mine: () => import('./subview/mine/mine_component'),
  service: () => import('./subview/service/service_component'),
};
const HomeAdComponent = lazy(() => behindTheCard.homeAd().then((m) => ({ default: m.HomeAdComponent })));
const MineComponent = lazy(() => behindTheCard.mine().then((m) => ({ default: m.MineComponent })));
const ServiceComponent = lazy(() => behindTheCard.service().then((m) => ({ default: m.ServiceComponent })));

/** The vehicle tab follows the current vehicle: the card with one, the onboarding card without. */
const VehicleTab = observer(function VehicleTab() {
  return usingCarInfoCache.value === undefined ? (
    <Suspense fallback={null}>
      <HomeAdComponent />
    </Suspense>
  ) : (
    <HomeDeviceComponent />
  );
});

// The circle tab loads with its first showing, not with the home page.
const CircleTab = lazy(() =>
  import('#/pages/circle/circle_tab/circle_component').then((m) => ({ default: m.CircleComponent })),
);

// Not among the shown tabs: its code loads only in a shell that shows it.
const FindTab = lazy(() =>
  import('./subview/find/find_component').then((m) => ({ default: m.FindComponent })),
);

function lazyTabBody(type: HomeTabType, index: number): ReactNode {
  if (type === 'mine') return <MineComponent />;
  if (type === 'service') return <ServiceComponent />;
  if (type === 'circle') return <CircleTab />;
  if (type === 'find') return <FindTab tabIndex={index} />;
  return null;
}

function tabBody(type: HomeTabType, index: number): ReactNode {
  if (type === 'vehicle') return <VehicleTab />;
  return <Suspense fallback={null}>{lazyTabBody(type, index)}</Suspense>;
}

const OfflineBanner = observer(function OfflineBanner({ drawn }: { drawn: boolean }) {
  const record = ConnectivityUtil.instance.connectivityNotifier.value;
  const shown = !record?.isAvailable;
  return (
    <div
      data-testid={shown ? 'offline-banner' : undefined}
      style={{ flex: 'none', paddingTop: safeArea.top, display: shown ? 'block' : 'none' }}
    >
      {/* Kept in the page while online, so that it is at hand when the network goes; fetched once the
          first frame is drawn. */}
      {(shown || drawn) && (
        <img
          src={assetSrc('assets/images/no_net_data.png')}
          alt=""
          style={{ display: 'block', width: '100%' }}
        />
      )}
    </div>
  );
});

/**
 * The bottom safe-area inset when there is one, else 15 design pixels: in CSS, so that no layout is read
 * while the first frame is built. The clamp is 15 design pixels for an inset of 0 and 0 for any other.
 */
const TAB_BAR_BOTTOM = `calc(${safeArea.bottom} + clamp(0px, calc((0.01px - ${safeArea.bottom}) * 100000), ${dp(15)}))`;

/** "/home": four tabs above the tab bar, each body built when first shown and kept afterwards. */
export const HomePage = observer(function HomePage() {
  const route = useOptionalRoute();
  const [page] = useState(() => {
    const created = new HomePageState();
    created.initState();
    return created;
  });
  page.home.context = page;
  const { state } = page;
  const drawn = useAfterFirstFrame();

  useLayoutEffect(() => page.relabel());

  useEffect(() => {
    const aware: RouteAware = {
      didPushNext: () => page.onPause(),
      didPopNext: () => page.onResume(),
    };
    if (route?.isPage) routeObserver.subscribe(aware, route);
    const stopAppState = appState().onStateChanged((next) => page.didChangeAppLifecycleState(next));
    let frame: number | undefined = requestAnimationFrame(() => {
      frame = undefined;
      page.afterFirstFrame(route?.arguments);
      for (const load of Object.values(behindTheCard)) load().catch(() => undefined);
    });
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      routeObserver.unsubscribe(aware);
      stopAppState();
      page.dispose();
    };
  }, [page, route]);

  return (
    <StatusBarChangeWidget>
      <div
        data-testid="home-page"
        data-current-tab={state.currentIndex}
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.background }}
      >
        <HiddenHeading text={page.activeTabs[state.currentIndex]?.label() ?? ''} />
        <OfflineBanner drawn={drawn} />
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          {page.activeTabs.map((tab, i) => (
            <div
              key={tab.type}
              data-tab={tab.type}
              hidden={state.currentIndex !== i}
              style={{ position: 'absolute', inset: 0, display: state.currentIndex === i ? 'block' : 'none' }}
            >
              {state.isTabIndexShowed[i] === true ? tabBody(tab.type, i) : null}
            </div>
          ))}
        </div>
        <div
          style={{
            flex: 'none',
            background: colors.surface,
            paddingBottom: TAB_BAR_BOTTOM,
          }}
        >
          <BottomTabbar items={state.tabbarItemDatas} onTap={(index) => page.onTap(index)} />
        </div>
      </div>
    </StatusBarChangeWidget>
  );
});
