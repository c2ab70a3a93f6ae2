import { runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { UsingCarInfoApi } from '#/api/using_car_info_api';
import { ConfigCmd } from '#/cmds/config_cmd';
import { showConfirmationDialog } from '#/components/dialogs/show_confirmation_dialog';
import { showConfirmOprationSheet } from '#/components/sheets/task_sheets';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import type { EventSubscription } from '#/events/global_events';
import { toastError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import { langX, tr } from '#/translations/translation';
import { HexUtil } from '#/utils/ble/tool/hex_utils';
import { type VehicleReply, vehicleLink } from '#/utils/ble/vehicle_link';
import { httpClient } from '#/utils/http/http_client';
import { type CalibrationStep, CalibrationThrottleLeverState } from './calibration_throttle_lever_state';

export const THROTTLE_ITEM = 0x2f;
const CALIBRATION_REPLY = 0x81;
const TICK_MS = 1000;
const STEP_TICKS = 10;

/** What the page's view gives the controller: closing its own route, and the success sheet's picture. */
export interface CalibrationPageHooks {
  closePage(): void;
  successPicture(): ReactNode;
}

/**
 * "/calibrationThrottleLever": waits for the P gear on the server's real-time status, then walks the
 * vehicle's throttle calibration (item 0x2F) by its 0x81 replies. Every step the vehicle is asked to take
 * is bounded by the step timer, the first one too, so a silent vehicle ends in the timeout dialog.
 */
export class CalibrationThrottleLeverLogic extends Controller {
  readonly state = new CalibrationThrottleLeverState();
  private checkPTimer?: ReturnType<typeof setInterval>;
  private stepTimer?: ReturnType<typeof setInterval>;
  private firstCmdTimer?: ReturnType<typeof setTimeout>;
  private subscription?: EventSubscription;
  /** One real-time request at a time: a tick while one runs asks nothing. */
  private requesting = false;
  /** Replies count only once the first step has been asked of the vehicle. */
  private firstCmdSent = false;

  constructor(private readonly hooks: CalibrationPageHooks) {
    super();
  }

  override onReady(): void {
    this.lestionBle();
    this.createCheckPTimer();
  }

  override onClose(): void {
    this.cancelCheckP();
    this.destoryTimer();
    clearTimeout(this.firstCmdTimer);
    this.firstCmdTimer = undefined;
    this.subscription?.cancel();
    this.subscription = undefined;
    super.onClose();
  }

  lestionBle(): void {
    this.subscription ??= vehicleLink().onReply(undefined, (reply) => this.onMessage(reply));
  }

  createCheckPTimer(): void {
    this.cancelCheckP();
    this.checkPTimer = setInterval(() => {
      if (this.state.step !== 0) {
        this.cancelCheckP();
        return;
      }
      if (!this.requesting) void this.indexRealTime();
    }, TICK_MS);
  }

  async indexRealTime(): Promise<void> {
    this.requesting = true;
    let gear: number | undefined;
    let arrived = false;
    try {
      const status = await toastError(new UsingCarInfoApi(httpClient()).indexRealTime());
      arrived = status !== undefined && status !== null;
      gear = status?.gear;
    } catch (error) {
      logger.warning('the real-time status for the calibration failed', error);
      return;
    } finally {
      this.requesting = false;
    }
    // A missing gear counts as D.
    if (this.isClosed || !arrived || this.state.step !== 0 || (gear ?? 2) !== 0) return;
    this.cancelCheckP();
    this.setStep(1);
    this.firstCmdTimer = setTimeout(() => {
      this.firstCmdTimer = undefined;
      this.sendFirstCmd();
    }, TICK_MS);
  }

  sendFirstCmd(): void {
    this.firstCmdSent = true;
    this.send(1);
    this.createTimer();
  }

  sendSecondCmd(): void {
    this.send(2);
    this.setStep(2);
    this.createTimer();
  }

  sendThirdCmd(): void {
    this.send(3);
    this.setStep(3);
    this.createTimer();
  }

  createTimer(): void {
    this.destoryTimer();
    runInAction(() => {
      this.state.countdown = 3;
    });
    this.state.stepTimeout = STEP_TICKS;
    this.stepTimer = setInterval(() => this.stepTick(), TICK_MS);
  }

  destoryTimer(): void {
    clearInterval(this.stepTimer);
    this.stepTimer = undefined;
  }

  private stepTick(): void {
    if (this.state.countdown > 1) runInAction(() => void (this.state.countdown -= 1));
    if (this.state.stepTimeout <= 0) {
      this.send(4);
      this.destoryTimer();
      void this.showErrorAndReTry({ isTimeOut: true });
      return;
    }
    this.state.stepTimeout -= 1;
  }

  async showErrorAndReTry({ isTimeOut = false }: { isTimeOut?: boolean } = {}): Promise<void> {
    this.setStep(1);
    await showConfirmationDialog(
      () => {
        if (!this.isClosed) this.sendFirstCmd();
      },
      { title: isTimeOut ? tr('calibrationTimedOut') : tr('throttleVoltageUnstable') },
    );
  }

  async showSuccessfullyCalibratedTheSwitch(): Promise<void> {
    const done = await showConfirmOprationSheet(
      this.hooks.successPicture(),
      langX('successfullyCalibratedTheSwitch'),
      { actionStr: langX('finish') },
    );
    if (done === true && !this.isClosed) this.hooks.closePage();
  }

  private onMessage({ code, frame }: VehicleReply): void {
    logger.info(`转把校准收到蓝牙回复:${HexUtil.uint8ListToHex(frame)}`);
    if (!this.firstCmdSent || code !== CALIBRATION_REPLY) return;
    switch (frame[4]) {
      case 0:
        Toast.showErrorToast(tr('invalidValueNotInCalibration'));
        return;
      case 1:
        Toast.showErrorToast(tr('conditionsNotMetCheckThat'));
        return;
      case 2:
        Toast.showErrorToast(tr('thisFeatureIsNotSupported'));
        this.hooks.closePage();
        return;
      case 3:
        this.sendSecondCmd();
        return;
      case 5:
        this.destoryTimer();
        void this.showErrorAndReTry();
        return;
      case 6:
        this.sendThirdCmd();
        return;
      case 7:
        this.send(4);
        this.destoryTimer();
        void this.showSuccessfullyCalibratedTheSwitch();
        return;
      default:
        return;
    }
  }

  private send(value: number): void {
    void vehicleLink()
      .send(() => new ConfigCmd(THROTTLE_ITEM, value))
      .catch((error) => logger.warning('writing the calibration command failed', error));
  }

  private setStep(step: CalibrationStep): void {
    runInAction(() => {
      this.state.step = step;
    });
  }

  private cancelCheckP(): void {
    clearInterval(this.checkPTimer);
    this.checkPTimer = undefined;
  }
}
