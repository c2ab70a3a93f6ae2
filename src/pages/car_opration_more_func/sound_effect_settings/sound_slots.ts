import type { SoundEffectsStruct, VehicleSoundEffectsStruct } from '#/res_models/sound_effects_struct';
import { langX } from '#/translations/translation';

/** The slots the app shows, by code, with their title keys. */
export const SLOT_TITLE_KEYS: Readonly<Record<string, string>> = {
  '00': 'powerOnSoundEffect',
  '01': 'powerOffSoundEffect',
  '06': 'alarmSoundEffect',
  '08': 'helloSoundEffect',
};
/** The "hello" slot: brake pressed twice. */
export const HELLO_SLOT = '08';
/** The library holds at most this many own sounds. */
export const MAX_MY_SOUNDS = 6;

/** The slot's title, or the empty text for a code the app does not know. */
export function slotTitle(code: string): string {
  const key = SLOT_TITLE_KEYS[code];
  return key === undefined ? '' : langX(key);
}

/** Type 0 stands for the default sound. */
export function soundLabel(
  sound: Pick<SoundEffectsStruct | VehicleSoundEffectsStruct, 'type' | 'soundName'>,
) {
  return sound.type === 0 ? langX('defaultValue') : sound.soundName;
}
