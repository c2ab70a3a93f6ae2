/** The active implementation of one platform service, installed at start-up (or by a test). */
export interface ServiceSlot<T> {
  set(service: T): void;
  /**
   * Installs an implementation that is loaded on first use, through `load`: heavy plugins and libraries
   * stay out of the app's first frame.
   */
  setLoader(load: () => Promise<T>): void;
  /** The installed implementation; throws naming the service when none is installed or loaded yet. */
  get(): T;
  /** The installed implementation, loading it first when it was installed as a loader. */
  load(): Promise<T>;
}

export function serviceSlot<T>(name: string): ServiceSlot<T> {
  let active: T | undefined;
  let loader: (() => Promise<T>) | undefined;
  let loading: Promise<T> | undefined;
  return {
    set(service: T) {
      active = service;
      loader = undefined;
      loading = undefined;
    },
    setLoader(load: () => Promise<T>) {
      active = undefined;
      loader = load;
      loading = undefined;
    },
    get() {
      if (active === undefined) {
        throw new Error(`${name} service is not ${loader ? 'loaded yet' : 'installed'}`);
      }
      return active;
    },
    load() {
      if (active !== undefined) return Promise.resolve(active);
      if (!loader) return Promise.reject(new Error(`${name} service is not installed`));
      const load = loader;
      loading ??= load().then(
        (service) => {
          if (loader === load) active = service;
          return service;
        },
        (error: unknown) => {
          // A chunk that did not arrive may arrive at the next use.
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
  };
}

/** A loader that runs once, on the first call; later calls share its promise, a failed one is tried again. */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}
