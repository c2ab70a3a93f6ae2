import type { AxiosInstance } from 'axios';
import { read } from '#/res_models/http_result';
import { SoundEffectsStruct } from '#/res_models/sound_effects_struct';
import { listOrEmpty } from '#/res_models/vehicle_fields';
import { restCall, segment } from '#/utils/http/rest';
import { VoiceTaskDtoStruct } from './voice_task_dto_struct';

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

  /** The whole library ("FF"), whatever kind is asked for; data that is not a list reads as empty. */
  getAllMySound(_kind: string) {
    return restCall(this.client, {
      path: '/car/app/v1/sound/getAllMySound/FF',
      read: read.optional(listOrEmpty(SoundEffectsStruct)),
    });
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
