import { UnbindBleHidCmd } from '#/cmds/unbind_ble_hid_cmd';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import type { EventSubscription } from '#/events/global_events';
import { langX } from '#/translations/translation';
import { vehicleLink } from '#/utils/ble/vehicle_link';
import {
  CLOSE_LOCK_REPLY,
  currentBinding,
  hidResultOk,
  leaveInductionRoad,
  refreshBinding,
  removeBond,
  requestTurnOff,
  UNBIND_REPLY,
} from '../induction_unlock_common';

export class InductionUnlockingAfterState {}

/**
 * "/inductionUnlockingAfter", first generation: the unbind command at once; every unbind or close-lock
 * reply heard while the page is open counts, and the phone's bond always goes with the binding.
 */
export class InductionUnlockingAfterLogic extends Controller {
  readonly state = new InductionUnlockingAfterState();
  private subscription?: EventSubscription;
  /** Ends the running turn-off's wait; while one runs, its request takes the reply. */
  private turnOff?: AbortController;

  override onReady(): void {
    this.subscription ??= vehicleLink().onReply([UNBIND_REPLY, CLOSE_LOCK_REPLY], ({ frame }) => {
      // A reply outside a turn-off (a late or stray one) counts too.
      if (this.turnOff === undefined) this.onResult(hidResultOk(frame));
    });
  }

  override onClose(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
    this.turnOff?.abort();
    super.onClose();
  }

  /** A tap while one runs writes again and waits anew. */
  async turnoffSensorUnlock(): Promise<void> {
    const binding = currentBinding();
    if (!binding) {
      Toast.showErrorToast(langX('operationFailed'));
      return;
    }
    this.turnOff?.abort();
    const turnOff = new AbortController();
    this.turnOff = turnOff;
    const answer = await requestTurnOff(() => new UnbindBleHidCmd(binding.hidKey), turnOff.signal);
    if (answer.end === 'cancelled') return;
    this.turnOff = undefined;
    this.onResult(answer.end === 'answer' && answer.value);
  }

  async dealUnbindSuccess(): Promise<void> {
    if (!(await refreshBinding(false, { afterUnbind: removeBond }))) return;
    if (!this.isClosed) leaveInductionRoad();
  }

  /** The back handler: the page never pops by itself, back leaves the road. */
  isCanExit(didPop: boolean): void {
    if (!didPop) leaveInductionRoad();
  }

  private onResult(agreed: boolean): void {
    if (agreed) void this.dealUnbindSuccess();
    else Toast.showErrorToast(langX('operationFailed'));
  }
}
