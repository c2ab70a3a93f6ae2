import { Registry } from '#/core/framework/registry';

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
