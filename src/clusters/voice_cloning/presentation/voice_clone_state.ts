import { makeAutoObservable } from 'mobx';
import type { GeneratedEffectModel } from './generated_effect_model';

/** What the voice page shows. */
export class VoiceCloneState {
  /** The recorded sample, a name in the temporary folder; empty without a sample. */
  recordFileName = '';
  recordLabel = '';
  inputText = '';
  /** Newest first. */
  generatedEffects: GeneratedEffectModel[] = [];
  isGenerating = false;
  generateProgress = 0;
  isGenerateFailed = false;
  playingEffect: GeneratedEffectModel | undefined = undefined;
  /** The failure banner's title; empty hides it. */
  failedEffectTitle = '';
  /** A failed task still to be acknowledged. */
  failedTaskId: number | undefined = undefined;

  constructor() {
    makeAutoObservable(this, {}, { deep: false });
  }
}
