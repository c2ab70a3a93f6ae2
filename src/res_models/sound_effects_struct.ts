import { defineRecord, field, type RecordOf } from '#/core/json/record';
import { wholeId } from './vehicle_fields';

const slotFields = {
  /** The slot: "00" power-on, "01" power-off, "06" alarm, "08" greeting. */
  soundType: field.text().required(),
  soundName: field.text().required(),
  soundPath: field.text().required(),
  /** 0: the vehicle's default sound; otherwise the custom sound named above. */
  type: field.int().required(),
};

/** One sound slot of the current vehicle and what it plays. */
export const VehicleSoundEffectsStruct = defineRecord(slotFields);
export type VehicleSoundEffectsStruct = RecordOf<typeof slotFields>;

const soundFields = {
  /** The argument of `deleteMySound`. */
  id: wholeId.required(),
  soundName: field.text().required(),
  soundPath: field.text().required(),
  /** Kind of entry; the app saves only 1. */
  type: field.int().required(),
};

/** One sound of the user's library on the server. */
export const SoundEffectsStruct = defineRecord(soundFields);
export type SoundEffectsStruct = RecordOf<typeof soundFields>;
