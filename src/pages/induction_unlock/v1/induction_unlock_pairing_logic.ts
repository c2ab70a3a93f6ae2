/*
 * Sends the bind command for the current binding's key, asks for the system bond after a delay and
 * hears bind replies through a subscription that lasts as long as the page. The countdown never
 * judges an attempt: success or failure comes from onReply alone. A good reply refreshes the
 * binding, shows the success sheet through the hook and leads to the next page. Closing has to
 * drop the subscription, the interval and the bond timers, or they would go on calling a closed
 * controller.
 */
import { runInAction } from 'mobx';
import { AnalyticsActions } from '#/analytics/analytics_actions';
import { BindBleHidCmdV1 } from '#/cmds/bind_ble_hid_cmd';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import type { EventSubscription } from '#/events/global_events';
import { logger } from '#/global/logger';
import { showAppHelpByCode } from '#/global/navigotar';
import { langX } from '#/translations/translation';
import { BleUtil } from '#/utils/ble/ble_util';
import { type VehicleReply, vehicleLink } from '#/utils/ble/vehicle_link';
import {
  BIND_REPLY,
  currentBinding,
  hidResultOk,
  refreshBinding,
  removeBond,
  writeHidCmd,
} from '../induction_unlock_common';
import { InductionUnlockPairingState } from './induction_unlock_pairing_state';

export const BOND_AFTER_MS = 2000;
const TICK_MS = 1000;
/**
 * The first attempt takes its count from the state's initial 60 and later ones from this value,
 * which tick puts back, so the two have to agree.
 */
const ATTEMPT_SECONDS = 60;

export interface PairingHooks {
  /** The success sheet; true when the owner takes its action. */
  showSuccessSheet(): Promise<boolean>;
}

/**
 * "/inductionUnlockPairing", first generation: the bind command, the bond two seconds later and a
 * count of 60 s that only re-enables the button. Every bind reply heard while the page is open counts.
 */
export class InductionUnlockPairingLogic extends Controller {
  readonly state = new InductionUnlockPairingState();
  private countdown?: ReturnType<typeof setInterval>;
  /**
   * Bond requests that have not fired yet, kept so that closing can cancel them; each one removes
   * itself when it fires.
   */
  private readonly bondTimers = new Set<ReturnType<typeof setTimeout>>();
  private subscription?: EventSubscription;

  constructor(private readonly hooks: PairingHooks) {
    super();
  }

  override onReady(): void {
    // The ??= keeps a repeated onReady from subscribing twice, which would handle every reply
    // twice.
    this.subscription ??= vehicleLink().onReply(BIND_REPLY, (reply) => this.onReply(reply));
  }

  override onClose(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
    this.stopCountdown();
    for (const timer of this.bondTimers) clearTimeout(timer);
    this.bondTimers.clear();
    super.onClose();
  }

  startPairing(): void {
    const binding = currentBinding();
    if (!binding) {
      Toast.showErrorToast(langX('operationFailed'));
      return;
    }
    AnalyticsActions.clickProximityUnlockDeviceStartPairButton();
    runInAction(() => {
      this.state.isFirstTry = false;
      this.state.isPairing = true;
    });
    // The write is not awaited, so the bond's two seconds count from the tap and not from the end
    // of the write.
    void writeHidCmd(() => new BindBleHidCmdV1(binding.hidKey), 'pairing');
    const bond = setTimeout(() => {
      this.bondTimers.delete(bond);
      void BleUtil.instance.sendBondCmd();
    }, BOND_AFTER_MS);
    this.bondTimers.add(bond);
    // An earlier interval has to go first: two running together would take two seconds off the
    // count every second.
    this.stopCountdown();
    this.countdown = setInterval(() => this.tick(), TICK_MS);
  }

  openHelp(): Promise<void> {
    return showAppHelpByCode('unable_complete_pairing').catch((error) =>
      logger.warning('the pairing help failed to open', error),
    );
  }

  private tick(): void {
    // Starting at 60, the sixtieth tick reaches 0, which is below 1, so the count returns to 60
    // and the button is freed after about a minute. Both changes share one action, so observers
    // see 60 again and never 0.
    runInAction(() => {
      this.state.pairingSeconds -= 1;
      if (this.state.pairingSeconds < 1) {
        this.state.pairingSeconds = ATTEMPT_SECONDS;
        this.state.isPairing = false;
      }
    });
    if (!this.state.isPairing) this.stopCountdown();
  }

  private onReply({ frame }: VehicleReply): void {
    if (!hidResultOk(frame)) {
      // The count runs on: the button comes back when it ends.
      void removeBond();
      Toast.showErrorToast(langX('devicePairingFail'));
      AnalyticsActions.proximityUnlockDeviceComplete('failure');
      return;
    }
    void this.showSuccess();
    logger.info('感应解锁成功事件,开始埋点');
    // The success is reported as soon as the vehicle agrees, without waiting for the binding's
    // refresh or the sheet.
    AnalyticsActions.proximityUnlockDeviceComplete('success');
  }

  async showSuccess(): Promise<void> {
    // The page can close during either wait, hence the test after each. A failed refresh or a
    // dismissed sheet also ends here, and the countdown is left running to free the button.
    if (!(await refreshBinding(true)) || this.isClosed) return;
    if (!(await this.hooks.showSuccessSheet()) || this.isClosed) return;
    this.stopCountdown();
    void Nav.toNamed(Routes.inductionUnlockingAfter);
  }

  private stopCountdown(): void {
    // Clearing an undefined timer does nothing, so this may be called when no count runs.
    clearInterval(this.countdown);
    this.countdown = undefined;
  }
}
