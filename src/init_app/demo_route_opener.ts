import { logger } from '#/global/logger';
import { vehicleCard } from '#/state/vehicle_card';

/**
 * The route an address of the demo build names after "#": "#/<route name>?<query>" opens that route with
 * the query pairs as its argument map. Any other fragment names nothing.
 */
export function demoRouteOf(hash: string): { name: string; arguments: Record<string, string> } | undefined {
  if (!hash.startsWith('#/')) return undefined;
  const body = hash.slice(1);
  const at = body.indexOf('?');
  const name = at < 0 ? body : body.slice(0, at);
  if (name === '/') return undefined;
  const args: Record<string, string> = {};
  if (at >= 0) for (const [key, value] of new URLSearchParams(body.slice(at + 1))) args[key] = value;
  return { name, arguments: args };
}

/**
 * The demo build's route opener; the production build ignores the address. `answered` takes what the
 * opened route closes with.
 */
export function demoStartRoute():
  | (NonNullable<ReturnType<typeof demoRouteOf>> & { answered: (result: unknown) => void })
  | undefined {
  if (import.meta.env.MODE !== 'demo' || typeof location === 'undefined') return undefined;
  const route = demoRouteOf(location.hash);
  if (route?.arguments[CONNECT_VEHICLE] === '1') {
    delete route.arguments[CONNECT_VEHICLE];
    connectCurrentVehicle();
  }
  return route && { ...route, answered: publishDemoRouteResult };
}

/** The address's "connectVehicle=1": the vehicle card's link comes up as the home card would bring it. */
const CONNECT_VEHICLE = 'connectVehicle';

// Until the home screen shows the vehicle card, a route opened above it has no link to the vehicle.
function connectCurrentVehicle(): void {
  import('#/routes/areas/home_pages')
    .then(async () => {
      const card = vehicleCard();
      await card.getIndex();
      await card.connetBle();
    })
    .catch((error) => logger.warning('demo: connecting the vehicle failed', error));
}

/**
 * The demo build shows what the route it opened answered, as JSON on the document element's
 * "data-demo-route-result" (null for no answer), so a page opened this way can be seen answering its opener.
 */
export function publishDemoRouteResult(result: unknown): void {
  if (typeof document === 'undefined') return;
  document.documentElement.setAttribute('data-demo-route-result', JSON.stringify(result ?? null));
}
