import { runInAction } from 'mobx';
import { createFormKey, type FormKey } from 'power_form';
import { FamilyAccountApi } from '#/api/family_account_api';
import { MoreFuncApi } from '#/api/more_func_api';
import { VehicleOperationApi } from '#/api/vehicle_operation_api';
import { FingerVeinModule } from '#/clusters/finger_vein/finger_vein_module';
import { ModuleManager } from '#/clusters/module_manager';
import { showConfirmationDialog } from '#/components/dialogs/show_confirmation_dialog';
import { type SheetOption, showSelectSingleSheet } from '#/components/sheets/option_sheets';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { GlobalEvents } from '#/events/global_events';
import { toastError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import { showAppHelpByCode } from '#/global/navigotar';
import { kmMi, kmMiUnit } from '#/global/preclude';
import type { DeviceConfigKey } from '#/res_models/device_config_struct';
import type { MoreFuncItemStruct } from '#/res_models/more_func_item_struct';
import { loadMissingVehicle, serverSettingSucceeded } from '#/state/current_vehicle';
import { deviceConfigCache, usingCarInfoCache } from '#/state/notifier_utils';
import { isLinkConnected } from '#/state/vehicle_link';
import { settingOf } from '#/state/vehicle_setting_catalogue';
import { cachedVehicleSetting, writeBackVehicleSetting } from '#/state/vehicle_setting_write_back';
import { langX, tr } from '#/translations/translation';
import { BluetoothTurnOnOrOffEvent } from '#/utils/ble/ble_events';
import { vehicleLink } from '#/utils/ble/vehicle_link';
import { type SettingResult, VehicleSettingRoad } from '#/utils/ble/vehicle_setting_road';
import { httpClient } from '#/utils/http/http_client';
import { measureText, UnitText } from '#/utils/unit_text';
import { leaveCurrentVehicle } from '../leave_vehicle';
import {
  ENTRY_CODES,
  ENTRY_ROWS,
  HUB_SETTING_ITEMS,
  type HubSettingKey,
  LEVEL_KEYS,
  type LevelKey,
  OTHER_ROWS,
  SHARED_CODES,
  SWITCH_CODES,
  SWITCH_FIELDS,
  SWITCH_ROWS,
  type SwitchField,
} from './car_opration_more_func_rows';
import { CarOprationMoreFuncState } from './car_opration_more_func_state';

const EASTER_EGG_TIP = () => tr('easterEggTip');
const UNBIND_HELP = 'device_unbinding_instructions';
/** The help page of the unbinding help offers the unbinding itself. */
const UNBIND_FUN_TYPE = 1;

const settingApi = () => new VehicleOperationApi(httpClient());
const isSwitchField = (name: string): name is SwitchField =>
  (SWITCH_FIELDS as readonly string[]).includes(name);
const isLevel = (name: string): name is LevelKey => (LEVEL_KEYS as readonly string[]).includes(name);

const cached = cachedVehicleSetting;

function speedLabel(kmh: number): string {
  return measureText(UnitText.speed(String(Math.trunc(kmMi(kmh))), kmMiUnit('km/h')));
}

/**
 * The vehicle's function hub: which rows the server offers and which can be used now, the switches and
 * levels over the link (the endurance switches through the server without it; the turn signals and the
 * easter egg always through it), the entries to the settings pages and a family member leaving the
 * vehicle. The settings cache changes only on the vehicle's or the server's confirmation.
 */
export class CarOprationMoreFuncLogic extends Controller {
  readonly state = new CarOprationMoreFuncState();
  readonly formKey: FormKey = createFormKey();
  /** Switches whose next change is not sent: each shows a value the cache does not hold. */
  readonly skippedChangeKeys = new Set<string>();
  readonly energyRecoveryOptions: readonly SheetOption<number>[] = [
    { label: langX('close'), value: 0 },
    { label: langX('weak'), value: 1 },
    { label: langX('standard'), value: 2 },
    { label: langX('strong'), value: 3 },
  ];
  readonly startButtonModeOptions: readonly SheetOption<number>[] = [
    { label: langX('standard'), value: 0 },
    { label: tr('concise'), value: 1 },
  ];
  readonly speedSafetyLockOptions: readonly SheetOption<number>[] = [
    { label: langX('close'), value: 0 },
    { label: speedLabel(25), value: 1 },
    { label: speedLabel(45), value: 2 },
    { label: speedLabel(65), value: 3 },
  ];
  private readonly road = new VehicleSettingRoad<HubSettingKey>({
    items: HUB_SETTING_ITEMS,
    logTag: 'carOprationMoreFunc',
    onResult: (result) => this.onSettingResult(result),
    onLinkDown: () => this.refreshDataShowLogic(this.state.moreFuncList),
  });
  private leaving = false;

  /** The form's starting values: each switch on when the cache holds 1. */
  initialFormValues(): Record<string, boolean> {
    return Object.fromEntries(SWITCH_FIELDS.map((name) => [name, cached(name) === 1]));
  }

  override onReady(): void {
    this.bleLestion();
    const refresh = () => this.refreshDataShowLogic(this.state.moreFuncList);
    // The rows follow the link: its state, the adapter going off and every vehicle frame.
    for (const subscription of [
      GlobalEvents.listen(BluetoothTurnOnOrOffEvent, refresh),
      vehicleLink().onReply(undefined, refresh),
    ])
      this.addDisposer(() => subscription.cancel());
    this.addDisposer(vehicleLink().onState(refresh));
    this.addDisposer(deviceConfigCache.listen(() => this.pruneSkipped()));
    void this.start();
  }

  override onClose(): void {
    this.road.close();
    super.onClose();
  }

  bleLestion(): void {
    this.road.listen();
  }

  private async start(): Promise<void> {
    if (await loadMissingVehicle(() => this.isClosed)) await this.obtainMoreFuncList();
  }

  async obtainMoreFuncList(): Promise<void> {
    let list: MoreFuncItemStruct[] | undefined;
    try {
      list = await toastError(new MoreFuncApi(httpClient()).getMoreFunList());
    } catch (error) {
      logger.warning('loading the function list failed', error);
      return;
    }
    if (this.isClosed) return;
    runInAction(() => {
      this.state.moreFuncList = list ?? [];
      this.state.isLoaded = true;
    });
    this.refreshDataShowLogic(this.state.moreFuncList);
  }

  /** Decides which shown items can be used now and fills the three groups in their orders. */
  refreshDataShowLogic(list: readonly MoreFuncItemStruct[]): void {
    const linkUp = isLinkConnected();
    const shared = usingCarInfoCache.value?.isShared === 1;
    const parkingSensorOn = cached('parkingSensorSwitch') === 1;
    const shown = list
      .filter((item) => item.show)
      .map((item): MoreFuncItemStruct => {
        let usable = shared
          ? SHARED_CODES.has(item.code) && (!item.ble || linkUp)
          : !item.ble || linkUp || item.code === 'afs2';
        if (item.code === 'fingerVeinUnlock') usable = !shared && linkUp;
        if (item.code === 'autoLock' && !parkingSensorOn) usable = false;
        return { ...item, isCanOpration: usable };
      });
    const inOrder = (codes: readonly { code: string }[]) =>
      codes.flatMap(({ code }) => shown.find((item) => item.code === code) ?? []);
    const others = shown.filter(
      (item, at) =>
        !ENTRY_CODES.has(item.code) &&
        !SWITCH_CODES.has(item.code) &&
        shown.findIndex((first) => first.code === item.code) === at,
    );
    runInAction(() => {
      this.state.entryItems = inOrder(ENTRY_ROWS);
      this.state.switchItems = inOrder(SWITCH_ROWS);
      this.state.otherItems = others;
    });
  }

  canSendBleCmd(): boolean {
    return this.road.canSendBleCmd();
  }

  /** The form's change callback: a switch the user moved, sent the way its catalogue row says. */
  changeSetting(name: string, on: boolean): void {
    if (this.skippedChangeKeys.delete(name)) return;
    if (!isSwitchField(name)) return;
    const value = on ? 1 : 0;
    const { road, linkDown, offConfirmation } = settingOf(name).hub ?? { road: 'link' };
    if (road === 'linkElseServer') {
      if (usingCarInfoCache.value?.vehicleFunctionVo.ble === true && isLinkConnected())
        void this.road.send(name, value);
      else void this.enduranceOnServer(name, value);
      return;
    }
    if (road === 'server') {
      if (name === 'easterEgg' && on) void this.askEasterEgg();
      else void this.serverSwitch(name, value);
      return;
    }
    if (!this.canSendBleCmd()) {
      if (linkDown === 'back') this.setSwitch(name, !on);
      else this.syncSkipped(name);
      return;
    }
    if (offConfirmation !== undefined && !on) {
      void this.confirmOff(name, offConfirmation);
      return;
    }
    void this.road.send(name, value);
  }

  /** The end of a change over the link or through the server. */
  changeSuccessOrFail(key: DeviceConfigKey, value: number, accepted: boolean): void {
    if (accepted) {
      Toast.showToast(langX('operationSuccessful'));
      writeBackVehicleSetting(key, value);
      // The vehicle's own value is the one to show, also when it took another than it was sent.
      if (isSwitchField(key)) this.setSwitch(key, value === 1);
      if (key === 'parkingSensorSwitch') this.refreshDataShowLogic(this.state.moreFuncList);
      return;
    }
    Toast.showErrorToast(langX('operationFailed'));
    if (isLevel(key)) return;
    if (isSwitchField(key)) this.setSwitch(key, value === 1);
  }

  private onSettingResult({ key, value, accepted }: SettingResult<HubSettingKey>): void {
    this.changeSuccessOrFail(key, value, accepted);
  }

  private async confirmOff(key: HubSettingKey, tip: string): Promise<void> {
    const confirmed = await showConfirmationDialog(() => void this.road.send(key, 0), {
      subtitle: langX(tip),
      barrierDismissible: false,
    });
    if (confirmed !== true && !this.isClosed) this.setSwitch(key as SwitchField, true);
  }

  /** The endurance switches without the link, through their server path. */
  private async enduranceOnServer(key: DeviceConfigKey, value: number) {
    const success = await serverSettingSucceeded((deviceNo) =>
      settingApi().deviceSetting(key, deviceNo, value),
    );
    if (!this.isClosed) this.changeSuccessOrFail(key, value, success);
  }

  /** The turn signals and the easter egg's switching off; a refusal or failure puts the switch back. */
  private async serverSwitch(key: DeviceConfigKey, value: number): Promise<void> {
    const success = await serverSettingSucceeded((deviceNo) =>
      settingApi().deviceSetting(key, deviceNo, value),
    );
    if (this.isClosed) return;
    if (success) {
      this.changeSuccessOrFail(key, value, true);
      return;
    }
    Toast.showErrorToast(langX('operationFailed'));
    this.setSwitch(key, value !== 1);
  }

  /** The easter egg is switched on only after its dialog; until then the switch stays off. */
  private async askEasterEgg(): Promise<void> {
    this.setSwitch('easterEgg', false);
    await showConfirmationDialog(
      async () => {
        const success = await serverSettingSucceeded((deviceNo) =>
          settingApi().deviceSetting('easterEgg', deviceNo, 1),
        );
        if (this.isClosed) return;
        if (!success) {
          Toast.showErrorToast(langX('operationFailed'));
          return;
        }
        this.setSwitch('easterEgg', true);
        this.changeSuccessOrFail('easterEgg', 1, true);
      },
      {
        title: tr('tips'),
        subtitle: EASTER_EGG_TIP(),
        okText: tr('immediateOpen'),
        cancelText: tr('notOpenTemporarily'),
      },
    );
  }

  /** Sets a switch without a change event; its next change is dropped while it differs from the cache. */
  private setSwitch(name: SwitchField, on: boolean): void {
    this.formKey.current?.setFieldValue(name, on, { needCallback: false });
    this.syncSkipped(name);
  }

  private syncSkipped(name: SwitchField): void {
    const shown = this.formKey.current?.getFieldValue<boolean>(name);
    if (shown !== undefined && shown !== (cached(name) === 1)) this.skippedChangeKeys.add(name);
    else this.skippedChangeKeys.delete(name);
  }

  private pruneSkipped(): void {
    for (const name of [...this.skippedChangeKeys]) if (isSwitchField(name)) this.syncSkipped(name);
  }

  /** A level's sheet; the chosen level is sent even when it is the current one. */
  private chooseLevel(key: LevelKey, options: readonly SheetOption<number>[]): void {
    void showSelectSingleSheet<number>({
      sheetOptions: options,
      selectedValue: cached(key),
      onSelected: (value) => {
        if (this.canSendBleCmd()) void this.road.send(key, value);
      },
    });
  }

  speedSafetyLock(): void {
    this.chooseLevel('speedSafetyLock', this.speedSafetyLockOptions);
  }

  startButtonModel(): void {
    this.chooseLevel('startButtonMode', this.startButtonModeOptions);
  }

  energyRecovery(): void {
    this.chooseLevel('energyRecoveryIntensity', this.energyRecoveryOptions);
  }

  /** A level without an option has an empty label. */
  private labelOf(options: readonly SheetOption<number>[], value: number | undefined): string {
    return options.find((option) => option.value === value)?.label ?? '';
  }

  getSpeedSafetyLockName(value = cached('speedSafetyLock')): string {
    return this.labelOf(this.speedSafetyLockOptions, value);
  }

  getStartButtonModelName(value = cached('startButtonMode')): string {
    return this.labelOf(this.startButtonModeOptions, value);
  }

  getEnergyRecoveryName(value = cached('energyRecoveryIntensity')): string {
    return this.labelOf(this.energyRecoveryOptions, value);
  }

  /** A tap on a row that cannot be used now. */
  maskLayorClickAction(item: MoreFuncItemStruct): void {
    if (usingCarInfoCache.value?.isShared === 1) {
      Toast.showErrorToast(langX('thisFeatureIsOnlyAvailableToCarOwners'));
    } else if (!isLinkConnected()) {
      Toast.showErrorToast(langX('connectBluetoothFirst'));
    } else if (item.code === 'autoLock' && cached('parkingSensorSwitch') !== 1) {
      Toast.showErrorToast(tr('pleaseTurnOnParkingSensingFirst'));
    } else {
      this.refreshDataShowLogic(this.state.moreFuncList);
    }
  }

  /** A tap on an entry row (of any group) by its code. */
  openRow(code: string): void {
    if (code === 'fingerVeinUnlock') {
      void ModuleManager.getModule(FingerVeinModule)?.push({
        deviceNo: usingCarInfoCache.value?.deviceNo,
        fingerVeinEnableType: cached('fingerVeinEnableType') ?? 0,
      });
      return;
    }
    if (code === 'laboratory') {
      Toast.showToast(tr('underConstruction'));
      return;
    }
    if (code === 'batterySet') {
      void Nav.toNamed(Routes.batteryElec, {
        arguments: { carFrameNumber: usingCarInfoCache.value?.carFrameNumber },
      });
      return;
    }
    const route = [...ENTRY_ROWS, ...SWITCH_ROWS, ...OTHER_ROWS].find((row) => row.code === code)?.route;
    if (route !== undefined) void Nav.toNamed(route);
  }

  editName(): void {
    void Nav.toNamed(Routes.modifyDeviceName);
  }

  /** The unbinding help, from which the user goes on to unbind. */
  unbindVehicle(): void {
    showAppHelpByCode(UNBIND_HELP, { funType: UNBIND_FUN_TYPE }).catch((error) =>
      logger.warning('opening the unbinding help failed', error),
    );
  }

  /** Back on the page: the sound page may have changed the easter egg. */
  onPageResume(): void {
    this.setSwitch('easterEgg', cached('easterEgg') === 1);
  }

  exitFamilyAccount(): void {
    void showConfirmationDialog(() => this.exitCarShareAction(), {
      title: langX('exitFamilyAccount'),
      subtitle: langX('exitFamilyAccountTip'),
    });
  }

  /** Leaves the shared vehicle; a refusal has shown the server's message and changes nothing. */
  async exitCarShareAction(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    try {
      let answer: unknown;
      try {
        answer = await toastError(new FamilyAccountApi(httpClient()).exitCarShare());
      } catch (error) {
        logger.warning('leaving the shared vehicle failed', error);
        return;
      }
      Toast.showToast(langX('operationSuccessful'));
      await leaveCurrentVehicle(answer);
    } finally {
      this.leaving = false;
    }
  }
}
