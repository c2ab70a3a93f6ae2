import { runInAction } from 'mobx';
import { createFormKey, type FormKey } from 'power_form';
import { AppDictApi } from '#/api/app_dict_api';
import { type SheetOption, showSelectSingleSheet } from '#/components/sheets/option_sheets';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { toastError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import type { AppDictStruct } from '#/res_models/app_dict_struct';
import { bleHidBindInfo } from '#/state/notifier_utils';
import { settingItems } from '#/state/vehicle_setting_catalogue';
import { writeBackProximitySetting } from '#/state/vehicle_setting_write_back';
import { langX } from '#/translations/translation';
import { type SettingResult, VehicleSettingRoad } from '#/utils/ble/vehicle_setting_road';
import { httpClient } from '#/utils/http/http_client';
import { AutomaticLockingSettingState } from './automatic_locking_setting_state';

type LockKey = 'outOpen' | 'delayOff';
export const LOCK_ITEMS = settingItems<LockKey>(['outOpen', 'delayOff']);
export const SWITCH_FIELD = 'vehicleAutomaticLocking';

/** A dictionary entry as a delay option: a value that is not a decimal integer counts as 0. */
export function lockTimeOption(entry: AppDictStruct): SheetOption<number> {
  const text = entry.dictValue?.trim() ?? '';
  return { label: entry.dictLabel ?? '', value: /^-?\d+$/.test(text) ? Number.parseInt(text, 10) : 0 };
}

/** A stored delay of 0 stands for the option of 3. */
const asOption = (delay: number) => (delay === 0 ? 3 : delay);

/**
 * Automatic locking and its delay over the link, kept in the proximity binding record once the vehicle
 * confirms them.
 */
export class AutomaticLockingSettingLogic extends Controller {
  readonly state = new AutomaticLockingSettingState();
  readonly formKey: FormKey = createFormKey();
  private dictApi?: AppDictApi;
  private readonly road = new VehicleSettingRoad<LockKey>({
    items: LOCK_ITEMS,
    logTag: 'automaticLockingSetting',
    onResult: (result) => this.onResult(result),
  });

  constructor() {
    super();
    const record = bleHidBindInfo.value;
    if (record) {
      this.state.delay = record.delayOff;
      this.state.isOpen = record.outOpen === 1;
    }
  }

  initialFormValues(): Record<string, boolean> {
    return { [SWITCH_FIELD]: this.state.isOpen };
  }

  override onReady(): void {
    this.road.listen();
    void this.getLockingTimeDict();
  }

  override onClose(): void {
    this.road.close();
    super.onClose();
  }

  async getLockingTimeDict(): Promise<void> {
    this.dictApi ??= new AppDictApi(httpClient());
    let entries: AppDictStruct[] | undefined;
    try {
      entries = await toastError(this.dictApi.getDictDataByType('car_auto_lock_time'));
    } catch (error) {
      logger.warning('loading the locking delays failed', error);
      return;
    }
    if (this.isClosed || !entries) return;
    const options = entries.map(lockTimeOption);
    runInAction(() => {
      this.state.options = options;
    });
  }

  /** The switch's change callback; stopped by the link check, the switch goes back to the confirmed state. */
  changeAutomaticLocking(on: boolean): void {
    if (!this.road.canSendBleCmd()) {
      this.formKey.current?.setFieldValue(SWITCH_FIELD, this.state.isOpen, { needCallback: false });
      return;
    }
    void this.road.send('outOpen', on ? 1 : 0);
  }

  selectAutomaticLocking(): void {
    void showSelectSingleSheet<number>({
      sheetOptions: this.state.options,
      selectedValue: asOption(this.state.delay),
      onSelected: (value) => this.changeAutomaticLockingTime(value),
    });
  }

  changeAutomaticLockingTime(value: number): void {
    if (this.road.canSendBleCmd()) void this.road.send('delayOff', value);
  }

  getAutomaticLockingTimeName(delay = this.state.delay): string {
    return this.state.options.find((option) => option.value === asOption(delay))?.label ?? '';
  }

  private onResult({ key, value, accepted }: SettingResult<LockKey>): void {
    this.changeSuccessOrFail(key, value, accepted);
  }

  changeSuccessOrFail(key: LockKey, value: number, accepted: boolean): void {
    if (accepted) {
      Toast.showToast(langX('operationSuccessful'));
      runInAction(() => {
        if (key === 'outOpen') this.state.isOpen = value === 1;
        else this.state.delay = value;
      });
      if (key === 'outOpen')
        this.formKey.current?.setFieldValue(SWITCH_FIELD, value === 1, { needCallback: false });
      writeBackProximitySetting(key, value);
      return;
    }
    Toast.showErrorToast(langX('operationFailed'));
    if (key !== 'outOpen') return;
    runInAction(() => {
      this.state.isOpen = value !== 1;
    });
    this.formKey.current?.setFieldValue(SWITCH_FIELD, value !== 1, { needCallback: false });
  }
}
