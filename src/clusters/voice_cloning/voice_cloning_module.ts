import { Nav } from '#/core/framework/navigator';
import type { GetPage } from '#/core/framework/route';
import { NotFoundPage } from '#/pages/not_found/not_found_view';
import { BaseModule } from '../base_module';

export const voiceCloningMainPage = 'voice-cloning-main-page';

/** Cloned voices for the vehicle's sounds. */
export class VoiceCloningModule extends BaseModule {
  get moduleName(): string {
    return 'voice-cloning';
  }

  // The page lands with voice cloning; until then the route shows the not-found page.
  get routes(): GetPage[] {
    return [this.toGetPage(NotFoundPage, voiceCloningMainPage)];
  }

  // The layers load with the module's registration, after consent, not with the route table.
  async registerDependencies(): Promise<void> {
    const { voiceCloningLayers } = await import('./voice_cloning_layers');
    for (const [token, factory, options] of voiceCloningLayers()) this.lazyPutOnce(token, factory, options);
  }

  push(): Promise<unknown> {
    return Nav.toNamed(this.buildRoutePath(voiceCloningMainPage));
  }
}
