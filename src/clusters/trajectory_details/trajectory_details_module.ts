import { Nav } from '#/core/framework/navigator';
import type { GetPage } from '#/core/framework/route';
import { lazyArea } from '#/routes/lazy_area';
import { BaseModule } from '../base_module';

const pages = lazyArea(() => import('./presentation/trajectory_details_pages'));

export const trajectoryDetailMainPage = 'trajectory-detail-main-page';

/** One ride's trajectory. */
export class TrajectoryDetailsModule extends BaseModule {
  get moduleName(): string {
    return 'trajectory-detail';
  }

  get routes(): GetPage[] {
    return [this.toGetPage(pages.page('TrajectoryDetailsPage'), trajectoryDetailMainPage)];
  }

  // The layers load with the module's registration, after consent, not with the route table.
  private readonly layers = this.layersFrom(() => import('./trajectory_details_layers'));

  async registerDependencies(): Promise<void> {
    const { registerTrajectoryDetailsLayers } = await this.layers();
    registerTrajectoryDetailsLayers((token, factory) => this.lazyPutOnce(token, factory, { fenix: true }));
  }

  /** Opens the trip; completes with true when the page deleted it. */
  push(args: Record<string, unknown>): Promise<unknown> {
    return Nav.toNamed(this.buildRoutePath(trajectoryDetailMainPage), { arguments: args });
  }
}
