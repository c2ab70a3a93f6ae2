import type { Cloud, CloudHandler } from './cloud_server';
import { ok } from './cloud_server';

// The firmware offers and reports are the firmware set's (firmware_cloud.ts).
export { DEMO_FIRMWARE_NAMES } from './firmware_cloud';

/** The loads behind the vehicle card's entries: the month's ride statistics and the novice video. */
export function serveHomeCardActions(
  cloud: Cloud,
  { guard }: { guard: (h: CloudHandler) => CloudHandler },
): void {
  cloud.handle(
    'POST',
    '/car/app/v1/runStatistics/userDeviceStatisticCurrentMonth',
    guard(() => ok({ noData: 0 })),
  );
  cloud.handle(
    'POST',
    /^\/car\/app\/v1\/appContent\/getNoviceTeachingByCarFrameNumber\/\d+\/\d+$/,
    guard(() => ok({ solution: `${cloud.baseUrl}/demo/media/demo_clip.webm` })),
  );
}
