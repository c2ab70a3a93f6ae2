/*
 * Runs the energy-saving settings: reads the user's car config into observable state and offers
 * three operations, namely switching the condition, setting its days and threshold, and entering
 * the mode at once. An operation must first be granted by _tryStartOperation, then hands operate a
 * server branch, a command and a test for the reply. On the link, its awaiting callback marks in
 * the state what was sent, and onFrame later matches the reply to that mark, confirms the values
 * and finishes. On the server branch, the values are confirmed as soon as the save returns. Both
 * branches copy confirmed values into the local config.
 */
import { runInAction } from 'mobx';
import {
  ActiveEnterEnergySavingModeCmd,
  EnergySavingModeConditionCmd,
  EnergySavingModeSwitchCmd,
} from '#/cmds/energy_saving_mode_cmd';
import { Toast } from '#/components/toast/toast';
import type { UserCarConfigVo } from '#/res_models/user_car_config_struct';
import { langX } from '#/translations/translation';
import { EnergyModeController } from '../energy_mode/energy_mode_controller';
import { entryTimeText, loadUserCarConfig, saveUserCarConfig } from '../energy_mode/energy_mode_road';
import { DEFAULT_BATTERY_THRESHOLD, DEFAULT_PARKING_DAYS, LowPowerModeState } from './low_power_mode_state';

/**
 * Compared with byte 2 of a frame, both in the tests below and in onFrame.
 */
const SWITCH_REPLY = 0x8d;
const CONDITION_REPLY = 0x8e;
const ENTER_REPLY = 0x90;
/** The reply each command waits for, as long as the page reads it. */
const isSwitchReply = (frame: Uint8Array) => frame[2] === SWITCH_REPLY && frame.length >= 6;
/**
 * Seven bytes because onFrame reads this reply's result at index 6; the switch reply has its
 * result at index 5, so six are enough there.
 */
const isConditionReply = (frame: Uint8Array) => frame[2] === CONDITION_REPLY && frame.length >= 7;
/**
 * Length is not tested here: if byte 4 is absent, onFrame sees undefined, which is not 0, and
 * reports a failure.
 */
const isEnterReply = (frame: Uint8Array) => frame[2] === ENTER_REPLY;

/** The threshold the sheet's slider snaps to on release: the nearest multiple of 5, halves up, in 5..100. */
export function snapThreshold(value: number): number {
  // Adding 0.5 before the floor rounds halves up: 42.5 gives floor(9) * 5 = 45, while 42 gives
  // floor(8.9) * 5 = 40. The clamp matters at the low end, where 0 would otherwise stay 0 instead
  // of becoming 5.
  return Math.min(100, Math.max(5, Math.floor(value / 5 + 0.5) * 5));
}

/** The entry time of the bar: the config's text, else its milliseconds as local time, else "". */
export function ecoEntryTime(config: UserCarConfigVo | undefined): string {
  // An empty text falls through to the milliseconds, whereas a time of 0 is still formatted, since
  // only undefined is excluded below.
  if (config?.ecoModeTimeStr) return config.ecoModeTimeStr;
  return config?.ecoModeTime !== undefined ? entryTimeText(config.ecoModeTime) : '';
}

/**
 * "/lowPowerMode": the energy-saving mode's condition switch, its days and threshold, and entering it now;
 * over the link while it is up, else on the server. A value shows once the vehicle or the server confirms.
 */
export class LowPowerModeLogic extends EnergyModeController {
  readonly state: LowPowerModeState;
  /** Closes the condition sheet when it is open. */
  closeSheet?: () => void;

  constructor(state = new LowPowerModeState()) {
    super('lowPowerMode', state);
    this.state = state;
  }

  /**
   * Fills the confirmed values and the sheet's choice from one config. The state stays as it was
   * when the answer holds no config or the page closed during the wait.
   */
  async load(): Promise<void> {
    const loaded = await loadUserCarConfig();
    if (this.isClosed || !('config' in loaded)) return;
    const config = loaded.config;
    runInAction(() => {
      const s = this.state;
      s.userCarConfig = config;
      s.isInLowPowerMode = config.ecoModeStatus === 1;
      s.conditionEnabled = config.ecoModeEnableType === 1;
      // Days and threshold count as a pair: a config with 7 days but no threshold shows the
      // defaults 5 and 20, not 7 and 20.
      const both = config.ecoModeParkingDays !== undefined && config.ecoModeBatteryThreshold !== undefined;
      s.conditionParkingDays = both ? config.ecoModeParkingDays! : DEFAULT_PARKING_DAYS;
      s.conditionBatteryThreshold = both ? config.ecoModeBatteryThreshold! : DEFAULT_BATTERY_THRESHOLD;
      s.pendingParkingDays = s.conditionParkingDays;
      s.pendingBatteryThreshold = s.conditionBatteryThreshold;
      s.hasConditionValues = both;
    });
  }

  get entryTime(): string {
    return ecoEntryTime(this.state.userCarConfig);
  }

  /**
   * The shown position does not move on the tap. The server branch sets conditionEnabled after the
   * save, and on the link the wanted position waits in pendingSwitchValue until onFrame sees a
   * good reply, so a failure needs no rollback.
   */
  async toggleConditionSwitch(on: boolean): Promise<void> {
    if (!this._tryStartOperation()) return;
    await this.operate({
      server: async () => {
        // ecoModeOpenType is 1 for changes to the condition and 0 for entering the mode now.
        const change = { operationType: 1, ecoModeOpenType: 1, ecoModeEnableType: on ? 1 : 0 };
        // Also false when the page closed during the save, so neither state nor toast is touched
        // after that.
        if (!(await this.save(change))) return;
        runInAction(() => (this.state.conditionEnabled = on));
        this.patchConfig({ ecoModeEnableType: on ? 1 : 0 });
        Toast.showToast(langX('operationSuccessful'));
      },
      // Without this mark onFrame has no position to confirm and drops a successful reply.
      awaiting: () => (this.state.pendingSwitchValue = on),
      command: () => new EnergySavingModeSwitchCmd(on),
      answer: isSwitchReply,
    });
  }

  async activeEnterEnergySavingMode(): Promise<void> {
    // The mode check comes first: were the operation started before it, returning here would leave
    // it running with nothing to finish it.
    if (this.state.isInLowPowerMode || !this._tryStartOperation()) return;
    await this.operate({
      server: async () => {
        if (!(await this.save({ operationType: 1, ecoModeOpenType: 0 }))) return;
        this.enteredNow();
        Toast.showToast(langX('operationSuccessful'));
      },
      awaiting: () => (this.state.awaitingActiveEnter = true),
      command: () => new ActiveEnterEnergySavingModeCmd(),
      answer: isEnterReply,
    });
  }

  /** The sheet's "完成": sends the days and threshold chosen in it; the link's road closes the sheet at once. */
  async enableFromBottomSheet(): Promise<void> {
    if (!this._tryStartOperation()) return;
    // Copied before any wait, because the sheet can change the pending values while the request
    // runs, and what gets confirmed must be what was sent.
    const days = this.state.pendingParkingDays;
    const threshold = this.state.pendingBatteryThreshold;
    await this.operate({
      server: async () => {
        // The save carries the current switch position along, so new values do not turn the
        // condition on or off.
        const enable = this.state.conditionEnabled ? 1 : 0;
        const change = {
          operationType: 1,
          ecoModeOpenType: 1,
          ecoModeEnableType: enable,
          ecoModeParkingDays: days,
          ecoModeBatteryThreshold: threshold,
        };
        if (!(await this.save(change))) return;
        this.confirmValues(days, threshold);
        this.patchConfig({ ecoModeEnableType: enable });
        this.closeSheet?.();
      },
      // Kept apart from the pending values: the sheet closes before the reply, and resetPending
      // may overwrite the pending ones before onFrame confirms these.
      awaiting: () => {
        this.state.sentParkingDays = days;
        this.state.sentBatteryThreshold = threshold;
        this.closeSheet?.();
      },
      command: () => new EnergySavingModeConditionCmd(days, threshold),
      answer: isConditionReply,
    });
  }

  /**
   * Moves only the sheet's choice; the confirmed values and the config wait for
   * enableFromBottomSheet.
   */
  updateThresholds(days: number, threshold: number): void {
    runInAction(() => {
      this.state.pendingParkingDays = days;
      this.state.pendingBatteryThreshold = threshold;
    });
  }

  /** The sheet starts from the confirmed values, so one closed without sending leaves no trace. */
  resetPending(): void {
    this.updateThresholds(this.state.conditionParkingDays, this.state.conditionBatteryThreshold);
  }

  _tryStartOperation(): boolean {
    return this.startOperation();
  }

  _finishOperation(): void {
    this.finishOperation();
  }

  /**
   * Drops all marks before the base class ends the operation, so a successful reply that comes
   * late finds nothing to confirm. The marks are not observable, hence no action around them.
   */
  protected override finishOperation(): void {
    const s = this.state;
    s.awaitingActiveEnter = false;
    s.pendingSwitchValue = undefined;
    s.sentParkingDays = undefined;
    s.sentBatteryThreshold = undefined;
    super.finishOperation();
  }

  /**
   * True when the save succeeded and the page is still open; callers change state only then.
   */
  private async save(change: Parameters<typeof saveUserCarConfig>[0]): Promise<boolean> {
    return (await saveUserCarConfig(change, this.state.userCarConfig)) && !this.isClosed;
  }

  /**
   * Handles the vehicle's replies. The result byte moves with the kind of reply, at index 4 for
   * entering, 5 for the switch and 6 for the condition, and 0 means success in each.
   */
  protected onFrame(frame: Uint8Array): void {
    const s = this.state;
    switch (frame[2]) {
      case ENTER_REPLY: {
        // An entering reply that nobody waits for is ignored whole, failures included, unlike the
        // two cases below.
        if (!s.awaitingActiveEnter) return;
        s.awaitingActiveEnter = false;
        if (frame[4] !== 0) Toast.showErrorToast(langX('operationFailed'));
        else {
          this.enteredNow();
          Toast.showToast(langX('operationSuccessful'));
        }
        this._finishOperation();
        return;
      }
      case SWITCH_REPLY: {
        if (!isSwitchReply(frame)) return;
        const pending = s.pendingSwitchValue;
        // Another operation waiting keeps its own reply and timer.
        if (pending === undefined && s.isOperating) return;
        // Reached with a switch pending or with no operation running, so a failure is reported
        // even when nothing waits for it.
        if (frame[5] !== 0) {
          this._finishOperation();
          Toast.showErrorToast(langX('operationFailed'));
          return;
        }
        if (pending === undefined) return;
        runInAction(() => (s.conditionEnabled = pending));
        this.patchConfig({ ecoModeEnableType: pending ? 1 : 0 });
        Toast.showToast(langX('operationSuccessful'));
        this._finishOperation();
        return;
      }
      case CONDITION_REPLY: {
        if (!isConditionReply(frame)) return;
        const days = s.sentParkingDays;
        const threshold = s.sentBatteryThreshold;
        // awaiting sets both values together; testing both also narrows them to numbers for
        // confirmValues.
        const waiting = days !== undefined && threshold !== undefined;
        if (!waiting && s.isOperating) return;
        if (frame[6] !== 0) {
          this._finishOperation();
          Toast.showErrorToast(langX('operationFailed'));
          return;
        }
        if (!waiting) return;
        this.confirmValues(days, threshold);
        Toast.showToast(langX('operationSuccessful'));
        this._finishOperation();
        return;
      }
      default:
    }
  }

  /**
   * Takes the entry time from this device's clock. The text wins over ecoModeTime in ecoEntryTime,
   * so the bar shows the new time without another load.
   */
  private enteredNow(): void {
    runInAction(() => (this.state.isInLowPowerMode = true));
    this.patchConfig({ ecoModeStatus: 1, ecoModeTimeStr: entryTimeText(Date.now()) });
  }

  /**
   * Updates state and config together, so the entries shown and the config passed to the next save
   * agree.
   */
  private confirmValues(days: number, threshold: number): void {
    runInAction(() => {
      const s = this.state;
      s.conditionParkingDays = days;
      s.conditionBatteryThreshold = threshold;
      s.hasConditionValues = true;
    });
    this.patchConfig({ ecoModeParkingDays: days, ecoModeBatteryThreshold: threshold });
  }

  /** Replaces only the named eco values of the local config. */
  private patchConfig(change: Partial<UserCarConfigVo>): void {
    runInAction(() => {
      const current = this.state.userCarConfig;
      // A new object is needed because userCarConfig is observed by reference: changing a field in
      // place would notify no observer. With no config loaded there is nothing to patch.
      if (current) this.state.userCarConfig = { ...current, ...change };
    });
  }
}
