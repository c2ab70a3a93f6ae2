/*
 * Loads and changes the loss report of the current vehicle for the page that shows it. A load has
 * two steps: it asks for a standing report, and if there is none it fetches the vehicle that could
 * be reported. Both steps check the shared load number before they write, and they set the status,
 * the data and the loaded flag in one action, so the view sees a consistent picture. Cancelling a
 * report empties the state and runs the second step again, while the lost-mode switch works on the
 * form and the cached vehicle setting instead of this state.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { createFormKey, type FormKey } from 'power_form';
import { VehicleLossReportApi } from '#/api/vehicle_loss_report_api';
import { VehicleOperationApi } from '#/api/vehicle_operation_api';
import { showConfirmationDialog } from '#/components/dialogs/show_confirmation_dialog';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { GlobalEvents, PageRefreshEvent } from '#/events/global_events';
import { DateTimeExtension } from '#/extentions/date_extension';
import { toastError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import { showAppHelpByCode } from '#/global/navigotar';
import type { ReportLossCarStruct, ReportLossInforStruct } from '#/res_models/report_loss_struct';
import { usingCarInfoCache } from '#/state/notifier_utils';
import { cachedVehicleSetting, writeBackVehicleSetting } from '#/state/vehicle_setting_write_back';
import { langX } from '#/translations/translation';
import { httpClient } from '#/utils/http/http_client';

/**
 * One string serves as form field name, key of the cached setting and setting name sent to the
 * server, so the three uses must stay in step.
 */
export const LOST_MODE_FIELD = 'lostModeSwitch' as const;
export const LOSS_HELP = 'loss_patterns';
/** The report status: 1 no report, 0 a report stands. */
export const UNREPORTED = 1;
export const REPORTED = 0;

const lossApi = () => new VehicleLossReportApi(httpClient());

/**
 * reportStatus tells which of report and lossCar counts. An arriving report does not clear
 * lossCar, so a value from an earlier load can remain; readers should go by the status and not by
 * which field is filled.
 */
export class VehicleLossReportState {
  vehicleSelected = false;
  loaded = false;
  reportStatus = UNREPORTED;
  report: ReportLossInforStruct | undefined = undefined;
  lossCar: ReportLossCarStruct | undefined = undefined;

  constructor() {
    makeAutoObservable(this);
  }
}

/** "/vehicleLossReport": whether the current vehicle is reported lost, its lost mode and the cancel. */
export class VehicleLossReportLogic extends Controller {
  readonly state = new VehicleLossReportState();
  readonly formKey: FormKey = createFormKey();
  /**
   * Number of the newest load. If a refresh starts load 2 while load 1 is waiting, the answer to
   * load 1 finds 1 !== 2 and writes nothing.
   */
  private loadGeneration = 0;

  /**
   * The cached setting is a number and the form needs a boolean: 1 is on, and another value or a
   * missing setting reads as off.
   */
  initialFormValues(): Record<string, boolean> {
    return { [LOST_MODE_FIELD]: cachedVehicleSetting(LOST_MODE_FIELD) === 1 };
  }

  override onReady(): void {
    const subscription = GlobalEvents.listen(PageRefreshEvent, () => void this.getReportLoss());
    this.addDisposer(() => subscription.cancel());
    void this.getReportLoss();
  }

  /** Loads the report, or the vehicle to report when there is none; an answer overtaken by a newer load is dropped. */
  async getReportLoss(): Promise<void> {
    const generation = ++this.loadGeneration;
    let report: ReportLossInforStruct | undefined;
    try {
      report = await toastError(lossApi().getReportLoss());
    } catch (error) {
      logger.warning('loading the loss report failed', error);
      // A failed request must not be taken for "no report", so it ends here without asking for the
      // vehicle. The state keeps what it had, and after a failed first load the loaded flag is
      // still false.
      return;
    }
    if (this.isClosed || generation !== this.loadGeneration) return;
    if (report) {
      runInAction(() => {
        this.state.report = report;
        this.state.reportStatus = REPORTED;
        this.state.loaded = true;
      });
      return;
    }
    // The number is passed on so that both requests count as one load, and a refresh that comes
    // between them still makes the second answer stale.
    await this.getReportLosCar(generation);
  }

  /**
   * Called without an argument, as after a cancel, it takes a new number and so overtakes a load
   * still under way. With an argument it continues the caller's load.
   */
  async getReportLosCar(generation = ++this.loadGeneration): Promise<void> {
    let car: ReportLossCarStruct;
    try {
      car = await toastError(lossApi().getReportLossCar());
    } catch (error) {
      logger.warning('loading the vehicle for a loss report failed', error);
      return;
    }
    if (this.isClosed || generation !== this.loadGeneration) return;
    runInAction(() => {
      this.state.report = undefined;
      this.state.reportStatus = UNREPORTED;
      this.state.lossCar = car;
      this.state.loaded = true;
    });
  }

  toggleSelected(): void {
    runInAction(() => {
      this.state.vehicleSelected = !this.state.vehicleSelected;
    });
  }

  /** Lost mode goes through the server only; a refusal or no answer puts the switch back. */
  async switchLostLock(on: boolean): Promise<void> {
    const value = on ? 1 : 0;
    let message = '';
    let success = false;
    try {
      const answer = await new VehicleOperationApi(httpClient()).deviceSetting(
        LOST_MODE_FIELD,
        usingCarInfoCache.value?.deviceNo ?? '',
        value,
      );
      // success turns true only through the server's own status; an exception leaves it false and
      // the message empty, which leads to the general failure text below.
      success = answer.status;
      message = answer.message;
    } catch (error) {
      logger.warning('switching the lost mode failed', error);
    }
    if (this.isClosed) return;
    if (success) {
      Toast.showToast(langX('operationSuccessful'));
      writeBackVehicleSetting(LOST_MODE_FIELD, value);
      return;
    }
    Toast.showErrorToast(message !== '' ? message : langX('operationFailed'));
    // The form's change callback is what calls switchLostLock. Without needCallback: false,
    // undoing a refused "on" would send an "off" request to the server.
    this.formKey.current?.setFieldValue(LOST_MODE_FIELD, !on, { needCallback: false });
  }

  /** The primary button ("再想想") only closes; the secondary one cancels the report. */
  showCancelTheLossReportTip(): void {
    void showConfirmationDialog(() => undefined, {
      subtitle: langX('cancelTheLossReportTip'),
      okText: langX('thinkAgain'),
      cancelText: langX('cancelTheLossReport'),
    }).then((confirmed) => {
      // Only an explicit false, the secondary button, cancels the report. Comparing with false
      // keeps an undefined result from counting as a cancel.
      if (confirmed === false) void this.cancelLossReport();
    });
  }

  async cancelLossReport(): Promise<void> {
    try {
      await toastError(lossApi().cancelReportLoss());
    } catch (error) {
      logger.warning('cancelling the loss report failed', error);
      return;
    }
    if (this.isClosed) return;
    Toast.showToast(langX('operationSuccessful'));
    // Clearing loaded makes the view show its empty placeholder until the vehicle arrives. The
    // selection is reset too, so the vehicle must be picked again before a new report can be
    // started.
    runInAction(() => {
      this.state.report = undefined;
      this.state.lossCar = undefined;
      this.state.vehicleSelected = false;
      this.state.reportStatus = UNREPORTED;
      this.state.loaded = false;
    });
    await this.getReportLosCar();
  }

  reportLossAndSelectComponents(): void {
    void Nav.toNamed(Routes.vehicleLossReportNext);
  }

  showHelp(): void {
    showAppHelpByCode(LOSS_HELP).catch((error) => logger.warning('the loss report help failed', error));
  }

  /** The report's age, relative to now. */
  getLossTime(): string {
    // Without a report, or with a report that has no creation time, the text is empty.
    const created = this.state.report?.createTime;
    return created === undefined ? '' : DateTimeExtension.d_h_m(new Date(created));
  }
}
