/*
 * Runs one bind attempt at a time for the second generation. After checks of the protocol version,
 * Bluetooth, the link and the binding, startPairing sets off the request that awaits the bind
 * reply, the delayed system bond and a one-second countdown. The reply or the end of the count
 * settles the attempt, whichever comes first. A refusal and a timeout share one path that resets
 * the button, while success stops the count, refreshes the binding and goes on through the success
 * sheet. The abort controller belongs to a single attempt, so ending the attempt also ends its
 * wait.
 */
import { runInAction } from 'mobx';
import { AnalyticsActions } from '#/analytics/analytics_actions';
import { FirmwareUpgradeApi } from '#/api/firmware_upgrade_api';
import { BindBleHidCmdV2 } from '#/cmds/bind_ble_hid_cmd';
import { showConfirmationDialog } from '#/components/dialogs/show_confirmation_dialog';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { toastError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import { showAppHelpByCode } from '#/global/navigotar';
import { isLinkConnected } from '#/state/vehicle_link';
import { langX, tr } from '#/translations/translation';
import { bleProtocolVersion } from '#/utils/ble/ble_protocol_version';
import { BleUtil } from '#/utils/ble/ble_util';
import { bluetoothState } from '#/utils/ble/tool/ble_constant';
import type { LinkAnswer } from '#/utils/ble/vehicle_link';
import { httpClient } from '#/utils/http/http_client';
import {
  BIND_REPLY,
  currentBinding,
  hidResultOk,
  refreshBinding,
  requestHid,
} from '../induction_unlock_common';
import { InductionUnlockPairingState } from './induction_unlock_pairing_state';

export const BOND_AFTER_MS = 2000;
const TICK_MS = 1000;
const ATTEMPT_SECONDS = 60;
/** Pairing needs a protocol version above this one. */
export const PAIRING_MIN_VERSION = 138;
/**
 * These are functions so that the text is looked up when it is shown, not once when the module
 * loads.
 */
export const FIRMWARE_DIALOG_TITLE = () => tr('sensingPowerOnHasBeen');
export const PAIRING_TIMED_OUT = () => tr('bluetoothPairingTimedOutPlease');

export interface PairingHooks {
  /** The success sheet; true when the owner takes its action. */
  showSuccessSheet(): Promise<boolean>;
}

/**
 * "/inductionUnlockPairingV2", second generation: needs firmware above 138 and the link; a bind reply
 * counts only while an attempt runs, which ends by the reply or after 60 s.
 */
export class InductionUnlockPairingLogic extends Controller {
  readonly state = new InductionUnlockPairingState();
  private countdown?: ReturnType<typeof setInterval>;
  private readonly bondTimers = new Set<ReturnType<typeof setTimeout>>();
  /** Ends the running attempt's wait for the vehicle's bind reply. */
  private attempt?: AbortController;

  constructor(private readonly hooks: PairingHooks) {
    super();
  }

  override onClose(): void {
    // Everything that could call back later is ended here: the wait for the reply, the countdown
    // and the bond timers.
    this.endAttempt();
    this._stopTimer();
    for (const timer of this.bondTimers) clearTimeout(timer);
    this.bondTimers.clear();
    super.onClose();
  }

  startPairing(): void {
    // The limit itself is refused: 138 opens the upgrade dialog and 139 goes on. The test precedes
    // the one for the link, so a version that is too low opens the dialog whatever the link's
    // state.
    if (bleProtocolVersion.value <= PAIRING_MIN_VERSION) {
      this._showFirmwareUpgradeDialog();
      return;
    }
    if (!this._checkBle()) return;
    const binding = currentBinding();
    if (!binding) {
      Toast.showErrorToast(langX('operationFailed'));
      return;
    }
    AnalyticsActions.clickProximityUnlockDeviceStartPairButton();
    runInAction(() => {
      this.state.isFirstTry = false;
      this.state.isPairing = true;
      // The count is set at the start as well, because a successful attempt stops it midway
      // without putting it back.
      this.state.pairingSeconds = ATTEMPT_SECONDS;
    });
    // The former wait has to be aborted before its controller is replaced, since afterwards
    // nothing would hold a reference to end it.
    this.endAttempt();
    const attempt = new AbortController();
    this.attempt = attempt;
    void requestHid(
      () => new BindBleHidCmdV2(binding.hidKey),
      'pairing',
      [BIND_REPLY],
      ({ frame }) => hidResultOk(frame),
      { limit: 'pairingReply', signal: attempt.signal },
    ).then((answer) => this.onAnswer(answer));
    // The delay runs from the tap, whether or not a reply has come by then, and only closing the
    // page cancels it.
    const bond = setTimeout(() => {
      this.bondTimers.delete(bond);
      void BleUtil.instance.sendBondCmd();
    }, BOND_AFTER_MS);
    this.bondTimers.add(bond);
    this._startTimer();
  }

  openHelp(): Promise<void> {
    return showAppHelpByCode('unable_complete_pairing').catch((error) =>
      logger.warning('the pairing help failed to open', error),
    );
  }

  /**
   * Bluetooth is tested before the link: with the radio off there is no link either, and the toast
   * should name the cause the owner can act on.
   */
  _checkBle(): boolean {
    if (bluetoothState.value !== 'on') {
      Toast.showErrorToast(tr('bluetoothTurnedOff'));
      return false;
    }
    if (!isLinkConnected()) {
      Toast.showErrorToast(langX('connectBluetoothFirst'));
      return false;
    }
    return true;
  }

  _startTimer(): void {
    // Stopping first keeps a single interval alive; a second one would make the count run twice as
    // fast.
    this._stopTimer();
    this.countdown = setInterval(() => {
      runInAction(() => {
        this.state.pairingSeconds -= 1;
      });
      // At 1 the attempt still runs. The sixtieth tick brings the count from 1 to 0, which ends
      // the attempt about a minute after the start and puts 60 back.
      if (this.state.pairingSeconds < 1) this._handleTimeout();
    }, TICK_MS);
  }

  _stopTimer(): void {
    clearInterval(this.countdown);
    this.countdown = undefined;
  }

  _handleTimeout(): void {
    // A timeout is an ordinary failure with its own message, so it is reported and reset just like
    // a refusal by the vehicle.
    this._handlePairingFailure(PAIRING_TIMED_OUT());
  }

  /** The system bond stays. */
  _handlePairingFailure(message: string): void {
    AnalyticsActions.proximityUnlockDeviceComplete('failure');
    this._resetUiState();
    Toast.showErrorToast(message);
  }

  _resetUiState(): void {
    // After a timeout the request may still be waiting. Aborting it gives an ending that onAnswer
    // ignores, so the same attempt is not settled a second time.
    this.endAttempt();
    this._stopTimer();
    runInAction(() => {
      this.state.isPairing = false;
      this.state.pairingSeconds = ATTEMPT_SECONDS;
    });
  }

  _handleSuccessLogic(): void {
    // The request has already been answered, so its controller is only let go and not aborted.
    this.attempt = undefined;
    AnalyticsActions.proximityUnlockDeviceComplete('success');
    void this.showSuccess();
  }

  /** The button stays disabled after the success sheet is dismissed, until the page is left. */
  async showSuccess(): Promise<void> {
    // The count has to stop before the waits below; if it ran out during them, a pairing that
    // succeeded would be reported as a failure.
    this._stopTimer();
    // The page can close during either wait, and the test after each keeps a closed page from
    // showing the sheet or navigating.
    if (!(await refreshBinding(true)) || this.isClosed) return;
    if (!(await this.hooks.showSuccessSheet()) || this.isClosed) return;
    void Nav.toNamed(Routes.inductionUnlockingAfterV2);
  }

  _showFirmwareUpgradeDialog(): void {
    void showConfirmationDialog(() => this.openFirmwareUpgrade(), {
      title: FIRMWARE_DIALOG_TITLE(),
      okText: tr('firmwareUpgrade'),
    });
  }

  private async openFirmwareUpgrade(): Promise<void> {
    try {
      // The upgrade page opens only with the fetched news as its argument; a rejected check ends
      // in the catch below without navigating.
      const news = await toastError(new FirmwareUpgradeApi(httpClient()).checkFirmwareVersion());
      void Nav.toNamed(Routes.firmwareUpgrade, { arguments: { firmwareUpgradeNews: news } });
    } catch (error) {
      logger.warning('the firmware check failed', error);
    }
  }

  /** Only the running attempt's own reply counts: a stray bind reply binds nothing. */
  private onAnswer(answer: LinkAnswer<boolean>): void {
    // Without an answer the count ends the attempt (the page may have ended it already).
    if (answer.end !== 'answer') return;
    // The value is hidResultOk's verdict on the reply, so a refusal ends the attempt at once
    // instead of waiting for the count.
    if (answer.value) this._handleSuccessLogic();
    else this._handlePairingFailure(langX('devicePairingFail'));
  }

  /**
   * This may be called when no attempt runs, as startPairing and onClose do; it then changes
   * nothing.
   */
  private endAttempt(): void {
    this.attempt?.abort();
    this.attempt = undefined;
  }
}
