/**
 * A shell plugin that a promise can carry. A plugin's proxy answers every property with a plugin method,
 * `then` too, so a promise resolved with the proxy itself (an async loader returning it) calls that
 * "then" and never settles: this view of the plugin has no `then`.
 */
export function carriedPlugin<T extends object>(plugin: T): T {
  return new Proxy(plugin, {
    get: (target, property) => (property === 'then' ? undefined : Reflect.get(target, property)),
  });
}
