import { ModuleManager } from '../src/clusters/module_manager';
import { mainRouteNames } from '../src/routes/app_pages';

export { CENSUS_ARGUMENTS } from './census_arguments';

/**
 * Routes the census opens but whose page is meant to hand over at once: where it ends instead of on its own
 * route (the splash page goes home once consent is stored; the sign-in pages go home for a signed-in user).
 */
export const CENSUS_HAND_OVER: Readonly<Record<string, string>> = {
  '/splash': 'consent is stored: home',
};

/**
 * Routes whose page is an empty screen by design, opened with or without arguments: the census does not
 * ask them for anything under their bar.
 */
export const CENSUS_EMPTY_BY_DESIGN: Readonly<Record<string, string>> = {
  '/navigationDestination': 'a placeholder of the cluster navigation: its title over an empty body',
  '/screenMirroringNavigation': 'a placeholder of the cluster navigation',
  '/test': "the development test page, a frame of the test page's address",
  ...CENSUS_HAND_OVER,
};

/** Every route of the app's table, the feature modules' after the main table's. */
export function censusRoutes(): string[] {
  return [...mainRouteNames, ...ModuleManager.collectModuleRoutes().map((route) => route.name)];
}
