import { type ComponentType, createElement, lazy, Suspense } from 'react';
import { Nav } from '#/core/framework/navigator';
import type { GetPage } from '#/core/framework/route';
import { NotFoundPage } from '#/pages/not_found/not_found_view';
import { BaseModule } from '../base_module';

// The fence pages load with their first opening, not with the route table.
const LazyAddressSearch = lazy(async () => ({
  default: (await import('./presentation/address_search_page')).AddressSearchPage,
}));
const AddressSearchPage: ComponentType = () =>
  createElement(Suspense, { fallback: null }, createElement(LazyAddressSearch));

export const electronicFenceMainPage = 'electronic-fence-main-page';
export const electronicFenceAddressSearchPage = 'electronic-fence-address-search-page';
// These two paths carry their own leading slash, so their route names hold a double slash.
export const electronicFenceAlarmList = '/electronic_fence_alarm_list';
export const electronicFenceAlarmDetail = '/electronic_fence_alarm_detail';

/** The vehicle's electronic fence, its editing on the map and its alarms. */
export class ElectronicFenceModule extends BaseModule {
  get moduleName(): string {
    return 'electronic-fence';
  }

  // The fence page and the alarm pages land later; until then those routes show the not-found page.
  get routes(): GetPage[] {
    return [
      this.toGetPage(NotFoundPage, electronicFenceMainPage),
      this.toGetPage(AddressSearchPage, electronicFenceAddressSearchPage, { transition: 'native' }),
      this.toGetPage(NotFoundPage, electronicFenceAlarmList, { transition: 'native' }),
      this.toGetPage(NotFoundPage, electronicFenceAlarmDetail, { transition: 'native' }),
    ];
  }

  // The layers load with the module's registration, after consent, not with the route table.
  async registerDependencies(): Promise<void> {
    const { electronicFenceLayers } = await import('./electronic_fence_layers');
    for (const [token, factory, options] of electronicFenceLayers())
      this.lazyPutOnce(token, factory, options);
  }

  /** Opens the fence page with "deviceNo", "carLatitude", "carLongitude", "carInfo" and "address". */
  push(args: Record<string, unknown>): Promise<unknown> {
    return Nav.toNamed(this.buildRoutePath(electronicFenceMainPage), { arguments: args });
  }
}
