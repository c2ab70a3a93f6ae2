import { Nav } from '#/core/framework/navigator';
import type { GetPage } from '#/core/framework/route';
import { ModuleRoutes } from '#/core/routes/module_routes';
import { lazyArea } from '#/routes/lazy_area';
import { BaseModule } from '../base_module';

const pages = lazyArea(() => import('./presentation/trajectory_details_pages'));

/** One ride's trajectory. */
export class TrajectoryDetailsModule extends BaseModule {
  get moduleName(): string {
    return ModuleRoutes.trajectoryDetail.module;
  }

  get routes(): GetPage[] {
    return [this.toGetPage(pages.page('TrajectoryDetailsPage'), ModuleRoutes.trajectoryDetail.mainPage)];
  }

  // The layers load with the module's registration, after consent, not with the route table.
  private readonly layers = this.layersFrom(() => import('./trajectory_details_layers'));

  async registerDependencies(): Promise<void> {
    const { registerTrajectoryDetailsLayers } = await this.layers();
    registerTrajectoryDetailsLayers((token, factory) => this.lazyPutOnce(token, factory, { fenix: true }));
  }

  /** Opens the trip; completes with true when the page deleted it. */
  push(args: Record<string, unknown>): Promise<unknown> {
    return Nav.toNamed(this.buildRoutePath(ModuleRoutes.trajectoryDetail.mainPage), { arguments: args });
  }
}
