import { makeAutoObservable } from 'mobx';
import type { SoundEffectsStruct, VehicleSoundEffectsStruct } from '#/res_models/sound_effects_struct';

export class SetCustomSoundEffectsState {
  isProgressSheetShown = false;
  sounds: SoundEffectsStruct[] = [];
  selectedSound: SoundEffectsStruct | undefined = undefined;

  constructor(readonly selectItem: VehicleSoundEffectsStruct) {
    makeAutoObservable(this, { selectItem: false }, { deep: false });
  }
}
