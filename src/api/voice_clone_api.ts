import type { AxiosInstance } from 'axios';
import { ALL_MY_SOUNDS, VehicleSoundEffectsApi } from '#/api/vehicle_sound_effects_api';
import { read } from '#/res_models/http_result';
import { VoiceTaskDtoStruct } from '#/res_models/voice_task_dto_struct';
import { restCall, segment } from '#/utils/http/rest';

const base = '/car/app/v1/voice';

export type SaveCarPersonalVoiceBody = {
  fileName: string;
  fileUrl: string;
  textDesc: string;
  phoneUuid: string;
};

/** The voice tasks on the server; none of these shows the loading overlay. */
export class VoiceCloneApi {
  constructor(private readonly client: AxiosInstance) {}

  /** The whole library, whatever kind is asked for; data that is not a list reads as empty. */
  getAllMySound(_kind: string) {
    return new VehicleSoundEffectsApi(this.client).getAllMySound(ALL_MY_SOUNDS);
  }

  /**
   * The current task of the user. A key without a value is written bare ("?phoneUuid"): the server
   * takes the key alone.
   */
  getVoiceStatus(query: Record<string, string | undefined>) {
    const pairs = Object.entries(query).map(([key, value]) =>
      value === undefined
        ? encodeURIComponent(key)
        : `${encodeURIComponent(key)}=${encodeURIComponent(value)}`,
    );
    const search = pairs.length > 0 ? `?${pairs.join('&')}` : '';
    return restCall(this.client, {
      path: `${base}/getVoiceStatus${search}`,
      read: read.optional(read.record(VoiceTaskDtoStruct)),
    });
  }

  saveCarPersonalVoice(body: SaveCarPersonalVoiceBody) {
    return restCall(this.client, {
      path: `${base}/saveCarPersonalVoice`,
      body,
      read: read.optional(read.record(VoiceTaskDtoStruct)),
    });
  }

  synMyVoiceStatus(taskId: number) {
    return restCall(this.client, { path: `${base}/synMyVoiceStatus/${segment(taskId)}`, read: read.raw });
  }
}
