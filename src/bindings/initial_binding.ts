import { NotificationService } from '#/global/notification_service';
import { PushMessageCenter } from '#/global/push_message_center';

/**
 * The app's permanent services, registered once when the root view starts: the push message centre and
 * the notification service, each when that service is part of the build.
 */
export const InitialBinding = {
  services: [
    () => void PushMessageCenter.register(),
    () => void NotificationService.register(),
  ] as (() => void)[],
  dependencies(): void {
    for (const register of InitialBinding.services) register();
  },
};
