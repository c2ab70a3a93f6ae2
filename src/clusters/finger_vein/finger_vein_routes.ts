import { Registry } from '#/core/framework/registry';

export const fingerVeinMainPage = 'finger-vein-main-page';
export const addFingerVeinCardRoute = 'add-finger-vein-card-route';
export const addFingerVeinNameRoute = 'add-finger-vein-name-route';

/**
 * The module's route names as its pages open them; the module registers it with its layers, so a page that
 * finds none knows the module is not set up.
 */
export class FingerVeinRouter {
  constructor(readonly routePath: (path: string) => string) {}

  /** The registered router; undefined before the module registered its layers. */
  static find(): FingerVeinRouter | undefined {
    return Registry.tryFind(FingerVeinRouter);
  }
}
