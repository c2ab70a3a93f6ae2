import { runInAction } from 'mobx';
import { createElement } from 'react';
import { VehicleOperationApi } from '#/api/vehicle_operation_api';
import type { BaseCmd } from '#/cmds/base_cmd';
import { FindCarCmd } from '#/cmds/find_car_cmd';
import { PowerOffCmd } from '#/cmds/power_off_cmd';
import { PowerOnCmd } from '#/cmds/power_on_cmd';
import { SeatCmd } from '#/cmds/seat_cmd';
import { showConfirmationDialog } from '#/components/dialogs/show_confirmation_dialog';
import { dismissLoading, showLoading } from '#/components/loading/loading';
import { LoadingManager } from '#/components/loading/loading_manager';
import { Toast } from '#/components/toast/toast';
import type { PopupFuture } from '#/core/framework/navigator';
import { unawaited } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import type { HttpResult } from '#/res_models/http_result';
import type { UsingCarFunctionItemStruct } from '#/res_models/using_car_base_info_struct';
import { deviceConfigCache, loginedUserInfo, usingCarInfoCache } from '#/state/notifier_utils';
import { type PowerSlider, type PowerSliderKey, powerChannel } from '#/state/power_slider_key';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { LinkTimeouts } from '#/utils/ble/link_road';
import { type LinkLimit, vehicleLink } from '#/utils/ble/vehicle_link';
import { ConnectivityUtil } from '#/utils/connectivity_util';
import { httpClient } from '#/utils/http/http_client';
import { Preferences } from '#/utils/preferences';
import {
  oprPowerTip,
  oprPowerTipPref,
  showConfirmOprPowerDialog,
} from './components/confirm_opr_power_dialog';
import { FindCarAnimation, OpenBucketFlag } from './home_device_dialogs';
import type { CardHost } from './home_device_link';

export { oprPowerTip, oprPowerTipPref, type PowerSlider, powerChannel };

/** What the commands need of the card controller besides its state and timers. */
export interface CommandHost extends CardHost {
  /** Reloads the live status. */
  indexRealTime(): Promise<void>;
}

const TIP_CLOSE_AFTER_ANSWER_MS = 1500;
const FIND_OVERLAY_AFTER_MS = 3000;
const FIND_REPLY = 0x65;
const SEAT_REPLY = 0x77;
const NETWORK_FAILED = () => tr('networkTimeoutRetry');
const FIND_CAR = 'findCar';
const SEAT_LOCK = 'seatLock';

type Channel = 'ble' | 'network' | 'none';

/** The status byte of a command reply; a reply too short to hold one counts as a failure. */
export function succeeded(frame: Uint8Array): boolean {
  return frame.length > 4 && (frame[3] ?? 0) >= 1 && frame[4] === 0;
}

/**
 * An overlay of the card's own: dismissed only while it is still the overlay's content. Over the server it
 * closes with its failure when no answer came within the command's limit; over the link the request's own
 * ending closes it.
 */
class OwnOverlay {
  private content: unknown;
  private timer?: ReturnType<typeof setTimeout>;

  get showing(): boolean {
    return this.content !== undefined && LoadingManager.instance.loadingContent === this.content;
  }

  async show(
    child: ReturnType<typeof createElement>,
    background: string,
    noReply?: { limit: LinkLimit; onNoReply: () => void },
  ) {
    this.cancelTimer();
    await showLoading({ child, customerBGColor: background, size: 88 });
    this.content = LoadingManager.instance.loadingContent;
    if (!noReply) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.closeUnanswered(noReply.onNoReply);
    }, LinkTimeouts[noReply.limit]);
  }

  /** No answer came: when the overlay is still the card's it closes and `onNoReply` runs. */
  closeUnanswered(onNoReply: () => void): void {
    if (this.close()) onNoReply();
  }

  /** Closes the overlay when it is still the card's; false when it was not. */
  close(): boolean {
    this.cancelTimer();
    const mine = this.showing;
    this.content = undefined;
    if (mine) void dismissLoading();
    return mine;
  }

  /** The reply came: the no-reply limit no longer applies. */
  cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/**
 * The card's power, seat and find commands: over Bluetooth when the function is Bluetooth-only or the link
 * is logged in, else over the server when the vehicle has a mobile-network module, else not at all.
 */
export class HomeDeviceCommands {
  /** Set by the power slider while it is on screen; its watch giving up closes the power-on sheet. */
  readonly sliderKey: PowerSliderKey = { onWatchGaveUp: () => this.closeOprPowerTip() };
  private tipRoute?: PopupFuture<void>;
  private readonly findOverlay = new OwnOverlay();
  private readonly seatOverlay = new OwnOverlay();
  private findPending = false;
  private seatPending = false;

  constructor(private readonly card: CommandHost) {}

  private get state() {
    return this.card.state;
  }

  private channel(item: UsingCarFunctionItemStruct): Channel | 'refused' {
    const bleUp = this.state.bleStatus === 3;
    if (item.ble) {
      if (bleUp) return 'ble';
      Toast.showErrorToast(langX('connectBluetoothFirst'));
      return 'refused';
    }
    const functions = usingCarInfoCache.value?.vehicleFunctionVo;
    if (functions?.ble === true && bleUp) return 'ble';
    if (functions?.gsm === true) return 'network';
    return 'none';
  }

  private slider(success: boolean): void {
    this.sliderKey.current?.powerStatusChange(success);
  }

  private setPower(value: number): void {
    runInAction(() => (this.state.powerStatus = value));
  }

  /** Switches on when off, off when on; answers whether a command went out. */
  async powerOnOff(item: UsingCarFunctionItemStruct): Promise<boolean> {
    const channel = this.channel(item);
    if (channel === 'ble' || item.ble) powerChannel.powerOperationChannel = 2;
    const power = this.state.powerStatus;
    // Without a network module only the link can carry it: say so rather than let the slide do nothing.
    if (channel === 'none') Toast.showErrorToast(langX('connectBluetoothFirst'));
    if (channel === 'refused' || channel === 'none') return false;
    // The vehicle's power is not known yet (no live status): the slide says why it did nothing.
    if (power !== 0 && power !== 1) {
      if (this.state.bleStatus !== 3) Toast.showErrorToast(langX('connectBluetoothFirst'));
      return false;
    }
    if (channel === 'ble') {
      if (power === 0) this.showOprPowerTip();
      const sent = await vehicleLink().send(() => (power === 0 ? new PowerOnCmd() : new PowerOffCmd()));
      if (!sent) this.closeOprPowerTip();
      return sent;
    }
    powerChannel.powerOperationChannel = 1;
    const deviceNo = usingCarInfoCache.value?.deviceNo;
    if (deviceNo === undefined) return false;
    const api = new VehicleOperationApi(httpClient());
    if (power === 0) this.showOprPowerTip();
    let answer: HttpResult<unknown>;
    try {
      answer = await (power === 0 ? api.deviceCarOpen(deviceNo) : api.deviceCarClose(deviceNo));
    } catch (error) {
      logger.warning('the power request failed', error);
      this.closeOprPowerTip();
      this.slider(false);
      Toast.showErrorToast(NETWORK_FAILED());
      return true;
    }
    if (power === 0) this.card.after(TIP_CLOSE_AFTER_ANSWER_MS, () => this.closeOprPowerTip());
    this.slider(answer.status);
    if (answer.status) this.setPower(power === 0 ? 1 : 0);
    else if (answer.message !== '') Toast.showErrorToast(answer.message);
    unawaited(this.card.indexRealTime(), 'the live status reload');
    return true;
  }

  /** Opens the power-on sheet when the vehicle's start mode asks for it and the user has not declined it. */
  showOprPowerTip(): void {
    const car = usingCarInfoCache.value;
    const config = deviceConfigCache.value;
    if (!car || config?.startButtonMode !== 0) return;
    if (Preferences.read(oprPowerTipPref(loginedUserInfo.value?.userId, car.deviceNo))) return;
    oprPowerTip.isOprPowerTipShowing = true;
    const route = showConfirmOprPowerDialog();
    this.tipRoute = route;
    void route.then(() => {
      if (this.tipRoute !== route) return;
      this.tipRoute = undefined;
      oprPowerTip.isOprPowerTipShowing = false;
    });
  }

  /** Closes the power-on sheet through its own route; what was pushed over it stays. */
  closeOprPowerTip(): void {
    if (!oprPowerTip.isOprPowerTipShowing) return;
    oprPowerTip.isOprPowerTipShowing = false;
    const route = this.tipRoute;
    this.tipRoute = undefined;
    route?.close();
  }

  /** Asks first, then opens the seat. */
  async seatLock(item: UsingCarFunctionItemStruct): Promise<void> {
    const confirmed = await showConfirmationDialog(() => undefined, {
      title: langX('areYouSureOpenBucket'),
      subtitle: langX('areYouSureOpenBucketDesc'),
    });
    if (confirmed !== true) return;
    await this.runOverlayCommand(item, {
      cmd: () => new SeatCmd(),
      reply: SEAT_REPLY,
      limit: 'seatReply',
      failure: langX('failedToOpenSeatLock'),
      request: (api, deviceNo) => api.deviceOpenCushionLock(deviceNo),
      closeAfterAnswerMs: 0,
    });
  }

  async findCar(item: UsingCarFunctionItemStruct): Promise<void> {
    await this.runOverlayCommand(item, {
      cmd: () => new FindCarCmd(),
      reply: FIND_REPLY,
      limit: 'findReply',
      failure: langX('carSearchFailed'),
      request: (api, deviceNo) => api.deviceCarSearch(deviceNo),
      closeAfterAnswerMs: FIND_OVERLAY_AFTER_MS,
    });
  }

  private async runOverlayCommand(
    item: UsingCarFunctionItemStruct,
    how: {
      cmd: () => BaseCmd;
      /** The reply code of the command's answer over the link. */
      reply: number;
      /** The wait for the vehicle's answer, over the link or the server. */
      limit: LinkLimit;
      failure: string;
      request: (api: VehicleOperationApi, deviceNo: string) => Promise<HttpResult<unknown>>;
      closeAfterAnswerMs: number;
    },
  ): Promise<void> {
    const find = item.code === FIND_CAR;
    // One command at a time: a second tap while the first waits for its reply does nothing.
    if (find ? this.findPending : this.seatPending) return;
    const channel = this.channel(item);
    if (channel === 'refused' || channel === 'none') return;
    if (channel === 'network' && !ConnectivityUtil.instance.isAvailable) {
      Toast.showErrorToast(tr('networkNotConnected'));
      return;
    }
    const overlay = find ? this.findOverlay : this.seatOverlay;
    const setPending = (pending: boolean) => {
      if (find) this.findPending = pending;
      else this.seatPending = pending;
    };
    setPending(true);
    const unanswered = () => {
      setPending(false);
      Toast.showToast(how.failure);
    };
    if (channel === 'ble') {
      await this.showAnimation(item);
      // The overlay shows the wait; the caller does not hold on for the answer.
      const answered = vehicleLink()
        .request({
          command: how.cmd,
          answer: (reply) => (reply.code === how.reply ? succeeded(reply.frame) : undefined),
          limit: how.limit,
          what: item.code,
        })
        .then((answer) => {
          if (answer.end === 'answer') {
            if (find) this.onFindReply(answer.value);
            else this.onSeatReply(answer.value);
          } else if (answer.end === 'writeFailed') {
            setPending(false);
            overlay.close();
          } else {
            overlay.closeUnanswered(unanswered);
          }
        });
      unawaited(answered, `the ${item.code} answer`);
      return;
    }
    await this.showAnimation(item, { limit: how.limit, onNoReply: unanswered });
    const deviceNo = usingCarInfoCache.value?.deviceNo;
    const close = () => {
      setPending(false);
      overlay.close();
    };
    let answer: HttpResult<unknown>;
    try {
      if (deviceNo === undefined) throw new Error('no current vehicle');
      answer = await how.request(new VehicleOperationApi(httpClient()), deviceNo);
    } catch (error) {
      logger.warning(`the ${item.code} request failed`, error);
      close();
      Toast.showToast(how.failure);
      return;
    }
    if (!answer.status) {
      close();
      Toast.showToast(answer.message !== '' ? answer.message : how.failure);
      return;
    }
    overlay.cancelTimer();
    if (how.closeAfterAnswerMs > 0) this.card.after(how.closeAfterAnswerMs, close);
    else close();
  }

  /** The loading overlay of the find or seat command; other items show nothing. */
  async showAnimation(
    item: UsingCarFunctionItemStruct,
    noReply?: { limit: LinkLimit; onNoReply: () => void },
  ): Promise<void> {
    if (item.code === FIND_CAR)
      await this.findOverlay.show(createElement(FindCarAnimation), colors.transparent, noReply);
    else if (item.code === SEAT_LOCK)
      await this.seatOverlay.show(createElement(OpenBucketFlag), colors.overlay, noReply);
  }

  /** The find answer: the overlay goes 3 s later with the outcome. */
  private onFindReply(success: boolean): void {
    if (!this.findPending) return;
    this.findOverlay.cancelTimer();
    this.card.after(FIND_OVERLAY_AFTER_MS, () => {
      this.findPending = false;
      this.findOverlay.close();
    });
    if (success) Toast.showToast(langX('carSearchSuccessful'));
    else if (this.state.powerStatus === 1) Toast.showToast(tr('vehiclePoweredOn'));
    else Toast.showToast(langX('carSearchFailed'));
  }

  /** The seat answer: the overlay goes at once with the outcome. */
  private onSeatReply(success: boolean): void {
    if (!this.seatPending) return;
    this.seatPending = false;
    this.seatOverlay.close();
    Toast.showToast(langX(success ? 'successfullyUnlockedSeatLock' : 'failedToOpenSeatLock'));
  }

  /** A power reply: the new power state, and the slider's outcome when it is on screen. */
  onPowerReply(on: boolean, success: boolean): void {
    this.slider(success);
    this.setPower(on === success ? 1 : 0);
  }
}
