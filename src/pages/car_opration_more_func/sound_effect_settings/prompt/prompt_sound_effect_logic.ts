import { runInAction } from 'mobx';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { DeviceConfigStruct } from '#/res_models/device_config_struct';
import { deviceConfigCache } from '#/state/notifier_utils';
import { langX } from '#/translations/translation';
import { type SettingResult, VehicleSettingRoad } from '#/utils/ble/vehicle_setting_road';
import { PROMPT_SOUND_SETS, PromptSoundEffectState } from './prompt_sound_effect_state';

export const PROMPT_SOUND_ITEMS: ReadonlyMap<number, 'promptSound'> = new Map([[0x38, 'promptSound']]);

/** The card a cached set selects: the set itself, the first card for nothing cached or a value off the list. */
function cachedSet(): number {
  const cached = deviceConfigCache.value?.promptSound;
  return PROMPT_SOUND_SETS.find((set) => set === cached) ?? 0;
}

/** "/promptSoundEffect": one of the vehicle's three prompt sound sets; the card moves once the vehicle confirms. */
export class PromptSoundEffectLogic extends Controller {
  readonly state = new PromptSoundEffectState();
  private readonly road = new VehicleSettingRoad<'promptSound', DeviceConfigStruct>({
    items: PROMPT_SOUND_ITEMS,
    cache: deviceConfigCache,
    codec: DeviceConfigStruct,
    logTag: 'promptSoundEffect',
    onResult: (result) => this.onResult(result),
  });

  constructor() {
    super();
    this.state.promptSound = cachedSet();
  }

  override onReady(): void {
    this.road.listen();
  }

  override onClose(): void {
    this.road.close();
    super.onClose();
  }

  /** A card's mark, also the selected card's. */
  changeSoundVolume(set: number): void {
    if (!this.road.canSendBleCmd()) return;
    void this.road.send('promptSound', set);
  }

  private onResult({ value, accepted }: SettingResult<'promptSound'>): void {
    this.changeSuccessOrFail(value, accepted);
  }

  changeSuccessOrFail(value: number, accepted: boolean): void {
    if (!accepted) {
      Toast.showToast(langX('operationFailed'));
      return;
    }
    Toast.showToast(langX('operationSuccessful'));
    this.road.writeBack('promptSound', value);
    runInAction(() => (this.state.promptSound = value));
  }
}
