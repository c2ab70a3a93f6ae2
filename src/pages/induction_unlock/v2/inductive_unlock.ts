import { makeAutoObservable, runInAction } from 'mobx';
import { CloseLockCmd } from '#/cmds/close_lock_cmd';
import { UnbindBleHidCmd } from '#/cmds/unbind_ble_hid_cmd';
import type { EventSubscription } from '#/events/global_events';
import { logger } from '#/global/logger';
import { bleProtocolVersion } from '#/utils/ble/ble_protocol_version';
import {
  CLOSE_LOCK_REPLY,
  currentBinding,
  hidResultOk,
  listenHidReplies,
  refreshBinding,
  removeBond,
  UNBIND_REPLY,
  writeHidCmd,
} from '../induction_unlock_common';

/** A turn-off the vehicle has not answered by then ends as failed. */
export const TURN_OFF_LIMIT_MS = 5000;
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
 * unbind or close-lock reply within 5 s of its command.
 */
export class InductiveUnlock {
  state = new InductiveUnlockState();

  constructor() {
    makeAutoObservable(this, { turnOffSensorUnlock: false, _dealUnbindSuccess: false }, { deep: false });
  }

  async turnOffSensorUnlock(): Promise<boolean> {
    if (this.state.isLoading) return false;
    this.setState(this.state.copyWith({ isLoading: true }));
    let subscription: EventSubscription | undefined;
    let limit: ReturnType<typeof setTimeout> | undefined;
    try {
      const binding = currentBinding();
      if (!binding) return false;
      const answer = new Promise<boolean>((resolve) => {
        subscription = listenHidReplies(({ code, frame }) => {
          if (code === UNBIND_REPLY || code === CLOSE_LOCK_REPLY) resolve(hidResultOk(frame));
        });
        limit = setTimeout(() => resolve(false), TURN_OFF_LIMIT_MS);
      });
      const closeLock = bleProtocolVersion.value >= CLOSE_LOCK_FROM;
      void writeHidCmd(
        () => (closeLock ? new CloseLockCmd() : new UnbindBleHidCmd(binding.hidKey)),
        'turning off',
      );
      const agreed = await answer;
      subscription?.cancel();
      subscription = undefined;
      return agreed ? await this._dealUnbindSuccess() : false;
    } catch (error) {
      logger.warning('turning proximity unlock off failed', error);
      return false;
    } finally {
      subscription?.cancel();
      clearTimeout(limit);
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
