/*
 * Checks which channel start-up installs for place search when no demo place server is set. The
 * real web client runs against a local simulated cloud, so both the parsed places and the request
 * sent can be compared.
 */
import { AmapSearch } from 'amap_search';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Cloud, startCloud } from '#sim/cloud/cloud_server';
import { serveMapWebService } from '#sim/cloud/map_web_service_cloud';
import { installMapSearch } from './install_map_search';

describe('the place search start-up installs', () => {
  let cloud: Cloud | undefined;
  afterEach(async () => {
    vi.unstubAllEnvs();
    await cloud?.close();
  });

  it('is the map web service outside the demo build, with the build’s host and key', async () => {
    cloud = await startCloud();
    serveMapWebService(cloud);
    vi.stubEnv('VITE_DEMO_PLACE_SEARCH_URL', '');
    vi.stubEnv('VITE_AMAP_WEB_HOST', cloud.baseUrl);
    vi.stubEnv('VITE_AMAP_WEB_KEY', '0123456789abcdef0123456789abcdef');
    // This call reads the demo setting, while the host and key wait for the first search, so all
    // three are stubbed beforehand.
    installMapSearch();
    expect((await AmapSearch.searchKeyword('人民广场')).map((p) => p.name)).toEqual(['人民广场']);
    expect(cloud.requests.map((r) => [r.path, r.query.get('key')])).toEqual([
      ['/v3/place/text', '0123456789abcdef0123456789abcdef'],
    ]);
  });
});
