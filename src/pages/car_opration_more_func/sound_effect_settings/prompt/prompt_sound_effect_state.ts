import { makeAutoObservable } from 'mobx';

/** The three sets, by the value the vehicle takes for each. */
export const PROMPT_SOUND_SETS = [0, 1, 2] as const;

export class PromptSoundEffectState {
  /** The confirmed set: 0, 1 or 2. */
  promptSound = 0;

  constructor() {
    makeAutoObservable(this);
  }
}
