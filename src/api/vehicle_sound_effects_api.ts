import type { AxiosInstance } from 'axios';
import { read } from '#/res_models/http_result';
import { SoundEffectsStruct, VehicleSoundEffectsStruct } from '#/res_models/sound_effects_struct';
import { listOrEmpty } from '#/res_models/vehicle_fields';
import { restCall, segment } from '#/utils/http/rest';

const base = '/car/app/v1/sound';

/** A sound added to the library: the uploaded file's address, "type" 1. */
export type SaveMySoundBody = { soundName: string; soundPath: string; type: number };
/** The library sound a slot now plays, "otaType" 0. */
export type SaveCarSoundBody = { otaType: number; soundName: string; soundPath: string; soundType: string };

/** The list code of the whole own library. */
export const ALL_MY_SOUNDS = 'FF';

/** The current vehicle's sound slots and the user's own sound library. */
export class VehicleSoundEffectsApi {
  constructor(private readonly client: AxiosInstance) {}

  getCarSounds() {
    return restCall(this.client, {
      path: `${base}/getCarSounds?rnl=rnl`,
      read: read.optional(listOrEmpty(VehicleSoundEffectsStruct)),
    });
  }

  /** "FF" lists the whole library; a slot's code lists the sounds for that slot. */
  async getAllMySound(soundType: string) {
    return restCall(this.client, {
      path: `${base}/getAllMySound/${segment(soundType)}`,
      read: read.optional(listOrEmpty(SoundEffectsStruct)),
    });
  }

  saveMySound(body: SaveMySoundBody) {
    return restCall(this.client, { path: `${base}/saveMySound?rnl=rnl`, body, read: read.raw });
  }

  async deleteMySound(id: number | bigint) {
    return restCall(this.client, { path: `${base}/deleteMySound/${segment(id)}?rnl=rnl`, read: read.raw });
  }

  /** Called only after the sound pack reached the vehicle. */
  saveCarSound(body: SaveCarSoundBody) {
    return restCall(this.client, { path: `${base}/saveCarSound?rnl=rnl`, body, read: read.raw });
  }
}
