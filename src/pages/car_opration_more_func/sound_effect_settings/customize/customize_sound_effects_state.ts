/*
 * Holds the library page's observable data; with `deep: false`, replace a list instead of editing
 * it in place.
 */
import { makeAutoObservable } from 'mobx';
import type { SoundEffectsStruct, VehicleSoundEffectsStruct } from '#/res_models/sound_effects_struct';

export class CustomizeSoundEffectsState {
  isBleConnected = false;
  carSounds: VehicleSoundEffectsStruct[] = [];
  mySounds: SoundEffectsStruct[] = [];

  constructor() {
    makeAutoObservable(this, {}, { deep: false });
  }
}
