import { AmapSearch } from 'amap_search';
import { DemoAmapSearchChannel } from '#/platform/maps/demo_amap_search_channel';
import { onFirstUse } from '#/platform/service_slot';

/**
 * Places and addresses without a map SDK: the map vendor's web service, or in the demo build its
 * server's table of places. Start-up installs it, since the web client is a REST client of the app.
 */
export function installMapSearch(): void {
  const mapSettings = import.meta.env as Record<string, string | undefined>;
  const demoPlaces = mapSettings.VITE_DEMO_PLACE_SEARCH_URL;
  // The web service's client loads with the first search, outside the first frame.
  const webSearch = onFirstUse(
    async () =>
      new (await import('#/api/amap_api')).AmapWebSearchChannel({
        host: mapSettings.VITE_AMAP_WEB_HOST ?? '',
        key: mapSettings.VITE_AMAP_WEB_KEY ?? '',
      }),
  );
  AmapSearch.channel = demoPlaces
    ? new DemoAmapSearchChannel(demoPlaces)
    : { invokeMethod: async (method, args) => (await webSearch()).invokeMethod(method, args) };
}
