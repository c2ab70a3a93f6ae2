import type { ComponentType } from 'react';
import { Registry, type Token } from '#/core/framework/registry';
import type { GetPage, RouteMiddleware, Transition } from '#/core/framework/route';
import { onFirstUse } from '#/platform/service_slot';

export interface ModuleRouteOptions {
  middlewares?: RouteMiddleware[];
  transition?: Transition;
}

/**
 * A feature built in layers (client, repository, service, controller, pages) that presents itself to the
 * app through one object: its name, its routes and the registration of its layers.
 */
export abstract class BaseModule {
  /** Lower-case words joined by hyphens. */
  abstract get moduleName(): string;

  abstract get routes(): GetPage[];

  /**
   * Registers the module's layers, each lazily and only when its type is not registered yet; a module
   * whose layers are heavy loads them first, so that none of them weighs on the first frame.
   */
  abstract registerDependencies(): void | Promise<void>;

  private layersLoad?: () => Promise<unknown>;

  /** Starts loading the code of the module's layers, where it loads apart; never fails. */
  loadLayers(): Promise<unknown> {
    return this.layersLoad?.().catch(() => undefined) ?? Promise.resolve();
  }

  /**
   * The loader of the module's layers, where they load apart: loaded once, so that `loadLayers` and the
   * registration share the load; a failed load is tried again.
   */
  protected layersFrom<T>(load: () => Promise<T>): () => Promise<T> {
    const once = onFirstUse(load);
    this.layersLoad = once;
    return once;
  }

  /** "/" + module name + "/" + path, joined as they are: a path with its own leading slash keeps it. */
  buildRoutePath(path: string): string {
    return '/' + this.moduleName + '/' + path;
  }

  toGetPage(page: ComponentType, path: string, options: ModuleRouteOptions = {}): GetPage {
    return {
      name: this.buildRoutePath(path),
      page,
      transition: options.transition ?? 'fadeIn',
      middlewares: options.middlewares ?? [],
    };
  }

  /**
   * A layer made at its first lookup; an existing registration of the type is kept. With `fenix` the
   * factory outlives each instance (see `Registry.lazyPut`).
   */
  protected lazyPutOnce<T>(token: Token<T>, factory: () => T, options: { fenix?: boolean } = {}): void {
    if (!Registry.isRegistered(token)) Registry.lazyPut(token, factory, options);
  }
}
