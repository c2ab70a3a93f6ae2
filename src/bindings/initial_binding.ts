import { handleUncaughtError } from '#/global/error_handler';

/**
 * The app's permanent services, registered once when the root view starts: the push message centre and
 * the notification service. They load beside the first frame, not in it.
 */
export const InitialBinding = {
  services: [
    () =>
      import('#/global/push_message_center').then(
        ({ PushMessageCenter }) => void PushMessageCenter.register(),
      ),
    () =>
      import('#/global/notification_service').then(
        ({ NotificationService }) => void NotificationService.register(),
      ),
  ] as (() => Promise<void> | void)[],
  /** Settles when every service is registered; a failing one goes to the global handler. */
  dependencies(): Promise<void> {
    return Promise.all(
      InitialBinding.services.map((register) =>
        Promise.resolve()
          .then(register)
          .catch((error) => handleUncaughtError(error)),
      ),
    ).then(() => {});
  },
};
