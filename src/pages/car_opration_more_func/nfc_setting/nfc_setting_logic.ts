import { runInAction } from 'mobx';
import { createFormKey, type FormKey } from 'power_form';
import { MoreFuncApi } from '#/api/more_func_api';
import { type SheetOption, showSelectSingleSheet } from '#/components/sheets/option_sheets';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { toastError } from '#/extentions/future_extension';
import { handleUncaughtError } from '#/global/error_handler';
import { logger } from '#/global/logger';
import { showAppHelpByCode } from '#/global/navigotar';
import { loadMissingVehicle } from '#/state/current_vehicle';
import { deviceConfigCache } from '#/state/notifier_utils';
import { settingItems } from '#/state/vehicle_setting_catalogue';
import { writeBackVehicleSetting } from '#/state/vehicle_setting_write_back';
import { langX } from '#/translations/translation';
import { replyHexWithoutSecrets } from '#/utils/ble/ble_frame_log';
import { type SettingResult, VehicleSettingRoad } from '#/utils/ble/vehicle_setting_road';
import { httpClient } from '#/utils/http/http_client';
import { NfcSettingState } from './nfc_setting_state';

type NfcSettingKey = 'nfcOpen' | 'powerPassword';
const NFC_SETTING_ITEMS = settingItems<NfcSettingKey>(['nfcOpen', 'powerPassword']);
const ROW_FLAGS = {
  nfcOpen: 'nfcOpenShow',
  nfcManage: 'nfcManageShow',
  powerPassword: 'powerPasswordShow',
} as const satisfies Record<string, keyof NfcSettingState>;
export const CLOSE_PASSWORD = 1;
export const MODIFY_PASSWORD = 2;

/**
 * The multi-function unlock page: the NFC card switch, the entry to the phone keys and the unlock
 * password row. Of the password replies it takes only the close echo (four zero bytes); one that echoes a
 * password belongs to the password page, whichever page heard it first.
 */
export class NfcSettingLogic extends Controller {
  readonly state = new NfcSettingState();
  readonly formKey: FormKey = createFormKey();
  readonly passwordActions: readonly SheetOption<number>[] = [
    { label: langX('closePassword'), value: CLOSE_PASSWORD },
    { label: langX('modifyPassword'), value: MODIFY_PASSWORD },
  ];
  private readonly road = new VehicleSettingRoad<NfcSettingKey>({
    items: NFC_SETTING_ITEMS,
    logTag: 'nfcSetting',
    onFrame: (frame) => logger.info(`NFC开关收到蓝牙回复:${replyHexWithoutSecrets(frame)}`),
    onResult: (result) => this.onSettingResult(result),
  });

  /** The switch starts on when the cached `nfcOpen` is 1. */
  initialFormValues(): Record<string, boolean> {
    return { nfcOpen: deviceConfigCache.value?.nfcOpen === 1 };
  }

  override onReady(): void {
    this.lestionBle();
    void this.start();
  }

  override onClose(): void {
    this.road.close();
    super.onClose();
  }

  private async start(): Promise<void> {
    if (await loadMissingVehicle(() => this.isClosed)) await this.getMoreFunChildList();
  }

  lestionBle(): void {
    this.road.listen();
  }

  async getMoreFunChildList(): Promise<void> {
    let items: Awaited<ReturnType<MoreFuncApi['getMoreFunChildList']>>['data'];
    try {
      items = await toastError(new MoreFuncApi(httpClient()).getMoreFunChildList('nfcAndPwd'));
    } catch (error) {
      logger.warning('loading the multi-function unlock rows failed', error);
      return;
    }
    if (this.isClosed) return;
    runInAction(() => {
      for (const item of items ?? []) {
        const flag = ROW_FLAGS[item.code as keyof typeof ROW_FLAGS];
        if (flag !== undefined) this.state[flag] = item.show === true;
      }
    });
  }

  /** The NFC card switch: sent at once, kept in its new place until the vehicle answers. */
  changeSeting(on: boolean): void {
    void this.road.send('nfcOpen', on ? 1 : 0);
  }

  openKeys(): void {
    void Nav.toNamed(Routes.nfcKeyManagement);
  }

  openPasswordHelp(): void {
    showAppHelpByCode('unlock_pwd').catch(handleUncaughtError);
  }

  /** No password yet: set one; else the sheet to close or change it. */
  async vehicleUnlockPassword(): Promise<void> {
    if (deviceConfigCache.value?.powerPassword === undefined) {
      void Nav.toNamed(Routes.setVehiclePassword);
      return;
    }
    await showSelectSingleSheet({
      sheetOptions: this.passwordActions,
      onSelected: (value) => {
        if (value === MODIFY_PASSWORD) void Nav.toNamed(Routes.setVehiclePassword);
        else void this.road.send('powerPassword', 0, { isClosePas: true });
      },
    });
  }

  private onSettingResult({ key, value, accepted, end }: SettingResult<NfcSettingKey>): void {
    if (key === 'powerPassword') {
      // A password echoed back was set on the password page.
      if (end === 'reply' && value !== 0) return;
      if (!accepted) {
        Toast.showErrorToast(langX('operationFailed'));
        return;
      }
      Toast.showToast(langX('operationSuccessful'));
      writeBackVehicleSetting('powerPassword', undefined);
      return;
    }
    if (accepted) {
      Toast.showToast(langX('operationSuccessful'));
      writeBackVehicleSetting('nfcOpen', value);
      return;
    }
    Toast.showErrorToast(langX('operationFailed'));
    // Back without a new send: off when the vehicle was asked for (or echoed) on.
    this.formKey.current?.setFieldValue('nfcOpen', value !== 1, { needCallback: false });
  }
}
