import { makeAutoObservable, runInAction } from 'mobx';
import { CloseLockCmd } from '#/cmds/close_lock_cmd';
import { UnbindBleHidCmd } from '#/cmds/unbind_ble_hid_cmd';
import { logger } from '#/global/logger';
import { bleProtocolVersion } from '#/utils/ble/ble_protocol_version';
import { currentBinding, refreshBinding, removeBond, requestTurnOff } from '../induction_unlock_common';

/** From this version on the close-lock command is sent and the bond stays. */
const CLOSE_LOCK_FROM = 139;

/** The settings page's state: a turn-off runs. */
export class InductiveUnlockState {
  constructor(readonly isLoading = false) {
    Object.freeze(this);
  }

  copyWith({ isLoading }: { isLoading?: boolean }): InductiveUnlockState {
    return new InductiveUnlockState(isLoading ?? this.isLoading);
  }

  equals(other: unknown): boolean {
    return other instanceof InductiveUnlockState && other.isLoading === this.isLoading;
  }

  toString(): string {
    return `InductiveUnlockState(isLoading: ${this.isLoading})`;
  }
}

/**
 * The container of "/inductionUnlockingAfterV2": one turn-off at a time, answered only by the first
 * unbind or close-lock reply within the link's turn-off limit.
 */
export class InductiveUnlock {
  state = new InductiveUnlockState();

  constructor() {
    makeAutoObservable(this, { turnOffSensorUnlock: false, _dealUnbindSuccess: false }, { deep: false });
  }

  async turnOffSensorUnlock(): Promise<boolean> {
    if (this.state.isLoading) return false;
    this.setState(this.state.copyWith({ isLoading: true }));
    try {
      const binding = currentBinding();
      if (!binding) return false;
      const closeLock = bleProtocolVersion.value >= CLOSE_LOCK_FROM;
      const answer = await requestTurnOff(() =>
        closeLock ? new CloseLockCmd() : new UnbindBleHidCmd(binding.hidKey),
      );
      return answer.end === 'answer' && answer.value ? await this._dealUnbindSuccess() : false;
    } catch (error) {
      logger.warning('turning proximity unlock off failed', error);
      return false;
    } finally {
      this.setState(this.state.copyWith({ isLoading: false }));
    }
  }

  async _dealUnbindSuccess(): Promise<boolean> {
    const keepsBond = bleProtocolVersion.value >= CLOSE_LOCK_FROM;
    return refreshBinding(false, { afterUnbind: keepsBond ? undefined : removeBond });
  }

  private setState(next: InductiveUnlockState): void {
    if (next.equals(this.state)) return;
    runInAction(() => {
      this.state = next;
    });
  }
}

/** A new container; the page discards it when it leaves. */
export function inductiveUnlockProvider(): InductiveUnlock {
  return new InductiveUnlock();
}
