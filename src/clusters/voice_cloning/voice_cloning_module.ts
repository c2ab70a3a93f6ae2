import { Nav } from '#/core/framework/navigator';
import type { GetPage } from '#/core/framework/route';
import { ModuleRoutes } from '#/core/routes/module_routes';
import { lazyArea } from '#/routes/lazy_area';
import { BaseModule } from '../base_module';

// The page loads with its first opening, not with the route table.
const pages = lazyArea(() => import('./presentation/voice_clone_view'));

/** Cloned voices for the vehicle's sounds. */
export class VoiceCloningModule extends BaseModule {
  get moduleName(): string {
    return ModuleRoutes.voiceCloning.module;
  }

  get routes(): GetPage[] {
    return [this.toGetPage(pages.page('VoiceCloneView'), ModuleRoutes.voiceCloning.mainPage)];
  }

  // Data, domain, then presentation; the layers load with the module's registration, after consent.
  private readonly layers = this.layersFrom(() => import('./voice_cloning_layers'));

  async registerDependencies(): Promise<void> {
    const { voiceCloningLayers } = await this.layers();
    for (const [token, factory, options] of voiceCloningLayers()) this.lazyPutOnce(token, factory, options);
  }

  /** Opens the voice page; completes when it closes. */
  push(): Promise<unknown> {
    return Nav.toNamed(this.buildRoutePath(ModuleRoutes.voiceCloning.mainPage));
  }
}
