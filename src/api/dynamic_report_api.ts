import type { AxiosInstance } from 'axios';
import { read } from '#/res_models/http_result';
import { ReportReasonStruct } from '#/res_models/report_reason_struct';
import { optionalListOrEmpty } from '#/res_models/vehicle_fields';
import { restCall } from '#/utils/http/rest';

/** Report reasons and filing a report. Both calls show the loading overlay. */
export class DynamicReportApi {
  constructor(private readonly client: AxiosInstance) {}

  /** Null data reaches the report page as no list; any other value that is not a list, as none. */
  getReportReasons() {
    return restCall(this.client, {
      path: '/circle/circle/v1/trendsReport/getReportReasons?rnl=rnl',
      read: optionalListOrEmpty(ReportReasonStruct),
    });
  }

  /** See `reportBody`. */
  saveTrendsReport(body: ReportBody) {
    return restCall(this.client, {
      path: '/circle/circle/v1/trendsReport/saveTrendsReport?rnl=rnl',
      body,
      read: read.raw,
    });
  }
}

/** What is reported, as the "type" of a report. Posts and activities go by "trendId", not "trendsId". */
export const ReportType = { post: 0, user: 1, comment: 2, activity: 3 } as const;

/** What the report page was opened with: "type" and the keys that identify what is reported. */
export type ReportTarget = {
  type?: number;
  /** A post's or an activity's id. */
  trendId?: string;
  userId?: number | bigint;
  userName?: string;
  commentId?: string;
  description?: string;
};

/** "description" goes only with an "other" reason. */
export type ReportBody = ReportTarget & { reportContent: string };

/** The reasons that take the typed description with them. */
const describedReasons = new Set(['其它', 'other', 'Other easons.']);

/**
 * The report: the arguments that opened the report page ("type" and its identifying keys) with the chosen
 * reason as "reportContent". Only an "other" reason carries "description"; any other reason goes without
 * the key, whatever was typed or passed in.
 */
export function reportBody(args: ReportTarget, reason: string, description: string): ReportBody {
  const body: ReportBody = { ...args, reportContent: reason };
  if (describedReasons.has(reason)) body.description = description;
  else delete body.description;
  return body;
}
