import type { JsonObject } from '#/core/json/json';
import type { Cloud, CloudHandler } from './cloud_server';
import { ok } from './cloud_server';

/** The two vehicle packages the demo server offers. */
export const DEMO_FIRMWARE_NAMES = ['中控固件', '电机控制器固件'] as const;

function offer(id: number, firmwareName: string, firmwareType: string): JsonObject {
  return {
    id,
    createTime: 1718000000000,
    firmwareFile: `https://files.example.test/firmware/${id}.bin`,
    firmwareName,
    firmwareType,
    softwareOldVersion: '1.2.0',
    softwareVersion: '1.3.0',
    versionExplain: '优化骑行体验\\n修复已知问题',
    md5: '9e107d9d372bb6826bd81d3542a419d6',
    waitTime: 5,
  };
}

/** What the vehicle card's actions ask the server; the upgrade reports are kept in order. */
export interface HomeCardActionsCloud {
  firmwareEndReports: JsonObject[];
}

/**
 * The loads behind the vehicle card's entries: the firmware check (two packages) and its end report,
 * the month's ride statistics (rides recorded); the models' novice videos are the bound vehicles' set's.
 */
export function serveHomeCardActions(
  cloud: Cloud,
  { guard }: { guard: (h: CloudHandler) => CloudHandler },
): HomeCardActionsCloud {
  const firmwareEndReports: JsonObject[] = [];
  cloud.handle(
    'POST',
    '/car/app/v1/firmwareVersion/checkFirmwareVersion',
    guard(() => ok([offer(301, DEMO_FIRMWARE_NAMES[0], '00'), offer(302, DEMO_FIRMWARE_NAMES[1], '01')])),
  );
  cloud.handle(
    'POST',
    '/car/app/v1/firmwareVersion/bleEndFirmwareOta',
    guard((request) => {
      firmwareEndReports.push(request.json as JsonObject);
      return ok();
    }),
  );
  cloud.handle(
    'POST',
    '/car/app/v1/runStatistics/userDeviceStatisticCurrentMonth',
    guard(() => ok({ noData: 0 })),
  );
  return { firmwareEndReports };
}
