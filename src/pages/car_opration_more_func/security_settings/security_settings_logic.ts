/*
 * Drives two vehicle settings pages: the security rows with the movement alarm switch, and the
 * alarm sensitivity with the volume. Both controllers take their first values from
 * deviceConfigCache and send a change through serverSettingSucceeded. Only after a success do they
 * keep the new value and write the same number back; otherwise they show a general error and the
 * last confirmed value stands. After each awaited answer they check isClosed, so one that arrives
 * late no longer touches the page.
 */
import { runInAction } from 'mobx';
import { createFormKey, type FormKey } from 'power_form';
import { createRef } from 'react';
import { MoreFuncApi } from '#/api/more_func_api';
import { VehicleOperationApi } from '#/api/vehicle_operation_api';
import type { NodeSlisderState } from '#/components/node_slider/node_slisder';
import { type SheetOption, showSelectSingleSheet } from '#/components/sheets/option_sheets';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { Debouncer } from '#/core/framework/debouncer';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { toastError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import { showAppHelpByCode } from '#/global/navigotar';
import type { MoreFuncItemStruct } from '#/res_models/more_func_item_struct';
import { serverSettingSucceeded } from '#/state/current_vehicle';
import { deviceConfigCache } from '#/state/notifier_utils';
import { writeBackVehicleSetting } from '#/state/vehicle_setting_write_back';
import { langX } from '#/translations/translation';
import { httpClient } from '#/utils/http/http_client';
import {
  SECURITY_ROW_FLAGS,
  SecuritySettingsState,
  SensitivitySettingState,
} from './security_settings_state';

/**
 * The form field's name; the initial values and the reset after a refusal must use the same one.
 */
export const MOVEMENT_ALARM_FIELD = 'alarmAfterVehicleMovement';
/**
 * One key for starting and cancelling the delay; with two different keys, onClose would leave the
 * timer running.
 */
export const VOLUME_DEBOUNCE = 'SetDeviceVolume';
export const VOLUME_DEBOUNCE_MS = 200;

const operationApi = () => new VehicleOperationApi(httpClient());

/** "/securitySettings": the anti-theft rows of the server's group and the movement alarm switch. */
export class SecuritySettingsLogic extends Controller {
  readonly state = new SecuritySettingsState();
  readonly formKey: FormKey = createFormKey();
  /** The last value the server confirmed; the switch goes back to it on a refusal. */
  private confirmed = deviceConfigCache.value?.abnormalAlarm === 1;

  /**
   * Only a cached 1 counts as on; without a cached configuration the switch starts off.
   */
  initialFormValues(): Record<string, boolean> {
    return { [MOVEMENT_ALARM_FIELD]: this.confirmed };
  }

  override onReady(): void {
    void this.getMoreFunChildList();
  }

  async getMoreFunChildList(): Promise<void> {
    let items: MoreFuncItemStruct[] | undefined;
    try {
      items = await toastError(new MoreFuncApi(httpClient()).getMoreFunChildList('security_settings'));
    } catch (error) {
      // The rows keep the state they had, and the page stays usable.
      logger.warning('loading the security rows failed', error);
      return;
    }
    if (this.isClosed || !items) return;
    runInAction(() => {
      for (const item of items) {
        // A code without an entry in the table is skipped, so new codes from the server do no
        // harm. A row the answer leaves out keeps its flag.
        const flag = item.code === undefined ? undefined : SECURITY_ROW_FLAGS[item.code];
        if (flag) this.state[flag] = item.show === true;
      }
    });
  }

  /** The switch's change callback: the server decides, a refusal puts the switch back. */
  async alarmAfterVehicleMovement(on: boolean): Promise<void> {
    // The server and the cache hold the switch as 1 or 0, the form as a boolean.
    const value = on ? 1 : 0;
    const success = await serverSettingSucceeded((deviceNo) =>
      operationApi().deviceSetting('abnormalAlarm', deviceNo, value),
    );
    if (this.isClosed) return;
    if (success) {
      // Moved only on success, so it is the value a later refusal goes back to.
      this.confirmed = on;
      writeBackVehicleSetting('abnormalAlarm', value);
      return;
    }
    Toast.showErrorToast(langX('operationFailed'));
    // Without needCallback set to false, putting the switch back would call this method again and
    // send another request.
    this.formKey.current?.setFieldValue(MOVEMENT_ALARM_FIELD, this.confirmed, { needCallback: false });
  }

  toSensitivity(): void {
    void Nav.toNamed(Routes.sensitivitySetting);
  }

  toSos(): void {
    void Nav.toNamed(Routes.sosUrgentNotice);
  }

  toReportedLost(): void {
    void Nav.toNamed(Routes.vehicleLossReport);
  }

  showLossPatternsHelp(): void {
    showAppHelpByCode('loss_patterns').catch((error) => logger.warning('the loss mode help failed', error));
  }
}

/** "/sensitivitySetting": the burglar alarm's sensitivity and the alarm volume, both on the server. */
export class SensitivitySettingLogic extends Controller {
  readonly state = new SensitivitySettingState();
  readonly sliderKey = createRef<NodeSlisderState>();
  readonly sensitiveOptions: readonly SheetOption<number>[] = [
    { label: langX('lowDisturbance'), value: 0 },
    { label: langX('standard'), value: 1 },
    { label: langX('sensitive'), value: 2 },
    { label: langX('sensitivePlus'), value: 3 },
  ];

  constructor() {
    super();
    const config = deviceConfigCache.value;
    // Without a cached configuration the state's own defaults remain.
    if (config) {
      this.state.volumeValue = config.alarmVolume;
      this.state.sensitivityLevel = config.carAlarm;
    }
  }

  override onClose(): void {
    // A volume still waiting for its 200 ms is dropped here, so no request starts after the page
    // has closed.
    Debouncer.cancel(VOLUME_DEBOUNCE);
    super.onClose();
  }

  /** The label of the level; a stored level outside the table shows none. */
  getSelectSensitiveName(level = this.state.sensitivityLevel): string {
    return this.sensitiveOptions.find((option) => option.value === level)?.label ?? '';
  }

  selectSensitive(): void {
    void showSelectSingleSheet<number>({
      sheetOptions: this.sensitiveOptions,
      selectedValue: this.state.sensitivityLevel,
      onSelected: (level) => void this.alarmSensitivitySetting(level),
    });
  }

  /**
   * The level changes only after the server agrees, so a refusal needs no step back, unlike the
   * volume slider, which has already moved.
   */
  async alarmSensitivitySetting(level: number): Promise<void> {
    const success = await serverSettingSucceeded((deviceNo) =>
      operationApi().deviceSetting('carAlarm', deviceNo, level),
    );
    if (this.isClosed) return;
    if (!success) {
      Toast.showErrorToast(langX('operationFailed'));
      return;
    }
    runInAction(() => {
      this.state.sensitivityLevel = level;
    });
    writeBackVehicleSetting('carAlarm', level);
  }

  /** Each value the slider reports; only the last of a burst is sent. */
  onVolumeChanged(value: number): void {
    // Each report restarts the wait under the same key: with 35, 50 and 65 coming 100 ms apart,
    // only 65 is sent.
    Debouncer.debounce(VOLUME_DEBOUNCE, VOLUME_DEBOUNCE_MS, () => void this.setDeviceVolume(value));
  }

  async setDeviceVolume(value: number): Promise<void> {
    const success = await serverSettingSucceeded((deviceNo) =>
      operationApi().deviceSetting('alarmVolume', deviceNo, value),
    );
    if (this.isClosed) return;
    if (!success) {
      // The slider works with fractions, so a confirmed volume of 20 is passed as 0.2. The state
      // still holds that volume because it is replaced only after a success.
      this.sliderKey.current?.setNewValue(this.state.volumeValue / 100);
      Toast.showErrorToast(langX('operationFailed'));
      return;
    }
    runInAction(() => {
      this.state.volumeValue = value;
    });
    writeBackVehicleSetting('alarmVolume', value);
  }
}
