import { Nav } from '#/core/framework/navigator';
import type { GetPage } from '#/core/framework/route';
import { NotFoundPage } from '#/pages/not_found/not_found_view';
import { BaseModule } from '../base_module';

export const trajectoryDetailMainPage = 'trajectory-detail-main-page';

/** One ride's trajectory. */
export class TrajectoryDetailsModule extends BaseModule {
  get moduleName(): string {
    return 'trajectory-detail';
  }

  // The page lands with the trajectories; until then the route shows the not-found page.
  get routes(): GetPage[] {
    return [this.toGetPage(NotFoundPage, trajectoryDetailMainPage)];
  }

  // The layers load with the module's registration, after consent, not with the route table. The map
  // service and the details controller join them with the details page.
  async registerDependencies(): Promise<void> {
    const { registerTrajectoryDetailsLayers } = await import('./trajectory_details_layers');
    registerTrajectoryDetailsLayers((token, factory) => this.lazyPutOnce(token, factory, { fenix: true }));
  }

  /** Opens the trip; completes with true when the page deleted it. */
  push(args: Record<string, unknown>): Promise<unknown> {
    return Nav.toNamed(this.buildRoutePath(trajectoryDetailMainPage), { arguments: args });
  }
}
