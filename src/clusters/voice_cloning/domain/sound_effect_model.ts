import type { SoundEffectsStruct } from '#/res_models/sound_effects_struct';

/** A library sound as the voice page needs it: only counted. */
export interface SoundEffectModel {
  type: number;
}

export const SoundEffectModel = {
  fromDto: (dto: SoundEffectsStruct): SoundEffectModel => ({ type: dto.type }),
};
