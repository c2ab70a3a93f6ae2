import { Nav } from '#/core/framework/navigator';
import type { GetPage } from '#/core/framework/route';
import { lazyArea } from '#/routes/lazy_area';
import { BaseModule } from '../base_module';
import {
  addFingerVeinCardRoute,
  addFingerVeinNameRoute,
  FingerVeinRouter,
  fingerVeinMainPage,
} from './finger_vein_routes';

export { addFingerVeinCardRoute, addFingerVeinNameRoute, fingerVeinMainPage };

const pages = lazyArea(() => import('./presentation/finger_vein_pages'));

/** Finger-vein keys of the vehicle. */
export class FingerVeinModule extends BaseModule {
  get moduleName(): string {
    return 'finger-vein';
  }

  get routes(): GetPage[] {
    return [
      this.toGetPage(pages.page('FingerVeinView'), fingerVeinMainPage),
      this.toGetPage(pages.page('AddFingerVeinCardPage'), addFingerVeinCardRoute, { transition: 'native' }),
      this.toGetPage(pages.page('AddFingerVeinNamePage'), addFingerVeinNameRoute),
    ];
  }

  // The layers load with the module's registration, after consent, not with the route table.
  private readonly layers = this.layersFrom(() => import('./finger_vein_layers'));

  async registerDependencies(): Promise<void> {
    const { fingerVeinLayers } = await this.layers();
    for (const [token, factory, options] of fingerVeinLayers()) this.lazyPutOnce(token, factory, options);
    this.lazyPutOnce(FingerVeinRouter, () => new FingerVeinRouter((path) => this.buildRoutePath(path)));
  }

  /** Opens the finger-vein keys with "deviceNo" and "fingerVeinEnableType". */
  push(args: Record<string, unknown>): Promise<unknown> {
    return Nav.toNamed(this.buildRoutePath(fingerVeinMainPage), { arguments: args });
  }
}
