import { observer } from 'mobx-react-lite';
import { Component, type ErrorInfo, type ReactNode, useLayoutEffect, useState } from 'react';
import { AppPageObserver } from '#/analytics/page_tracking/app_page_observer';
import { InitialBinding } from '#/bindings/initial_binding';
import { LoadingManager } from '#/components/loading/loading_manager';
import { ToastHost } from '#/components/toast/toast_host';
import { appRevision } from '#/core/framework/app_rebuild';
import { addPostFrameCallback } from '#/core/framework/frame';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import { ScreenUtil } from '#/core/framework/screen_util';
import { Routes } from '#/core/routes/route_names';
import { handleUncaughtError } from '#/global/error_handler';
import { routeObserver } from '#/global/global_key';
import { LogService } from '#/global/log_service';
import { installSystemBack } from '#/global/system_back';
import { appState } from '#/platform/app_state/app_state';
import { splashScreen } from '#/platform/splash_screen/splash_screen';
import { AppPages } from '#/routes/app_pages';
import { appGlobals, firstFrameServices } from '#/utils/app_globals';
import { AppRoot } from './app_root';
import { demoStartRoute } from './demo_route_opener';
import { afterFirstFrame, attachPushListener, firstFrame, markFirstFrame } from './first_frame';

/** The root's error boundary: a render failure goes to the global handler, the app keeps running. */
class RootErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    LogService.handleViewKitError(error, info.componentStack ?? error.stack ?? '');
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** Opens the route table and the first route once per process. */
function startNavigator(isNotFirstInstall: boolean): void {
  if (Nav.stack.length > 0) return;
  Nav.setPages(AppPages.pages, AppPages.unknownRoute);
  Nav.addObserver(routeObserver);
  installSystemBack(Nav, appState());
  Nav.addObserver(new AppPageObserver());
  Nav.addRoutingListener(() => {
    void firstFrameServices.bootstrapPush();
  });
  // The first route is on screen with the first frame, as a navigator's initial route is: it does not
  // fade in from a blank page while the launch screen hides.
  void Nav.toNamed(isNotFirstInstall ? Routes.home : Routes.splash, { transition: 'noTransition' });
  // The demo build opens the route its address names above the first one, through the route's guards.
  const demo = demoStartRoute();
  if (demo) void Nav.toNamed(demo.name, { arguments: demo.arguments }).then(demo.answered);
}

function FloatingExportButton() {
  return <div className="floating-export-layer" aria-hidden="true" />;
}

/** Publishes the measured launch time as a performance mark ("appLaunch"), for launch measurements. */
function markLaunch(): void {
  const launchTimeMs = appGlobals.appLaunchStopwatch?.elapsedMilliseconds;
  if (launchTimeMs !== undefined && typeof performance !== 'undefined' && performance.mark)
    performance.mark('appLaunch', { detail: { launchTimeMs } });
}

/**
 * The root's tree: the navigator inside the toast and loading hosts. The page's build-time splash is this
 * tree too, drawn once, so that the app takes over markup it draws itself.
 */
export const AppTree = observer(function AppTree({ started }: { started: boolean }) {
  appRevision();
  const rootBuilder = (child: ReactNode) => (
    <AppRoot
      attributes={{
        'data-started': started,
        'data-route': Nav.currentRoute,
        'data-sensitive-sdks': appGlobals.sensitiveSdksInitialized,
      }}
    >
      {child}
      <FloatingExportButton />
    </AppRoot>
  );

  // Toasts above the loading overlay, the overlay above every page, dialog and sheet.
  return (
    <RootErrorBoundary>
      <ToastHost>{LoadingManager.builder(rootBuilder)(<NavigatorView navigator={Nav} />)}</ToastHost>
    </RootErrorBoundary>
  );
});

/** The root view: the navigator with its routes inside the toast and loading hosts. */
export const MyApp = observer(function MyApp({ isNotFirstInstall }: { isNotFirstInstall: boolean }) {
  const [started] = useState(() => {
    // The permanent services (and the MQTT client behind them) load once the first frame is drawn.
    void firstFrame.then(() => InitialBinding.dependencies());
    void firstFrame.then(attachPushListener).catch(handleUncaughtError);
    startNavigator(isNotFirstInstall);
    return true;
  });
  ScreenUtil.init();
  appGlobals.isAppUiReady = true;

  // Scheduled as the first render commits: the callback runs as soon as the frame that shows it is drawn.
  useLayoutEffect(
    () =>
      addPostFrameCallback(() => {
        void splashScreen().hide();
        afterFirstFrame(isNotFirstInstall)
          .then(markLaunch)
          .catch((error) => handleUncaughtError(error))
          // Start-up's background steps begin only now, so that they cost the first frame nothing.
          .finally(markFirstFrame);
      }),
    [],
  );

  return <AppTree started={started} />;
});
