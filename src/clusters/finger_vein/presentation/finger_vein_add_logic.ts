/*
 * Runs an enrolment from two inputs, the vehicle's results on the service's stream and a
 * one-second timer. After its checks the start-up subscribes and sends the start command; results
 * then raise the count and restart the timer, or end the round in the naming page, the retry sheet
 * or a closed page. The exits share the `leaving` flag: once it is set, late results are dropped
 * and a second attempt to leave does nothing.
 */
import { runInAction } from 'mobx';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { ModuleRoutes } from '#/core/routes/module_routes';
import { globalKey } from '#/global/global_key';
import { logger } from '#/global/logger';
import { tr } from '#/translations/translation';
import { BleUtil } from '#/utils/ble/ble_util';
import type { FingerVeinBleResponse } from '../domain/finger_vein_ble_response';
import { defaultFingerName, FingerVeinModel } from '../domain/finger_vein_model';
import type { FingerVeinServiceContract } from '../domain/finger_vein_service_contract';
import { FingerVeinRouter } from '../finger_vein_routes';
import { COUNTDOWN_S, FingerVeinAddState, FULL_PRESSES } from './finger_vein_add_state';
import { FingerVeinBleCheckUtil } from './finger_vein_ble_check_util';
import { MODULE_MISSING, RETURN_DELAY_MS } from './finger_vein_logic';
import { FingerVeinUtils } from './finger_vein_utils';

/**
 * The enrol page: puts the vehicle into enrol mode, counts the presses against the countdown and hands the
 * new finger to the naming page. Every way off the page short of an enrolled finger sends the stop
 * command, so the vehicle does not stay in enrol mode.
 */
export class FingerVeinAddLogic extends Controller {
  readonly state = new FingerVeinAddState();
  private readonly deviceNo: string;
  /**
   * Fingers already on the list; the proposed name takes the next number. Anything but a number
   * counts as 0.
   */
  private readonly fingerCount: number;
  private timer?: ReturnType<typeof setInterval>;
  private subscription?: { cancel(): void };
  /**
   * Goes up once and is not taken back, so an instance that has left cannot be used for another
   * enrolment.
   */
  private leaving = false;

  constructor(
    private readonly service: FingerVeinServiceContract,
    args: Record<string, unknown>,
    /** Closes this enrol page and no other route. */
    private readonly closePage: () => void,
    private readonly link: BleUtil = BleUtil.instance,
  ) {
    super();
    this.deviceNo = typeof args.deviceNo === 'string' ? args.deviceNo : '';
    this.fingerCount = typeof args.fingerCount === 'number' ? args.fingerCount : 0;
  }

  /** Runs once the page is on screen, so that closing it at once is safe. */
  override onReady(): void {
    if (this.deviceNo === '') {
      Toast.showErrorToast(tr('theDeviceNumberCannotBe'));
      this.close();
      return;
    }
    if (!FingerVeinBleCheckUtil.checkBleState(this.link)) {
      this.close();
      return;
    }
    void this.startEnrollProcess();
  }

  override onClose(): void {
    this.stopTimer();
    this.subscription?.cancel();
    this.subscription = undefined;
    // A start command may still be waiting for its answer; the flag keeps it from setting up a
    // countdown after the page has gone.
    this.leaving = true;
    super.onClose();
  }

  async startEnrollProcess(): Promise<void> {
    // A retry comes through here again, and with the old subscription still open each result would
    // be handled twice.
    this.subscription?.cancel();
    // Listening begins before the command goes out, so that an answer published during the call is
    // not missed.
    this.subscription = this.service.bleResponseStream.listen((result) => this.onResult(result));
    try {
      await this.service.startEnrollMode();
    } catch (error) {
      logger.warning('开启指静脉录入失败', error);
      // Its published result toasts and leaves; this only makes sure the page goes.
      this.leave();
      return;
    }
    // The page may have closed, or a result may have ended the round, while the start was awaited.
    // A timer set up then would tick with no enrolment behind it and end in a false time-out.
    if (!this.leaving && this.subscription) this.startCountdown();
  }

  /** The back button, the time-out and giving up after a failure: stop, reset, close. */
  onBackPressed(): void {
    this.leave();
  }

  private leave(): void {
    if (this.leaving) return;
    // Set before anything else, so that a failed start, which comes in both as a result and as an
    // error, sends one stop only.
    this.leaving = true;
    // Not awaited: the page closes at once, and a stop that fails is only logged.
    this.service.stopEnrollMode().catch((error) => logger.warning('结束学卡模式失败', error));
    this.resetEnrollState();
    this.closePage();
  }

  /**
   * For exits with no enrol mode to end, before the start or after a success: it closes like leave
   * but sends no stop.
   */
  private close(): void {
    this.leaving = true;
    this.resetEnrollState();
    this.closePage();
  }

  private startCountdown(): void {
    // Without this a restart would leave the old interval running and the countdown would drop by
    // two each second.
    this.stopTimer();
    runInAction(() => {
      this.state.countdown = COUNTDOWN_S;
    });
    this.timer = setInterval(() => {
      // Tested before subtracting: from 25, ticks 1 to 25 count down to 0, the zero stays on
      // screen for a second, and the 26th tick times out.
      if (this.state.countdown <= 0) {
        this.stopTimer();
        Toast.showToast(tr('enrolmentTimedOutPleaseTry'));
        this.onBackPressed();
        return;
      }
      runInAction(() => {
        this.state.countdown -= 1;
      });
    }, 1000);
  }

  private stopTimer(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  /**
   * Ends the subscription along with the timer, so nothing more is heard from the vehicle until a
   * new round subscribes.
   */
  private resetEnrollState(): void {
    runInAction(() => {
      this.state.countdown = COUNTDOWN_S;
      this.state.collectTimes = 0;
    });
    this.stopTimer();
    this.subscription?.cancel();
    this.subscription = undefined;
  }

  private onResult(result: FingerVeinBleResponse): void {
    if (this.leaving) return;
    switch (result.type) {
      case 'startEnroll':
        // A good start needs nothing here; the awaited call in startEnrollProcess sets the
        // countdown going.
        if (result.success) return;
        Toast.showErrorToast(result.message);
        this.leave();
        return;
      case 'enrollProcessing': {
        const n = typeof result.data.times === 'number' ? result.data.times : 0;
        // A repeated report of the same count must not win extra time. A result without a number
        // reads as 0, the same as before the first press.
        if (n === this.state.collectTimes) return;
        const taken = Math.min(n, FULL_PRESSES);
        runInAction(() => {
          this.state.collectTimes = taken;
        });
        // With all presses taken the countdown runs on as it is, still guarding against a final
        // result that never comes.
        if (taken < FULL_PRESSES) this.startCountdown();
        return;
      }
      case 'enrollSuccess':
        this.handleEnrollSuccess(result);
        return;
      case 'enrollFailed':
        this.handleEnrollFailed(result);
        return;
      default:
        return;
    }
  }

  private handleEnrollSuccess(result: FingerVeinBleResponse): void {
    this.resetEnrollState();
    Toast.showToast(result.message);
    const slotId = typeof result.data.slotId === 'number' ? result.data.slotId : 0;
    // The toast stays readable for the delay before the naming page covers this one. The slot is
    // the vehicle's choice, while the name only counts on from the list, so the two numbers can
    // differ.
    this.setTimeout(() => {
      const vein = new FingerVeinModel(
        slotId,
        this.deviceNo,
        slotId,
        defaultFingerName(this.fingerCount + 1),
      );
      this.navigateToNamePage(vein);
    }, RETURN_DELAY_MS);
  }

  /**
   * No stop is sent yet and `leaving` stays down, because the user may retry on this same page;
   * giving up sends the stop through leave.
   */
  private handleEnrollFailed(result: FingerVeinBleResponse): void {
    this.resetEnrollState();
    logger.info(`[指静脉] - 录入失败：${result.message}`);
    FingerVeinUtils.showEnrollFailedSheet(
      () => this.leave(),
      () => void this.startEnrollProcess(),
    );
  }

  private navigateToNamePage(vein: FingerVeinModel): void {
    // Checked again because the link may have dropped during the delay after the success. The
    // enrolment is over by then, so the page closes without a stop.
    if (!FingerVeinBleCheckUtil.checkBleState(this.link)) {
      this.close();
      return;
    }
    const module = FingerVeinRouter.find();
    if (!module) {
      Toast.showErrorToast(MODULE_MISSING());
      this.close();
      return;
    }
    void globalKey.toNamed(module.routePath(ModuleRoutes.fingerVein.addName), {
      arguments: { vein, deviceNo: this.deviceNo, isFromEditAction: false },
    });
  }
}
