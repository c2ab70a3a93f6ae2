import { makeAutoObservable, runInAction } from 'mobx';
import { createFormKey, type FormKey } from 'power_form';
import { FirmwareUpgradeApi } from '#/api/firmware_upgrade_api';
import { VehicleOperationApi } from '#/api/vehicle_operation_api';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { Registry } from '#/core/framework/registry';
import { toastError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import type { FirmwareUpgradeNewStruct, FirmwareUpgradeStruct } from '#/res_models/firmware_upgrade_struct';
import { deviceConfigCache } from '#/state/notifier_utils';
import { writeBackVehicleSetting } from '#/state/vehicle_setting_write_back';
import { langX } from '#/translations/translation';
import { httpClient } from '#/utils/http/http_client';

/** The one field of both automatic-upgrade switches. */
export const AUTO_UPGRADE_FIELD = 'checkFirmwareUpgrade';

export class DeviceInfomationState {
  firmwareModels: FirmwareUpgradeStruct[] = [];
  firmwareUpgradeNews: FirmwareUpgradeNewStruct[] = [];

  constructor() {
    makeAutoObservable(this);
  }
}

/** Whether the current vehicle's settings have automatic upgrades on. */
export const autoOtaOn = (): boolean => deviceConfigCache.value?.autoOta === 1;

/**
 * The vehicle's installed modules, its pending packages and the automatic-upgrade setting. The firmware
 * list shares it through the registry; each page's switch form has its own key, handed to `changeSetting`.
 */
export class DeviceInfomationLogic extends Controller {
  readonly state = new DeviceInfomationState();
  /** The device information page's own switch form. */
  readonly formKey: FormKey = createFormKey();
  /** Only the newest answer of a load is taken. */
  private modelLoad = 0;
  private newsLoad = 0;

  /** The registered controller; the consent-gated start registers its factory. */
  static get to(): DeviceInfomationLogic {
    return Registry.find(DeviceInfomationLogic);
  }

  /** A factory that outlives its controller: a deleted one is made again at the next lookup. Idempotent. */
  static register(): void {
    Registry.lazyPut(DeviceInfomationLogic, () => new DeviceInfomationLogic(), { fenix: true });
  }

  override onReady(): void {
    void this.getFirmwareModel();
    void this.checkFirmwareVersion();
  }

  async getFirmwareModel(): Promise<void> {
    const load = ++this.modelLoad;
    try {
      const models = await toastError(new FirmwareUpgradeApi(httpClient()).getFirmwareModel());
      if (this.isClosed || load !== this.modelLoad) return;
      runInAction(() => (this.state.firmwareModels = models));
    } catch (error) {
      logger.warning('loading the firmware modules failed', error);
    }
  }

  async checkFirmwareVersion(): Promise<void> {
    const load = ++this.newsLoad;
    try {
      const news = await toastError(new FirmwareUpgradeApi(httpClient()).checkFirmwareVersion());
      if (this.isClosed || load !== this.newsLoad) return;
      runInAction(() => (this.state.firmwareUpgradeNews = news));
    } catch (error) {
      logger.warning('loading the firmware offers failed', error);
    }
  }

  /**
   * Sets the vehicle's automatic upgrade. A refusal (or no answer) toasts and turns back the switch of the
   * form that asked, silently, so no second request follows.
   */
  async changeSetting(field: string, value: boolean, form: FormKey = this.formKey): Promise<boolean> {
    const setting = value ? 1 : 0;
    let success = false;
    try {
      success = (await new VehicleOperationApi(httpClient()).setAutoOta(setting)).status;
    } catch (error) {
      logger.warning('setting the automatic upgrade failed', error);
    }
    if (success) {
      writeBackVehicleSetting('autoOta', setting);
      return true;
    }
    Toast.showErrorToast(langX('operationFailed'));
    form.current?.setFieldValue(field, !value, { needCallback: false });
    return false;
  }
}
