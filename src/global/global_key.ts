import { Nav } from '#/core/framework/navigator';
import { RouteObserver } from '#/core/framework/route_observer';

/** The app's navigator, handed to the root view. */
export const globalKey = Nav;

/** The one observer of page routes; page lifecycles subscribe to it. */
export const routeObserver = new RouteObserver();
