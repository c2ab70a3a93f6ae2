import { type ComponentType, createElement, lazy, Suspense } from 'react';
import { Nav } from '#/core/framework/navigator';
import type { GetPage } from '#/core/framework/route';
import { ModuleRoutes } from '#/core/routes/module_routes';
import { BaseModule } from '../base_module';
import { FenceModuleLookup } from './fence_routes';

// The fence pages load with their first opening, not with the route table.
function lazyPage(load: () => Promise<ComponentType>): ComponentType {
  const Lazy = lazy(async () => ({ default: await load() }));
  return () => createElement(Suspense, { fallback: null }, createElement(Lazy));
}
const ElectronicFenceView = lazyPage(
  async () => (await import('./presentation/electronic_fence_view')).ElectronicFenceView,
);
const AddressSearchPage = lazyPage(
  async () => (await import('./presentation/address_search_page')).AddressSearchPage,
);
const GeoAlarmListPage = lazyPage(
  async () => (await import('./presentation/geo_alarm/geo_alarm_list_page')).GeoAlarmListPage,
);
const GeoAlarmDetailPage = lazyPage(
  async () => (await import('./presentation/geo_alarm/geo_alarm_detail_page')).GeoAlarmDetailPage,
);

/** The vehicle's electronic fence, its editing on the map and its alarms. */
export class ElectronicFenceModule extends BaseModule {
  constructor() {
    super();
    FenceModuleLookup.module ??= this;
  }

  get moduleName(): string {
    return ModuleRoutes.electronicFence.module;
  }

  get routes(): GetPage[] {
    return [
      this.toGetPage(ElectronicFenceView, ModuleRoutes.electronicFence.mainPage),
      this.toGetPage(AddressSearchPage, ModuleRoutes.electronicFence.addressSearchPage, {
        transition: 'native',
      }),
      this.toGetPage(GeoAlarmListPage, ModuleRoutes.electronicFence.alarmList, { transition: 'native' }),
      this.toGetPage(GeoAlarmDetailPage, ModuleRoutes.electronicFence.alarmDetail, { transition: 'native' }),
    ];
  }

  // The layers load with the module's registration, after consent, not with the route table.
  private readonly layers = this.layersFrom(() => import('./electronic_fence_layers'));

  async registerDependencies(): Promise<void> {
    const { electronicFenceLayers } = await this.layers();
    for (const [token, factory, options] of electronicFenceLayers())
      this.lazyPutOnce(token, factory, options);
  }

  /** Opens the fence page with "deviceNo", "carLatitude", "carLongitude", "carInfo" and "address". */
  push(args: Record<string, unknown>): Promise<unknown> {
    return Nav.toNamed(this.buildRoutePath(ModuleRoutes.electronicFence.mainPage), { arguments: args });
  }
}
