/** The active implementation of one platform service, installed at start-up (or by a test). */
export interface ServiceSlot<T> {
  set(service: T): void;
  /** The installed implementation; throws naming the service when none is installed. */
  get(): T;
}

export function serviceSlot<T>(name: string): ServiceSlot<T> {
  let active: T | undefined;
  return {
    set(service: T) {
      active = service;
    },
    get() {
      if (active === undefined) throw new Error(`${name} service is not installed`);
      return active;
    },
  };
}
