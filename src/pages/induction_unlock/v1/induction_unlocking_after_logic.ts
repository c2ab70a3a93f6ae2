import { UnbindBleHidCmd } from '#/cmds/unbind_ble_hid_cmd';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import type { EventSubscription } from '#/events/global_events';
import { langX } from '#/translations/translation';
import {
  CLOSE_LOCK_REPLY,
  currentBinding,
  type HidReply,
  hidResultOk,
  leaveInductionRoad,
  listenHidReplies,
  refreshBinding,
  removeBond,
  UNBIND_REPLY,
  writeHidCmd,
} from '../induction_unlock_common';

/** A turn-off the vehicle has not answered by then ends as failed. */
export const TURN_OFF_LIMIT_MS = 5000;

export class InductionUnlockingAfterState {}

/**
 * "/inductionUnlockingAfter", first generation: the unbind command at once; every unbind or close-lock
 * reply heard while the page is open counts, and the phone's bond always goes with the binding.
 */
export class InductionUnlockingAfterLogic extends Controller {
  readonly state = new InductionUnlockingAfterState();
  private subscription?: EventSubscription;
  private limit?: ReturnType<typeof setTimeout>;

  override onReady(): void {
    this.subscription ??= listenHidReplies((reply) => this.onReply(reply));
  }

  override onClose(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
    clearTimeout(this.limit);
    super.onClose();
  }

  turnoffSensorUnlock(): void {
    const binding = currentBinding();
    if (!binding) {
      Toast.showErrorToast(langX('operationFailed'));
      return;
    }
    void writeHidCmd(() => new UnbindBleHidCmd(binding.hidKey), 'turning off');
    clearTimeout(this.limit);
    this.limit = setTimeout(() => {
      this.limit = undefined;
      Toast.showErrorToast(langX('operationFailed'));
    }, TURN_OFF_LIMIT_MS);
  }

  async dealUnbindSuccess(): Promise<void> {
    if (!(await refreshBinding(false, { afterUnbind: removeBond }))) return;
    if (!this.isClosed) leaveInductionRoad();
  }

  /** The back handler: the page never pops by itself, back leaves the road. */
  isCanExit(didPop: boolean): void {
    if (!didPop) leaveInductionRoad();
  }

  private onReply({ code, frame }: HidReply): void {
    if (code !== UNBIND_REPLY && code !== CLOSE_LOCK_REPLY) return;
    clearTimeout(this.limit);
    this.limit = undefined;
    if (hidResultOk(frame)) void this.dealUnbindSuccess();
    else Toast.showErrorToast(langX('operationFailed'));
  }
}
