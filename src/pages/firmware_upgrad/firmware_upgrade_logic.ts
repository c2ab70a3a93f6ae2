import { makeAutoObservable, runInAction } from 'mobx';
import { createFormKey, type FormKey } from 'power_form';
import { FirmwareUpgradeApi } from '#/api/firmware_upgrade_api';
import { showConfirmationDialog } from '#/components/dialogs/show_confirmation_dialog';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { Registry } from '#/core/framework/registry';
import { Routes } from '#/core/routes/route_names';
import { toastError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import type { FirmwareUpgradeNewStruct } from '#/res_models/firmware_upgrade_struct';
import { deviceConfigCache } from '#/state/notifier_utils';
import { Prefs } from '#/state/preference_table';
import { existingVehicleCard } from '#/state/vehicle_card';
import { langX, tr } from '#/translations/translation';
import { httpClient } from '#/utils/http/http_client';
import { InstrumentOtaUtil } from '#/utils/instrument/instrument_ota_util';
import { Preferences } from '#/utils/preferences';
import { AUTO_UPGRADE_FIELD, autoOtaOn, DeviceInfomationLogic } from './device_infomation_logic';

export class FirmwareUpgradeState {
  firmwareUpgradeNews: FirmwareUpgradeNewStruct[] = [];
  isInstrument = false;

  constructor() {
    makeAutoObservable(this);
  }
}

/** The route's arguments; an observable list is taken as it stands. */
export interface FirmwareUpgradeArguments {
  firmwareUpgradeNews?: readonly FirmwareUpgradeNewStruct[];
  isInstrument?: boolean;
}

/** "/firmwareUpgrade": the packages offered for the vehicle (or its cluster) and the automatic upgrade. */
export class FirmwareUpgradeLogic extends Controller {
  readonly state = new FirmwareUpgradeState();
  /** This page's own switch form: a refusal turns back this switch only. */
  readonly formKey: FormKey = createFormKey();
  private load = 0;

  constructor(args?: FirmwareUpgradeArguments) {
    super();
    if (args?.firmwareUpgradeNews !== undefined)
      this.state.firmwareUpgradeNews = [...args.firmwareUpgradeNews];
    if (args?.isInstrument !== undefined) this.state.isInstrument = args.isInstrument;
  }

  /** The shared owner of the automatic-upgrade setting (made by its factory on first use). */
  get deviceInfo(): DeviceInfomationLogic {
    DeviceInfomationLogic.register();
    return Registry.find(DeviceInfomationLogic);
  }

  override onReady(): void {
    if (this.state.firmwareUpgradeNews.length > 0) return;
    void (this.state.isInstrument ? this.checkWifiFirmwareVersion() : this.checkFirmwareVersion());
  }

  /** Back to the page from above or from the background. */
  onResume(): void {
    if (!this.state.isInstrument) void this.checkFirmwareVersion();
    else if (!InstrumentOtaUtil.instance.isUpgrading) void this.checkWifiFirmwareVersion();
  }

  checkFirmwareVersion(): Promise<void> {
    return this.replaceWith(() => toastError(new FirmwareUpgradeApi(httpClient()).checkFirmwareVersion()));
  }

  checkWifiFirmwareVersion(): Promise<void> {
    return this.replaceWith(() =>
      toastError(new FirmwareUpgradeApi(httpClient()).checkMeterFirmwareVersion()),
    );
  }

  /** Overlapping loads: only the newest one's answer is shown. */
  private async replaceWith(fetch: () => Promise<FirmwareUpgradeNewStruct[] | undefined>): Promise<void> {
    const load = ++this.load;
    try {
      const news = (await fetch()) ?? [];
      if (this.isClosed || load !== this.load) return;
      runInAction(() => (this.state.firmwareUpgradeNews = news));
    } catch (error) {
      logger.warning('loading the firmware list failed', error);
    }
  }

  /** The invitation to automatic upgrades, at most once per installation. */
  showUpgradeDialog(): void {
    if (Preferences.read(Prefs.firmwarePopupShown) === true) return;
    // Without the vehicle's settings there is nothing to invite to.
    if (deviceConfigCache.value === undefined || autoOtaOn()) return;
    void Preferences.write(Prefs.firmwarePopupShown, true);
    void showConfirmationDialog(() => this.changeSetting(true, { silent: true }), {
      title: tr('turnOnAutomaticUpgrades'),
      subtitle: tr('whenOnTheVehicleUpgrades'),
      cancelText: tr('notNow'),
      okText: tr('allowAndOpen'),
      barrierDismissible: false,
    });
  }

  /**
   * A change of this page's switch; `silent` also moves the switch (the invitation's answer) without its
   * change callback, so one request goes out.
   */
  async changeSetting(on: boolean, { silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (silent) this.formKey.current?.setFieldValue(AUTO_UPGRADE_FIELD, on, { needCallback: false });
    await this.deviceInfo.changeSetting(AUTO_UPGRADE_FIELD, on, this.formKey);
  }

  /** A card's button: the upgrade needs the link in either mode. */
  upgrade(record: FirmwareUpgradeNewStruct): void {
    if (existingVehicleCard()?.state.bleStatus !== 3) {
      Toast.showErrorToast(langX('connectBluetoothFirst'));
      return;
    }
    void Nav.toNamed(Routes.confirmUpgrade, {
      arguments: { firmwareUpgradeNew: record, isInstrument: this.state.isInstrument },
    });
  }

  /** The page's back: no instrument upgrade is taken to be running once the list is left. */
  isCanExit(didPop: boolean): void {
    if (didPop) return;
    InstrumentOtaUtil.instance.isUpgrading = false;
    Nav.back();
  }
}
