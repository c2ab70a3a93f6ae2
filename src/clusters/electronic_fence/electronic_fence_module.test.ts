/*
 * Checks the fence module from the outside: the names and transitions of its route table, and how
 * its layers register in the shared Registry. Every test starts from a fake platform, an HTTP
 * client and an empty registry, because the layer factories fetch their collaborators from such
 * globals when an instance is first looked up.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Registry } from '#/core/framework/registry';
import { NotFoundPage } from '#/pages/not_found/not_found_view';
import { installFakePlatform } from '#/platform/install_fakes';
import { initializeHttpClient } from '#/utils/http/shared_client';
import { ElectronicFenceServiceContract } from './domain/electronic_fence_service_contract';
import { GeoAlarmServiceContract } from './domain/geo_alarm_service_contract';
import { ElectronicFenceModule } from './electronic_fence_module';
import { AddressSearchLogic } from './presentation/address_search_logic';
import { ElectronicFenceLogic } from './presentation/electronic_fence_logic';

beforeEach(() => {
  installFakePlatform();
  initializeHttpClient('http://127.0.0.1:9');
  Registry.reset();
});
afterEach(() => Registry.reset());

describe('the fence module', () => {
  it('names its four pages by concatenation: the alarm routes hold two slashes, one slash names none', () => {
    const routes = new ElectronicFenceModule().routes;
    expect(routes.map((r) => [r.name, r.transition])).toEqual([
      ['/electronic-fence/electronic-fence-main-page', 'fadeIn'],
      ['/electronic-fence/electronic-fence-address-search-page', 'native'],
      ['/electronic-fence//electronic_fence_alarm_list', 'native'],
      ['/electronic-fence//electronic_fence_alarm_detail', 'native'],
    ]);
    // The list above compares names and transitions only, so a route that fell back to the
    // not-found page would still pass it.
    for (const route of routes) expect(route.page).not.toBe(NotFoundPage);
    expect(routes.find((r) => r.name === '/electronic-fence/electronic_fence_alarm_list')).toBeUndefined();
  });

  it('keeps earlier registrations and makes each layer afresh once its instance is gone', async () => {
    // An empty object will do, since only its identity is compared.
    const own = {} as GeoAlarmServiceContract;
    Registry.lazyPut(GeoAlarmServiceContract, () => own);
    const module = new ElectronicFenceModule();
    await module.registerDependencies();
    // A second registration must change nothing: `lazyPutOnce` leaves a token alone that already
    // has a factory.
    await module.registerDependencies();
    expect(Registry.find(GeoAlarmServiceContract)).toBe(own);

    const logic = Registry.find(ElectronicFenceLogic);
    const service = Registry.find(ElectronicFenceServiceContract);
    expect(Registry.find(AddressSearchLogic)).toBeInstanceOf(AddressSearchLogic);
    // Both instances go, because the logic's factory looks the service up again. The `fenix`
    // option keeps the factories, so the lookups below build new instances instead of failing.
    Registry.delete(ElectronicFenceLogic);
    Registry.delete(ElectronicFenceServiceContract);
    expect(logic.isClosed).toBe(true);
    expect(Registry.find(ElectronicFenceLogic)).not.toBe(logic);
    expect(Registry.find(ElectronicFenceServiceContract)).not.toBe(service);
  });
});
