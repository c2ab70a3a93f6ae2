import { deepEqual } from '#/core/framework/equality';
import type { AppNavigator } from '#/core/framework/navigator';
import type { RouteEntry } from '#/core/framework/route';
import { type SystemUiOverlayStyle, systemBars } from '#/platform/system_bars/system_bars';

/** Routes whose pages are dark and get light status-bar icons by default. */
export const whiteStatusBarReqs: readonly string[] = [
  '/playerVideo',
  '/loginRegisterRoot',
  '/login',
  '/phoneNumberOneClickLogin',
  '/register',
  '/takeMedia',
];

/** Transparent bars; icons and the status bar's brightness all dark when `isDark`, all light otherwise. */
export function getSystemUiOverlayStyle(isDark: boolean): SystemUiOverlayStyle {
  const brightness = isDark ? 'dark' : 'light';
  return {
    statusBarColor: 'transparent',
    systemNavigationBarColor: 'transparent',
    statusBarIconBrightness: brightness,
    systemNavigationBarIconBrightness: brightness,
    statusBarBrightness: brightness,
  };
}

/** The style of a route's page: light icons on the dark pages, dark icons elsewhere. */
export function defaultStatusBarTheme(route: string): SystemUiOverlayStyle {
  return getSystemUiOverlayStyle(!whiteStatusBarReqs.includes(route));
}

/** The app's bars before any page sets its own. */
export const appSystemUiStyle: SystemUiOverlayStyle = {
  statusBarColor: 'transparent',
  systemNavigationBarColor: '#ffffff',
  statusBarIconBrightness: 'dark',
  systemNavigationBarIconBrightness: 'light',
  statusBarBrightness: 'light',
};

const routeStyles = new WeakMap<RouteEntry, SystemUiOverlayStyle>();
let applied: SystemUiOverlayStyle | undefined;
let navigator: AppNavigator | undefined;

function apply(style: SystemUiOverlayStyle): void {
  if (applied && deepEqual(applied, style)) return;
  applied = style;
  void systemBars().setStyle(style);
}

function applyTopPage(): void {
  const top = navigator?.topPage;
  if (top) apply(routeStyles.get(top) ?? defaultStatusBarTheme(top.name ?? ''));
}

/** The system-bar style belongs to a page's route: the topmost page's style is the one shown. */
export const SystemUiStyle = {
  /** Sets the app's bars and, from then on, applies the topmost page's style after every route change. */
  install(nav: AppNavigator): () => void {
    navigator = nav;
    apply(appSystemUiStyle);
    return nav.addRoutingListener(applyTopPage);
  },

  /** Gives a page's route its style; applied at once when that page is on top (or outside any route). */
  setRouteStyle(route: RouteEntry | null, style: SystemUiOverlayStyle): void {
    if (route) routeStyles.set(route, style);
    if (!route || navigator?.topPage === route) apply(style);
  },

  resetForTests(): void {
    applied = undefined;
    navigator = undefined;
  },
};
