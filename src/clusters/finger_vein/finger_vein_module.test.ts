/*
 * Checks how the module fills the registry and how each visit of the list page comes by its
 * service. One case registers the layers over an entry that is already there; the other drives the
 * navigator with a small page whose binding looks the service up, closes that page and opens it
 * again. Both work on the global Nav and Registry, so these are reset after each case to keep one
 * from seeing the other's routes or instances.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FingerVeinApi } from '#/api/finger_vein_api';
import { Nav } from '#/core/framework/navigator';
import { Registry } from '#/core/framework/registry';
import { initializeHttpClient } from '#/utils/http/shared_client';
import { ModuleManager } from '../module_manager';
import { FingerVeinBleDatasource } from './data/finger_vein_ble_datasource';
import { FingerVeinRepositoryContract } from './domain/finger_vein_repository_contract';
import type { FingerVeinService } from './domain/finger_vein_service';
import { FingerVeinServiceContract } from './domain/finger_vein_service_contract';
import { FingerVeinModule } from './finger_vein_module';

afterEach(() => {
  Nav.reset();
  Registry.reset();
});

const module = () => ModuleManager.getModule(FingerVeinModule)!;

describe('FingerVeinModule', () => {
  it('registers its layers lazily and keeps a registration that is already there', async () => {
    // Only the identity of this instance is compared and nothing is sent through it, so a null
    // client will do.
    const mine = new FingerVeinApi(null as never);
    Registry.put(FingerVeinApi, mine);
    await module().registerDependencies();
    for (const token of [FingerVeinBleDatasource, FingerVeinRepositoryContract, FingerVeinServiceContract])
      expect(Registry.isRegistered(token)).toBe(true);
    expect(Registry.find(FingerVeinApi)).toBe(mine);
  });

  it('gives each visit of the list page a live service of its own', async () => {
    initializeHttpClient('http://127.0.0.1:9');
    await module().registerDependencies();
    const services: FingerVeinService[] = [];
    Nav.setPages([
      { name: '/home', page: () => null },
      {
        name: '/finger-vein/finger-vein-main-page',
        page: () => null,
        // The list page's controller makes the service when the page is built, and disposes it when it closes.
        binding: () => void services.push(Registry.find(FingerVeinServiceContract) as FingerVeinService),
      },
    ]);
    void Nav.toNamed('/home');
    const visit = module().push({ deviceNo: 'ZEV1', fingerVeinEnableType: 0 });
    expect(Nav.top?.arguments).toEqual({ deviceNo: 'ZEV1', fingerVeinEnableType: 0 });
    // The page here has no controller, so the case disposes the first service by hand before the
    // route closes.
    services[0]!.dispose();
    Nav.back();
    await visit;
    void module().push({ deviceNo: 'ZEV1', fingerVeinEnableType: 1 });
    expect(services[1]).not.toBe(services[0]);
    // The second service still answers: with no Bluetooth in this test the call ends in the error
    // whose message the catch turns into the compared value.
    expect(await services[1]!.getMergedFingerVeinList('ZEV1').catch((e: Error) => e.message)).toBe(
      'BLUETOOTH_OFF:蓝牙未打开',
    );
  });
});
