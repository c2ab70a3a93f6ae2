import { Nav } from '#/core/framework/navigator';
import type { GetPage } from '#/core/framework/route';
import { NotFoundPage } from '#/pages/not_found/not_found_view';
import { BaseModule } from '../base_module';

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

  // The pages land with the fence feature; until then each route shows the not-found page.
  get routes(): GetPage[] {
    return [
      this.toGetPage(NotFoundPage, electronicFenceMainPage),
      this.toGetPage(NotFoundPage, electronicFenceAddressSearchPage, { transition: 'native' }),
      this.toGetPage(NotFoundPage, electronicFenceAlarmList, { transition: 'native' }),
      this.toGetPage(NotFoundPage, electronicFenceAlarmDetail, { transition: 'native' }),
    ];
  }

  // Data, domain, then presentation: the fence and alarm clients and repositories, the fence, alarm and
  // map-fence services, the fence and address-search controllers register here as they land.
  registerDependencies(): void {}

  /** Opens the fence page with "deviceNo", "carLatitude", "carLongitude", "carInfo" and "address". */
  push(args: Record<string, unknown>): Promise<unknown> {
    return Nav.toNamed(this.buildRoutePath(electronicFenceMainPage), { arguments: args });
  }
}
