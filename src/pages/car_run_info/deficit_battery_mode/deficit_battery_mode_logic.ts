/*
 * Switches the low-battery protection and keeps the page's state at what the server or the vehicle
 * last confirmed. A switch takes the base class's lock, then either saves to the server or sends a
 * command and leaves the wanted position in `pendingSwitchValue`. The reply arrives separately
 * through `onFrame`, which ends the operation and confirms that position only on success. A
 * timeout ends in `finishOperation` too, so a later reply finds nothing pending.
 */
import { runInAction } from 'mobx';
import { LowBatteryProtectionModeSwitchCmd } from '#/cmds/energy_saving_mode_cmd';
import { Toast } from '#/components/toast/toast';
import { tr } from '#/translations/translation';
import { EnergyModeController } from '../energy_mode/energy_mode_controller';
import { entryTimeText, loadUserCarConfig, saveUserCarConfig } from '../energy_mode/energy_mode_road';
import { DeficitBatteryModeState } from './deficit_battery_mode_state';

const PROTECTION_REPLY = 0x91;
/**
 * The length check guarantees that byte 5, the result `onFrame` reads, exists.
 */
const isProtectionReply = (frame: Uint8Array) => frame[2] === PROTECTION_REPLY && frame.length >= 6;

const switchedText = (on: boolean) => (on ? tr('turnedOn') : tr('turnedOff'));

/** "/deficitBatteryMode": the low-battery protection over the link while it is up, else on the server. */
export class DeficitBatteryModeLogic extends EnergyModeController {
  readonly state: DeficitBatteryModeState;

  constructor(state = new DeficitBatteryModeState()) {
    // The base class sets `isOperating` on this same object, which is how the view sees the lock.
    super('deficitBatteryMode', state);
    this.state = state;
  }

  async load(): Promise<void> {
    const loaded = await loadUserCarConfig();
    // The page may have closed during the request; a failed load leaves the state untouched.
    if (this.isClosed || !('config' in loaded)) return;
    runInAction(() => {
      this.state.userCarConfig = loaded.config;
      this.state.deficitModeEnabled = loaded.config.lowBatteryModeEnableType === 1;
    });
  }

  /** The entry line: when the vehicle is in protection and the config says since when; else nothing. */
  get entryTime(): string | undefined {
    const config = this.state.userCarConfig;
    if (config?.lowBatteryModeStatus !== 1 || config.lowBatteryModeTime === undefined) return undefined;
    return entryTimeText(config.lowBatteryModeTime);
  }

  async switchDeficitMode(on: boolean): Promise<void> {
    if (!this.startOperation()) return;
    await this.operate({
      server: async () => {
        const change = { operationType: 0, lowBatteryModeEnableType: on ? 1 : 0 };
        if (!(await saveUserCarConfig(change, this.state.userCarConfig)) || this.isClosed) return;
        this.confirm(on);
        Toast.showToast(switchedText(on));
      },
      // Set before the command goes out, so even an immediate reply finds its position.
      awaiting: () => (this.state.pendingSwitchValue = on),
      command: () => new LowBatteryProtectionModeSwitchCmd(on),
      answer: isProtectionReply,
    });
  }

  protected override finishOperation(): void {
    this.state.pendingSwitchValue = undefined;
    super.finishOperation();
  }

  protected onFrame(frame: Uint8Array): void {
    // Read before `finishOperation` clears it.
    const pending = this.state.pendingSwitchValue;
    if (!isProtectionReply(frame) || pending === undefined) return;
    this.finishOperation();
    if (frame[5] !== 0) {
      Toast.showErrorToast(tr('settingFailed'));
      return;
    }
    this.confirm(pending);
    Toast.showToast(switchedText(pending));
  }

  private confirm(on: boolean): void {
    runInAction(() => {
      this.state.deficitModeEnabled = on;
      const current = this.state.userCarConfig;
      // `userCarConfig` is observed by reference only, so a changed field needs a new object to be
      // noticed.
      if (current) this.state.userCarConfig = { ...current, lowBatteryModeEnableType: on ? 1 : 0 };
    });
  }
}
