import { Nav } from '#/core/framework/navigator';
import type { GetPage } from '#/core/framework/route';
import { NotFoundPage } from '#/pages/not_found/not_found_view';
import { BaseModule } from '../base_module';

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

  // The layers load with the module's registration, after consent, not with the route table.
  async registerDependencies(): Promise<void> {
    const { fingerVeinLayers } = await import('./finger_vein_layers');
    for (const [token, factory, options] of fingerVeinLayers()) this.lazyPutOnce(token, factory, options);
  }

  /** Opens the finger-vein keys with "deviceNo" and "fingerVeinEnableType". */
  push(args: Record<string, unknown>): Promise<unknown> {
    return Nav.toNamed(this.buildRoutePath(fingerVeinMainPage), { arguments: args });
  }
}
