/**
 * The app's permanent services, registered once when the root view starts: the push message centre and
 * the notification service, each when that service is part of the build.
 */
export const InitialBinding = {
  services: [] as (() => void)[],
  dependencies(): void {
    for (const register of InitialBinding.services) register();
  },
};
