import type { AxiosInstance } from 'axios';
import { read } from '#/res_models/http_result';
import { ReportLossCarStruct, ReportLossInforStruct } from '#/res_models/report_loss_struct';
import { restCall } from '#/utils/http/rest';

const base = '/car/app/v1/reportLoss';

/** A loss report as the wizard files it; "code" is the text-message verification code. */
export type SaveReportLossBody = {
  lat: number;
  lon: number;
  lossAddress: string;
  lossTime: number;
  lastTime: number;
  userName: string;
  phone: string;
  phoneCode: string;
  code: string;
};

/** The current vehicle's loss report: reading, filing and cancelling it. */
export class VehicleLossReportApi {
  constructor(private readonly client: AxiosInstance) {}

  /** Absent data: no report is filed. */
  getReportLoss() {
    return restCall(this.client, {
      path: `${base}/getReportLoss?rnl=rnl`,
      read: read.optional(read.record(ReportLossInforStruct)),
    });
  }

  /** The vehicle a report would be filed for. */
  getReportLossCar() {
    return restCall(this.client, {
      path: `${base}/getReportLossCar?rnl=rnl`,
      read: read.record(ReportLossCarStruct),
    });
  }

  saveReportLoss(body: SaveReportLossBody) {
    return restCall(this.client, { path: `${base}/saveReportLoss?rnl=rnl`, body, read: read.raw });
  }

  cancelReportLoss() {
    return restCall(this.client, { path: `${base}/cancelReportLoss?rnl=rnl`, read: read.raw });
  }
}
