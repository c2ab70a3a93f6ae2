import { Nav } from '#/core/framework/navigator';
import type { GetPage } from '#/core/framework/route';
import { NotFoundPage } from '#/pages/not_found/not_found_view';
import { BaseModule } from '../base_module';

export const cyclingStatisticsMainPage = 'cycling-statistics-main-page';

/** The ride statistics. */
export class CyclingStatisticsModule extends BaseModule {
  get moduleName(): string {
    return 'cycling-statistics';
  }

  // The page lands with the ride statistics; until then the route shows the not-found page.
  get routes(): GetPage[] {
    return [this.toGetPage(NotFoundPage, cyclingStatisticsMainPage)];
  }

  // The layers load with the module's registration, after consent, not with the route table.
  async registerDependencies(): Promise<void> {
    const { registerCyclingStatisticsLayers } = await import('./cycling_statistics_layers');
    registerCyclingStatisticsLayers((token, factory) => this.lazyPutOnce(token, factory, { fenix: true }));
  }

  push(): Promise<unknown> {
    return Nav.toNamed(this.buildRoutePath(cyclingStatisticsMainPage));
  }
}
