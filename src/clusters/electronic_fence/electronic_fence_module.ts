import { type ComponentType, createElement, lazy, Suspense } from 'react';
import { Nav } from '#/core/framework/navigator';
import type { GetPage } from '#/core/framework/route';
import { BaseModule } from '../base_module';
import {
  electronicFenceAddressSearchPage,
  electronicFenceAlarmDetail,
  electronicFenceAlarmList,
  electronicFenceMainPage,
  FenceModuleLookup,
} from './fence_routes';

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

export { electronicFenceAlarmDetail } from './fence_routes';

/** The vehicle's electronic fence, its editing on the map and its alarms. */
export class ElectronicFenceModule extends BaseModule {
  constructor() {
    super();
    FenceModuleLookup.module ??= this;
  }

  get moduleName(): string {
    return 'electronic-fence';
  }

  get routes(): GetPage[] {
    return [
      this.toGetPage(ElectronicFenceView, electronicFenceMainPage),
      this.toGetPage(AddressSearchPage, electronicFenceAddressSearchPage, { transition: 'native' }),
      this.toGetPage(GeoAlarmListPage, electronicFenceAlarmList, { transition: 'native' }),
      this.toGetPage(GeoAlarmDetailPage, electronicFenceAlarmDetail, { transition: 'native' }),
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
    return Nav.toNamed(this.buildRoutePath(electronicFenceMainPage), { arguments: args });
  }
}
