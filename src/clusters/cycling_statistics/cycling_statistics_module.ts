/*
 * Declares the ride statistics route and registers the classes behind it. The page and the layers
 * each sit behind a dynamic import, so `registerDependencies` has to be awaited before anything
 * looks a layer up.
 */
import { Nav } from '#/core/framework/navigator';
import type { GetPage } from '#/core/framework/route';
import { ModuleRoutes } from '#/core/routes/module_routes';
import { lazyArea } from '#/routes/lazy_area';
import { BaseModule } from '../base_module';

const pages = lazyArea(() => import('./presentation/cycling_statistics_pages'));

/** The ride statistics. */
export class CyclingStatisticsModule extends BaseModule {
  get moduleName(): string {
    return ModuleRoutes.cyclingStatistics.module;
  }

  get routes(): GetPage[] {
    return [this.toGetPage(pages.page('CyclingStatisticsPage'), ModuleRoutes.cyclingStatistics.mainPage)];
  }

  // The layers load with the module's registration, after consent, not with the route table.
  private readonly layers = this.layersFrom(() => import('./cycling_statistics_layers'));

  async registerDependencies(): Promise<void> {
    const { registerCyclingStatisticsLayers } = await this.layers();
    // `lazyPutOnce` does the skipping for the service and controller, which the layers function
    // puts without checking; running this twice therefore adds nothing.
    registerCyclingStatisticsLayers((token, factory) => this.lazyPutOnce(token, factory, { fenix: true }));
  }

  push(): Promise<unknown> {
    return Nav.toNamed(this.buildRoutePath(ModuleRoutes.cyclingStatistics.mainPage));
  }
}
