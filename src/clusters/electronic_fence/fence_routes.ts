import { Nav } from '#/core/framework/navigator';
import type { BaseModule } from '../base_module';

/**
 * The fence module as the module list made it; its pages reach it here rather than through the module
 * list, which loads them.
 */
export const FenceModuleLookup: { module: BaseModule | undefined } = { module: undefined };

/**
 * Opens one of the fence module's pages by the full route name that the module builds of `path`; throws
 * at once when there is no fence module, so that nothing opens.
 */
export function openFenceRoute(path: string, args?: Record<string, unknown>): Promise<unknown> {
  const module = FenceModuleLookup.module;
  if (!module) throw new Error('electronic-fence module missing');
  return Nav.toNamed(module.buildRoutePath(path), args === undefined ? {} : { arguments: args });
}
