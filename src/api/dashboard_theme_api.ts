import type { AxiosInstance } from 'axios';
import { DashboardThemeStruct } from '#/res_models/dashboard_theme_struct';
import { read } from '#/res_models/http_result';
import { pageOf } from '#/res_models/vehicle_fields';
import { restCall } from '#/utils/http/rest';

const base = '/car/app/v1/meterTopic';

export type DashboardThemeListBody = { carFrameNumber: string; page: number; limit: number };
export type CurrentDashboardThemeBody = { carFrameNumber: string };
/** "meterTopicId" null when no theme is chosen. */
export type ModifyDashboardThemeBody = { carFrameNumber: string; meterTopicId: number | bigint | null };

/** The instrument themes the server offers a vehicle, and the one its cluster uses. */
export class DashboardThemeApi {
  constructor(private readonly client: AxiosInstance) {}

  getDashboardThemeList(body: DashboardThemeListBody) {
    return restCall(this.client, {
      path: `${base}/getMeterTopicListByVehId`,
      body,
      read: pageOf(DashboardThemeStruct),
    });
  }

  /** Absent data: the vehicle has no theme. */
  getCurrentDashboardTheme(body: CurrentDashboardThemeBody) {
    return restCall(this.client, {
      path: `${base}/getCarUseMeterTopic`,
      body,
      read: read.optional(read.record(DashboardThemeStruct)),
    });
  }

  /** Answers with the theme now in use, or no data. */
  modifyCurrentDashboardTheme(body: ModifyDashboardThemeBody) {
    return restCall(this.client, {
      path: `${base}/modifyCarUseMeterTopic`,
      body,
      read: read.optional(read.record(DashboardThemeStruct)),
    });
  }
}
