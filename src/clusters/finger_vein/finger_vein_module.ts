import { Nav } from '#/core/framework/navigator';
import { Registry } from '#/core/framework/registry';
import type { GetPage } from '#/core/framework/route';
import { NotFoundPage } from '#/pages/not_found/not_found_view';
import { httpClient } from '#/utils/http/http_client';
import { BaseModule } from '../base_module';
import { FingerVeinApi } from './data/finger_vein_api';
import { FingerVeinBleDatasource } from './data/finger_vein_ble_datasource';
import { FingerVeinRepository } from './data/finger_vein_repository';
import { FingerVeinRepositoryContract } from './domain/finger_vein_repository_contract';
import { FingerVeinService } from './domain/finger_vein_service';
import { FingerVeinServiceContract } from './domain/finger_vein_service_contract';

export const fingerVeinMainPage = 'finger-vein-main-page';
export const addFingerVeinCardRoute = 'add-finger-vein-card-route';
export const addFingerVeinNameRoute = 'add-finger-vein-name-route';

/** Finger-vein keys of the vehicle. */
export class FingerVeinModule extends BaseModule {
  get moduleName(): string {
    return 'finger-vein';
  }

  // The pages land with the finger-vein key pages; until then each route shows the not-found page.
  get routes(): GetPage[] {
    return [
      this.toGetPage(NotFoundPage, fingerVeinMainPage),
      this.toGetPage(NotFoundPage, addFingerVeinCardRoute, { transition: 'native' }),
      this.toGetPage(NotFoundPage, addFingerVeinNameRoute),
    ];
  }

  // Data, domain, then presentation; the page controllers register here with their pages.
  registerDependencies(): void {
    this.lazyPutOnce(FingerVeinApi, () => new FingerVeinApi(httpClient()));
    this.lazyPutOnce(FingerVeinBleDatasource, () => new FingerVeinBleDatasource());
    this.lazyPutOnce(
      FingerVeinRepositoryContract,
      () => new FingerVeinRepository(Registry.find(FingerVeinApi)),
    );
    // One service per visit of the list page: it goes with the page that made it, the next visit gets a new one.
    this.lazyPutOnce(
      FingerVeinServiceContract,
      () => new FingerVeinService(Registry.find(FingerVeinRepositoryContract)),
      { fenix: true },
    );
  }

  /** Opens the finger-vein keys with "deviceNo" and "fingerVeinEnableType". */
  push(args: Record<string, unknown>): Promise<unknown> {
    return Nav.toNamed(this.buildRoutePath(fingerVeinMainPage), { arguments: args });
  }
}
