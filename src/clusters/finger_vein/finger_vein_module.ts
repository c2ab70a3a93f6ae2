/*
 * Joins the finger-vein pages to the app: it gives the routes, fetches page code and layers
 * through dynamic imports, and opens the list page with the caller's arguments. Registration has
 * to finish before a page looks up its service or the router, since both enter the registry there.
 */
import { Nav } from '#/core/framework/navigator';
import type { GetPage } from '#/core/framework/route';
import { ModuleRoutes } from '#/core/routes/module_routes';
import { lazyArea } from '#/routes/lazy_area';
import { BaseModule } from '../base_module';
import { FingerVeinRouter } from './finger_vein_routes';

const pages = lazyArea(() => import('./presentation/finger_vein_pages'));

/** Finger-vein keys of the vehicle. */
export class FingerVeinModule extends BaseModule {
  get moduleName(): string {
    return ModuleRoutes.fingerVein.module;
  }

  get routes(): GetPage[] {
    return [
      this.toGetPage(pages.page('FingerVeinView'), ModuleRoutes.fingerVein.mainPage),
      this.toGetPage(pages.page('AddFingerVeinCardPage'), ModuleRoutes.fingerVein.addCard, {
        transition: 'native',
      }),
      this.toGetPage(pages.page('AddFingerVeinNamePage'), ModuleRoutes.fingerVein.addName),
    ];
  }

  // The layers load with the module's registration, after consent, not with the route table.
  private readonly layers = this.layersFrom(() => import('./finger_vein_layers'));

  async registerDependencies(): Promise<void> {
    // Nothing is registered until this import has arrived, so a caller has to await the method
    // before it opens a page.
    const { fingerVeinLayers } = await this.layers();
    for (const [token, factory, options] of fingerVeinLayers()) this.lazyPutOnce(token, factory, options);
    // The arrow function keeps `this` bound to the module when a page calls routePath later.
    this.lazyPutOnce(FingerVeinRouter, () => new FingerVeinRouter((path) => this.buildRoutePath(path)));
  }

  /** Opens the finger-vein keys with "deviceNo" and "fingerVeinEnableType". */
  push(args: Record<string, unknown>): Promise<unknown> {
    return Nav.toNamed(this.buildRoutePath(ModuleRoutes.fingerVein.mainPage), { arguments: args });
  }
}
