import { runInAction } from 'mobx';
import { createFormKey, type FormKey } from 'power_form';
import { MoreFuncApi } from '#/api/more_func_api';
import { type SheetOption, showSelectSingleSheet } from '#/components/sheets/option_sheets';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { toastError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import { deviceConfigCache } from '#/state/notifier_utils';
import { settingItems } from '#/state/vehicle_setting_catalogue';
import { writeBackVehicleSetting } from '#/state/vehicle_setting_write_back';
import { langX } from '#/translations/translation';
import { type SettingResult, VehicleSettingRoad } from '#/utils/ble/vehicle_setting_road';
import { httpClient } from '#/utils/http/http_client';
import { LIGHTING_ROW_CODES, type LightingRowCode, LightingSettingsState } from './lighting_settings_state';

export type LightingKey =
  | 'delayOffHeadlight'
  | 'integratedTaillight'
  | 'turnSignalAutomaticReturn'
  | 'frontPositionLightSetting'
  | 'hias'
  | 'handheldLamp'
  | 'handheldLampSet'
  | 'integratedHeadlight'
  | 'welcomeLight';

export const LIGHTING_ITEMS: ReadonlyMap<number, LightingKey> = settingItems<LightingKey>([
  'delayOffHeadlight',
  'integratedTaillight',
  'turnSignalAutomaticReturn',
  'frontPositionLightSetting',
  'hias',
  'handheldLamp',
  'handheldLampSet',
  'integratedHeadlight',
  'welcomeLight',
]);

/** The form's switches, by the settings key each writes. */
export const LIGHTING_SWITCHES = [
  'welcomeLight',
  'integratedHeadlight',
  'integratedTaillight',
  'turnSignalAutomaticReturn',
  'hias',
  'handheldLampSet',
] as const;
type LightingSwitch = (typeof LIGHTING_SWITCHES)[number];

const isSwitch = (key: string): key is LightingSwitch =>
  (LIGHTING_SWITCHES as readonly string[]).includes(key);

/** The cached setting; 0 while no record is cached. */
export function cachedLight(key: LightingKey): number {
  return deviceConfigCache.value?.[key] ?? 0;
}

/** A switch shows on for the cached value: the welcome light for anything but 0, the others for 1. */
function switchOn(key: LightingSwitch, value: number): boolean {
  return key === 'welcomeLight' || key === 'handheldLampSet' ? value !== 0 : value === 1;
}

/** The vehicle's lights over the link; a value counts once the vehicle confirms it. */
export class LightingSettingsLogic extends Controller {
  readonly state = new LightingSettingsState();
  readonly formKey: FormKey = createFormKey();
  readonly delayOptions: readonly SheetOption<number>[] = [
    ...[5, 10, 15].map((value) => ({ label: `${value}${langX('second')}`, value })),
    { label: langX('close'), value: 0 },
  ];
  /** The last mode and effect sent, one each, so that one item's reply never takes the other's value. */
  private pendingFront = 0;
  private pendingEffect = 0;
  private readonly road = new VehicleSettingRoad<LightingKey>({
    items: LIGHTING_ITEMS,
    logTag: 'lightingSettings',
    onResult: (result) => this.onResult(result),
  });

  constructor() {
    super();
    this.state.frontMode = cachedLight('frontPositionLightSetting');
    this.state.lampEffect = cachedLight('handheldLampSet');
  }

  initialFormValues(): Record<string, boolean> {
    return Object.fromEntries(LIGHTING_SWITCHES.map((key) => [key, switchOn(key, cachedLight(key))]));
  }

  override onReady(): void {
    this.road.listen();
    void this.getMoreFunChildList();
  }

  override onClose(): void {
    this.road.close();
    super.onClose();
  }

  async getMoreFunChildList(): Promise<void> {
    let list: Awaited<ReturnType<MoreFuncApi['getMoreFunChildList']>>['data'];
    try {
      list = await toastError(new MoreFuncApi(httpClient()).getMoreFunChildList('lighting_settings'));
    } catch (error) {
      logger.warning('loading the lighting rows failed', error);
      return;
    }
    if (this.isClosed || !list) return;
    runInAction(() => {
      for (const item of list) {
        if ((LIGHTING_ROW_CODES as readonly string[]).includes(item.code))
          this.state.shown[item.code as LightingRowCode] = item.show;
      }
    });
  }

  /** The form's change callback of the six switches. */
  changeSetting(name: string, on: boolean): void {
    if (!isSwitch(name)) return;
    if (name === 'handheldLampSet') this.pendingEffect = on ? 1 : 0;
    void this.road.send(name, on ? 1 : 0);
  }

  /** A brightness segment. */
  selectAction(level: number): void {
    void this.road.send('handheldLamp', level);
  }

  /** A front-position tile. */
  gotoSelectColor(mode: number): void {
    this.pendingFront = mode;
    void this.road.send('frontPositionLightSetting', mode);
  }

  /** A handlebar-effect tile: the effect i + 1 of tile i. */
  gotoHandheldLampSet(effect: number): void {
    this.pendingEffect = effect;
    void this.road.send('handheldLampSet', effect);
  }

  selectDelay(): void {
    const value = cachedLight('delayOffHeadlight');
    void showSelectSingleSheet<number>({
      sheetOptions: this.delayOptions,
      // A value outside the choices marks none of them.
      selectedValue: this.delayOptions.some((option) => option.value === value) ? value : undefined,
      onSelected: (chosen) => void this.road.send('delayOffHeadlight', chosen),
    });
  }

  /** The delay's label: its option's, else the one of "off", else nothing. */
  delayLabel(value = cachedLight('delayOffHeadlight')): string {
    const option = this.delayOptions.find((o) => o.value === value);
    if (option && [0, 5, 10, 15].includes(option.value)) return option.label;
    return this.delayOptions.find((o) => o.value === 0)?.label ?? '';
  }

  private onResult({ key, value, accepted }: SettingResult<LightingKey>): void {
    this.changeSuccessOrFail(key, value, accepted);
  }

  changeSuccessOrFail(key: LightingKey, value: number, accepted: boolean): void {
    const form = this.formKey.current;
    if (accepted) {
      Toast.showToast(langX('operationSuccessful'));
      runInAction(() => {
        if (key === 'frontPositionLightSetting') this.state.frontMode = this.pendingFront;
        if (key === 'handheldLampSet') this.state.lampEffect = this.pendingEffect;
      });
      if (key === 'handheldLampSet') form?.setFieldValue(key, value !== 0, { needCallback: false });
      writeBackVehicleSetting(key, value);
      return;
    }
    Toast.showErrorToast(langX('operationFailed'));
    if (key === 'delayOffHeadlight' || !isSwitch(key)) return;
    // A refused effect shows the cached one; a refused switch goes back where it was.
    const back = key === 'handheldLampSet' ? cachedLight(key) !== 0 : value !== 1;
    form?.setFieldValue(key, back, { needCallback: false });
  }
}
