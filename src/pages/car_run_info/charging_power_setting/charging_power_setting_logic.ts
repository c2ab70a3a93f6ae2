/*
 * Controls the charging power page, sending its switch and its slider value to the vehicle and
 * settling the page on the vehicle's answer. Starting values come from the cached device config. A
 * change passes the link checks, goes out through the road and comes back as a result in
 * changeSuccessOrFail. Only an accepted result reaches the cache and the state; a refused one puts
 * the control back. The road must be listening from onReady and be closed in onClose.
 */
import { runInAction } from 'mobx';
import { createFormKey, type FormKey } from 'power_form';
import { createRef } from 'react';
import type { NodeSlisderState } from '#/components/node_slider/node_slisder';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { Debouncer } from '#/core/framework/debouncer';
import { LogService } from '#/global/log_service';
import { deviceConfigCache } from '#/state/notifier_utils';
import { isLinkConnected } from '#/state/vehicle_link';
import { settingItems } from '#/state/vehicle_setting_catalogue';
import { writeBackVehicleSetting } from '#/state/vehicle_setting_write_back';
import { langX, tr } from '#/translations/translation';
import { replyFrameForLog } from '#/utils/ble/ble_frame_log';
import { type SettingResult, VehicleSettingRoad } from '#/utils/ble/vehicle_setting_road';
import {
  ChargingPowerSettingState,
  DEFAULT_CHARGING_POWER,
  powerFraction,
} from './charging_power_setting_state';

export type ChargingPowerKey = 'chargingPowerLimit' | 'controlChargingPower';

export const CHARGING_POWER_ITEMS: ReadonlyMap<number, ChargingPowerKey> = settingItems<ChargingPowerKey>([
  'chargingPowerLimit',
  'controlChargingPower',
]);

const LOG_TAG = 'chargingPowerSetting';
/** The slider's value goes out once the finger has rested this long. */
export const CHARGING_POWER_QUIET_MS = 1000;

/** The cached limit; the record's zero fill stands for a limit never given. */
function cachedPower(): number {
  const watts = deviceConfigCache.value?.controlChargingPower;
  return watts === undefined || watts === 0 ? DEFAULT_CHARGING_POWER : watts;
}

/** "/chargingPowerSetting": the charging power limit's switch and value, over the link only. */
export class ChargingPowerSettingLogic extends Controller {
  /**
   * The page's values live here, while formKey and sliderKey reach into the mounted widgets to put
   * them back after a refusal; both may be empty, hence the optional calls.
   */
  readonly state: ChargingPowerSettingState;
  readonly formKey: FormKey = createFormKey();
  readonly sliderKey = createRef<NodeSlisderState>();
  private readonly road = new VehicleSettingRoad<ChargingPowerKey>({
    items: CHARGING_POWER_ITEMS,
    logTag: LOG_TAG,
    onFrame: (frame) => LogService.writeLog(LOG_TAG, `改变功率蓝牙回复:${replyFrameForLog(frame)}`),
    onResult: (result) => this.onResult(result),
  });

  constructor() {
    super();
    const power = cachedPower();
    LogService.writeLog(LOG_TAG, `功率初始值${power}`);
    this.state = new ChargingPowerSettingState({
      chargingPower: power,
      bleConnected: isLinkConnected(),
      powerLimitEnabled: deviceConfigCache.value?.chargingPowerLimit === 1,
    });
  }

  override onReady(): void {
    this.bleLestion();
  }

  override onClose(): void {
    // A value still waiting out its quiet second is dropped when the page closes, not sent.
    Debouncer.cancel(LOG_TAG);
    this.road.close();
    super.onClose();
  }

  bleLestion(): void {
    this.road.listen();
  }

  initialValues(): Record<string, boolean> {
    return { chargingPowerLimit: this.state.powerLimitEnabled };
  }

  /**
   * The switch has already moved when this runs, so without a link it is set back to the opposite
   * of what was asked. With one, the new position stays until the result arrives.
   */
  changePowerLimit(on: boolean): void {
    if (!isLinkConnected()) {
      Toast.showErrorToast(langX('pleaseConnectYourDevice'));
      this.formKey.current?.setFieldValue('chargingPowerLimit', !on, { needCallback: false });
      return;
    }
    void this.road.send('chargingPowerLimit', on ? 1 : 0);
  }

  /** Every report of the slider; only the value it rests at for a second is sent. */
  onSliderChanged(watts: number): void {
    // Each report restarts the wait under the same tag, so of 600, 700 and 800 W in quick
    // succession only 800 is sent.
    Debouncer.debounce(LOG_TAG, CHARGING_POWER_QUIET_MS, () => {
      if (!this.isClosed) this.chargingPowerSetting(watts);
    });
  }

  chargingPowerSetting(watts: number): void {
    if (!isLinkConnected()) {
      Toast.showErrorToast(langX('pleaseConnectYourDevice'));
      return;
    }
    // bleConnected is the connection noted when the page opened, so a link that came up later
    // passes the check above and still stops here.
    if (!this.state.bleConnected || !this.state.powerLimitEnabled) {
      Toast.showErrorToast(tr('pleaseTurnOnTheCharging'));
      return;
    }
    void this.road.send('controlChargingPower', watts);
  }

  /** The mask over the slider: why it is closed. */
  maskTapped(): void {
    Toast.showErrorToast(
      isLinkConnected() ? tr('pleaseTurnOnTheCharging') : langX('pleaseConnectYourDevice'),
    );
  }

  private onResult({ key, value, accepted }: SettingResult<ChargingPowerKey>): void {
    this.changeSuccessOrFail(key, value, accepted);
  }

  /**
   * For an accepted switch the value is the new position, 1 being on. For a refused one it is the
   * position that was asked for, so a refused 0 turns the switch on again.
   */
  changeSuccessOrFail(key: ChargingPowerKey, value: number, accepted: boolean): void {
    if (accepted) {
      Toast.showToast(langX('operationSuccessful'));
      LogService.writeLog(LOG_TAG, `功率设置：${value}`);
      // Writing the cache only after acceptance keeps the last confirmed limit there for a later
      // refusal to fall back on.
      writeBackVehicleSetting(key, value);
      runInAction(() => {
        if (key === 'controlChargingPower') this.state.chargingPower = value;
        else this.state.powerLimitEnabled = value === 1;
      });
      if (key === 'chargingPowerLimit') {
        LogService.writeLog(LOG_TAG, `功率开关：${value}`);
        LogService.writeLog(LOG_TAG, `功率开关：${value === 1}`);
      }
      return;
    }
    Toast.showToast(langX('operationFailed'));
    if (key === 'controlChargingPower') {
      // The cache was not touched by the refused value, so this is the last confirmed limit, or
      // the default if there is none.
      const back = cachedPower();
      runInAction(() => (this.state.chargingPower = back));
      // The slider takes a fraction of its track and not watts, and has to be moved explicitly:
      // 500 W puts it at 30%.
      this.sliderKey.current?.setNewValue(powerFraction(back));
      return;
    }
    // The vehicle echoes the refused position.
    this.formKey.current?.setFieldValue('chargingPowerLimit', value !== 1, { needCallback: false });
  }
}
