/*
 * Runs the sound hub: it loads which entries to show, follows the Bluetooth link and sends the
 * volume and easter egg values to the vehicle. Slider and switch changes go through the road, and
 * its outcomes come back to onResult, which either confirms the value or moves the control back.
 * The observable state feeds the page, while the slider ref and form key let this class reset
 * controls that have already moved. onReady has to run before the flags and the link state mean
 * anything, and onClose ends what it started.
 */
import { runInAction } from 'mobx';
import { createFormKey, type FormKey } from 'power_form';
import { createRef } from 'react';
import { MoreFuncApi } from '#/api/more_func_api';
import { VoiceCloningModule } from '#/clusters/voice_cloning/voice_cloning_module';
import type { NodeSlisderState } from '#/components/node_slider/node_slisder';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { Debouncer } from '#/core/framework/debouncer';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { toastError } from '#/extentions/future_extension';
import { handleUncaughtError } from '#/global/error_handler';
import { logger } from '#/global/logger';
import { deviceConfigCache } from '#/state/notifier_utils';
import { Prefs } from '#/state/preference_table';
import { settingItems } from '#/state/vehicle_setting_catalogue';
import { writeBackVehicleSetting } from '#/state/vehicle_setting_write_back';
import { langX } from '#/translations/translation';
import { type SettingResult, VehicleSettingRoad } from '#/utils/ble/vehicle_setting_road';
import { httpClient } from '#/utils/http/http_client';
import { Preferences } from '#/utils/preferences';
import { wordGap } from '#/utils/unit_text';
import { followSoundLink } from '../sound_link';
import { SOUND_ENTRY_FLAGS, SoundEffectSettingsState } from './sound_effect_settings_state';

export type SoundSettingKey = 'volume' | 'easterEgg';
export const SOUND_SETTING_ITEMS = settingItems<SoundSettingKey>(['volume', 'easterEgg']);
export const EASTER_EGG_FIELD = 'easterEgg';
export const VOLUME_DEBOUNCE = 'changeSoundVolume';
export const VOLUME_DEBOUNCE_MS = 200;

/** "音效" and the set's number: 1 for 0, 2 for 1, 3 for anything else (also while nothing is cached). */
export function promptSoundLabel(promptSound = deviceConfigCache.value?.promptSound): string {
  // A missing value counts as set 1, just like a stored 0. A stored 1 gives 2, and a stored 2 or
  // an unlisted value such as 7 gives 3.
  const number = promptSound === undefined || promptSound === 0 ? 1 : promptSound === 1 ? 2 : 3;
  return soundSetName(number);
}

/** A prompt sound set by its number: "音效2", "Sounds 2". */
export function soundSetName(number: number): string {
  // The number is the one people see, starting at 1, so callers holding a vehicle value add one
  // first.
  return `${langX('soundEffects')}${wordGap()}${number}`;
}

/** The sounds hub: volume and easter egg over the link, the entries to the prompt sets, own sounds, AI voices. */
export class SoundEffectSettingsLogic extends Controller {
  readonly state = new SoundEffectSettingsState();
  /**
   * Attached by the volume block, so it is null while that entry is hidden; hence the optional
   * call when a value goes back.
   */
  readonly sliderKey = createRef<NodeSlisderState>();
  readonly formKey: FormKey = createFormKey();
  private readonly road = new VehicleSettingRoad<SoundSettingKey>({
    items: SOUND_SETTING_ITEMS,
    logTag: 'soundEffectSettings',
    // The outcome of each send arrives here and not through the promise that send returns, which
    // is why the callers discard that promise.
    onResult: (result) => this.onResult(result),
    // A second source for the flag that followSoundLink also sets: a link loss noticed by the road
    // masks the controls too.
    onLinkDown: () => runInAction(() => (this.state.isBleConnected = false)),
  });

  initialFormValues(): Record<string, boolean> {
    // Only a cached 1 starts the switch on; 0 or an empty cache starts it off.
    return { [EASTER_EGG_FIELD]: deviceConfigCache.value?.easterEgg === 1 };
  }

  override onReady(): void {
    // One callback serves every subscription returned here, and each is handed to addDisposer so
    // that none outlives the controller. The write sits in runInAction because the callback fires
    // outside any MobX action.
    for (const subscription of followSoundLink((usable) =>
      runInAction(() => (this.state.isBleConnected = usable)),
    ))
      this.addDisposer(() => subscription.cancel());
    this.road.listen();
    void this.getMoreFunChildList();
  }

  override onClose(): void {
    // A volume still waiting for its pause is dropped with the page.
    Debouncer.cancel(VOLUME_DEBOUNCE);
    this.road.close();
    super.onClose();
  }

  async getMoreFunChildList(): Promise<void> {
    let items: Awaited<ReturnType<MoreFuncApi['getMoreFunChildList']>>['data'];
    try {
      items = await toastError(new MoreFuncApi(httpClient()).getMoreFunChildList('sound_setting'));
    } catch (error) {
      // A failed load leaves the show flags as they were, so entries not yet shown stay hidden.
      logger.warning('loading the sound entries failed', error);
      return;
    }
    // The page may have closed during the request, and a reply may carry no data; neither touches
    // the state.
    if (this.isClosed || !items) return;
    runInAction(() => {
      for (const item of items) {
        // hasOwn accepts just the listed codes: "aiSound" sets showAiSound, while an unknown code,
        // or an inherited name such as "toString", is skipped. This check is what makes the cast
        // below hold.
        if (Object.hasOwn(SOUND_ENTRY_FLAGS, item.code))
          this.state[SOUND_ENTRY_FLAGS[item.code as keyof typeof SOUND_ENTRY_FLAGS]] = item.show;
      }
    });
  }

  /** Each value the slider reports; only the last one before a 200 ms pause is sent. */
  onVolumeChanged(value: number): void {
    Debouncer.debounce(VOLUME_DEBOUNCE, VOLUME_DEBOUNCE_MS, () => this.changeSoundVolume(value));
  }

  changeSoundVolume(value: number): void {
    // Checked after the pause, when the value is about to go out, not while the slider is being
    // dragged.
    if (!this.road.canSendBleCmd()) return;
    void this.road.send('volume', value);
  }

  /** The switch's change callback. */
  changeEgg(on: boolean): void {
    if (!this.road.canSendBleCmd()) {
      // The switch has already moved when this runs, so it is put back to the opposite of the
      // requested position. needCallback is false so that this reset does not come back through
      // the form's onChanged as a new change.
      this.formKey.current?.setFieldValue(EASTER_EGG_FIELD, !on, { needCallback: false });
      return;
    }
    void this.road.send('easterEgg', on ? 1 : 0);
  }

  private onResult({ key, value, accepted }: SettingResult<SoundSettingKey>): void {
    this.changeSuccessOrFail(key, value, accepted);
  }

  /** A reply, a failed write or no reply in time: the confirmed value is kept, anything else goes back. */
  changeSuccessOrFail(key: SoundSettingKey, value: number, accepted: boolean): void {
    if (accepted) {
      Toast.showToast(langX('operationSuccessful'));
      writeBackVehicleSetting(key, value);
      // Only the volume has a copy in the state, which the percent label reads; after an accepted
      // change the switch already shows the right position.
      if (key === 'volume') runInAction(() => (this.state.volume = value));
      return;
    }
    Toast.showToast(langX('operationFailed'));
    if (key === 'volume') {
      // The cached setting wins, and the last confirmed volume in the state stands in when the
      // cache has none. The slider handle takes a fraction, so 50 becomes 0.5.
      const cached = deviceConfigCache.value?.volume ?? this.state.volume;
      this.sliderKey.current?.setNewValue(cached / 100);
    } else this.formKey.current?.setFieldValue(EASTER_EGG_FIELD, value !== 1, { needCallback: false });
  }

  toPromptSound(): void {
    void Nav.toNamed(Routes.promptSoundEffect);
  }

  toCustomizeSound(): void {
    void Nav.toNamed(Routes.customizeSoundEffects);
  }

  tapAiSoundEffect(): void {
    // The badge goes from the state at once and the preference is written in the background, so a
    // failed write does not hold up opening the module.
    if (this.state.isShowAIVoiceReminding) {
      runInAction(() => (this.state.isShowAIVoiceReminding = false));
      Preferences.write(Prefs.aiVoiceBadge, false).catch(handleUncaughtError);
    }
    new VoiceCloningModule().push().catch(handleUncaughtError);
  }
}
