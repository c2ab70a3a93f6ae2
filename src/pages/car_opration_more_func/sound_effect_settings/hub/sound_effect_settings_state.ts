import { makeAutoObservable } from 'mobx';
import { deviceConfigCache } from '#/state/notifier_utils';
import { Prefs } from '#/state/preference_table';
import { Preferences } from '#/utils/preferences';

/** The server's codes of the hub's entries, each with its show flag, in the page's order. */
export const SOUND_ENTRY_FLAGS = {
  volume: 'showVolume',
  promptSound: 'showPromptSound',
  easterEgg: 'showEasterEgg',
  customizeSound: 'showCustomizeSound',
  aiSound: 'showAiSound',
} as const;

export class SoundEffectSettingsState {
  /** The confirmed volume; 50 while no settings are cached. */
  volume = deviceConfigCache.value?.volume ?? 50;
  isBleConnected = false;
  showVolume = false;
  showPromptSound = false;
  showEasterEgg = false;
  showCustomizeSound = false;
  showAiSound = false;
  isShowAIVoiceReminding = Preferences.read(Prefs.aiVoiceBadge) ?? true;

  constructor() {
    makeAutoObservable(this);
  }
}
