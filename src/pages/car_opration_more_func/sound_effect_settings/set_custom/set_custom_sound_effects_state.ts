import { makeAutoObservable } from 'mobx';
import type { SoundEffectsStruct, VehicleSoundEffectsStruct } from '#/res_models/sound_effects_struct';

export class SetCustomSoundEffectsState {
  isProgressSheetShown = false;
  sounds: SoundEffectsStruct[] = [];
  selectedSound: SoundEffectsStruct | undefined = undefined;

  /** The slot and what it plays now: a saved sound replaces it. */
  constructor(public selectItem: VehicleSoundEffectsStruct) {
    makeAutoObservable(this, {}, { deep: false });
  }
}
