import { makeAutoObservable, runInAction } from 'mobx';
import { createFormKey } from 'power_form';
import { DynamicReportApi, reportBody } from '#/api/dynamic_report_api';
import type { RadioGroupItem } from '#/components/list/radio_group_field';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import type { RouteEntry } from '#/core/framework/route';
import { toastError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import type { ReportReasonStruct } from '#/res_models/report_reason_struct';
import { tr } from '#/translations/translation';
import { httpClient } from '#/utils/http/http_client';

/** The reasons that show the description input. */
const otherReasons = new Set(['其它', 'other', 'Other easons.']);

/** How long "举报成功" stands before the page closes. */
export const REPORT_CLOSE_MS = 2000;

export const REPORT_FORM_INITIAL = {};

export class ReportState {
  reportReasons: readonly ReportReasonStruct[] = [];
  /** What is reported, as the page was opened with it. */
  readonly reportMap: Readonly<Record<string, unknown>>;
  readonly userName: string | null;
  showDescription = false;
  /** Set once the report went through: the button stays off. */
  reported = false;

  constructor(args: unknown) {
    this.reportMap =
      typeof args === 'object' && args !== null ? { ...(args as Record<string, unknown>) } : {};
    const name = this.reportMap.userName;
    this.userName = name === undefined || name === null ? null : String(name);
    makeAutoObservable(this, { reportMap: false, userName: false }, { deep: false });
  }
}

/** Reports a post, a user, a comment or an activity with one of the server's reasons. */
export class ReportLogic extends Controller {
  readonly state: ReportState;
  readonly formKey = createFormKey();
  reasonOptions: RadioGroupItem<string>[] = [];
  private readonly api = new DynamicReportApi(httpClient());
  private started = false;

  constructor(
    args: unknown,
    private readonly route: RouteEntry | null = null,
  ) {
    super();
    this.state = new ReportState(args);
  }

  override onReady(): void {
    if (this.started) return;
    this.started = true;
    void this.getRepairOrderReasonList().catch((error) => logger.warning('report reasons failed', error));
  }

  async getRepairOrderReasonList(): Promise<void> {
    const reasons = (await toastError(this.api.getReportReasons())) ?? [];
    if (this.isClosed) return;
    this.reasonOptions = reasons.map((r) => ({ label: r.reason, value: r.reason }));
    runInAction(() => {
      this.state.reportReasons = reasons;
    });
  }

  readonly onChanged = (name: string, value: unknown): void => {
    if (name === 'describe') return;
    runInAction(() => {
      this.state.showDescription = name === 'reason' && typeof value === 'string' && otherReasons.has(value);
    });
  };

  /** Sends the report once; the page closes 2 s after the server took it, unless it was left before. */
  async sumit(): Promise<void> {
    if (this.state.reported) return;
    const values = this.formKey.current?.values ?? {};
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    await toastError(
      this.api.saveTrendsReport(reportBody(this.state.reportMap, text(values.reason), text(values.describe))),
    );
    runInAction(() => {
      this.state.reported = true;
    });
    Toast.showToast(tr('reported'));
    this.setTimeout(() => {
      if (this.route) Nav.removeRoute(this.route, true);
    }, REPORT_CLOSE_MS);
  }
}
