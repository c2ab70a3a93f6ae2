import { runInAction } from 'mobx';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { deviceConfigCache } from '#/state/notifier_utils';
import { settingItems } from '#/state/vehicle_setting_catalogue';
import { writeBackVehicleSetting } from '#/state/vehicle_setting_write_back';
import { langX } from '#/translations/translation';
import { type SettingResult, VehicleSettingRoad } from '#/utils/ble/vehicle_setting_road';
import { PROMPT_SOUND_SETS, PromptSoundEffectState } from './prompt_sound_effect_state';

export const PROMPT_SOUND_ITEMS = settingItems(['promptSound']);

/** The card a cached set selects: the set itself, the first card for nothing cached or a value off the list. */
function cachedSet(): number {
  const cached = deviceConfigCache.value?.promptSound;
  return PROMPT_SOUND_SETS.find((set) => set === cached) ?? 0;
}

/** "/promptSoundEffect": one of the vehicle's three prompt sound sets; the card moves once the vehicle confirms. */
export class PromptSoundEffectLogic extends Controller {
  readonly state = new PromptSoundEffectState();
  private readonly road = new VehicleSettingRoad<'promptSound'>({
    items: PROMPT_SOUND_ITEMS,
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
    writeBackVehicleSetting('promptSound', value);
    runInAction(() => (this.state.promptSound = value));
  }
}
