/*
 * Defines the voice task for the domain side and copies it field by field from the server's
 * structure.
 */
import type { VoiceTaskDtoStruct } from '#/res_models/voice_task_dto_struct';

/** The task as the controller uses it. */
export interface VoiceTaskModel {
  url?: string;
  taskId?: number;
  taskStatus?: string;
  fileName?: string;
  textDesc?: string;
  createTime?: number;
  phoneUuid?: string;
}

/**
 * Shares its name with the interface: one is a type, the other a value, so a single import serves
 * both.
 */
export const VoiceTaskModel = {
  fromDto(dto: VoiceTaskDtoStruct): VoiceTaskModel {
    return {
      url: dto.url,
      taskId: dto.taskId,
      taskStatus: dto.taskStatus,
      fileName: dto.fileName,
      textDesc: dto.textDesc,
      createTime: dto.createTime,
      phoneUuid: dto.phoneUuid,
    };
  },
};
